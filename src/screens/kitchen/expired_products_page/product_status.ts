// How urgent a tracked product is, from its expiry date and the device clock,
// and the two short forms in which the product pages write dates and times.
import type { ExpiredProduct } from '../../../core/models/expired_product';
import { argb, type ColorText } from '../../../core/theme/color';
import { calendarDaysBetween, type DateTimeValue } from '../../../core/utils/date_time';
import type { AppLocalizations } from '../../../l10n/app_localizations';

export type StatusBand = 'expired' | 'today' | 'soon' | 'later';

export interface ProductStatus {
  band: StatusBand;
  /** Calendar days from today to the expiry date; negative once it has passed. */
  daysLeft: number;
}

export const statusColors: Readonly<Record<StatusBand, ColorText>> = {
  expired: argb(0xffff5252),
  today: argb(0xffff5722),
  soon: argb(0xffff9800),
  later: argb(0xff4caf50),
};

/**
 * The band, first match wins: passed (by calendar day, or by the moment, so a
 * date-only expiry is passed from the start of its day), today, more than
 * three days ahead, one to three days ahead. Days are counted on the calendar,
 * so a daylight-saving change in between does not shift them.
 */
export function productStatus(expirationDate: DateTimeValue, now: DateTimeValue): ProductStatus {
  const daysLeft = calendarDaysBetween(now, expirationDate);
  if (daysLeft < 0 || expirationDate.isBefore(now)) return { band: 'expired', daysLeft };
  if (daysLeft === 0) return { band: 'today', daysLeft };
  return { band: daysLeft > 3 ? 'later' : 'soon', daysLeft };
}

export function statusLabel(status: ProductStatus, l10n: AppLocalizations): string {
  switch (status.band) {
    case 'expired':
      return l10n.expiredBadgeExpired;
    case 'today':
      return l10n.expiredBadgeToday;
    default:
      return l10n.expiredBadgeInDays(status.daysLeft);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day, month and year as the product pages write them: 05.03.2026. */
export function _formatDate(date: DateTimeValue): string {
  return `${two(date.day)}.${two(date.month)}.${date.year}`;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Hour and minute: 09:00. */
export function _formatTime(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The product's own reminder time, only when both parts are set. */
export function reminderTimeOf(product: ExpiredProduct): TimeOfDay | null {
  return product.reminderHour !== null && product.reminderMinute !== null
    ? { hour: product.reminderHour, minute: product.reminderMinute }
    : null;
}
