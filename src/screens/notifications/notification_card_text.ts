// What one notification card says: its title, its message lines and its
// chips, from the entry and its metadata. Pure, so the list can compute a
// thousand cards quickly and tests can pin the texts at a fixed moment.
import type { JsonMap } from '../../core/models/json';
import type { NotificationEntry } from '../../core/models/notification_entry';
import { DateTimeValue, tryParseDateTime } from '../../core/utils/date_time';
import type { AppLocalizations } from '../../l10n/app_localizations';

export const EXPIRED_PRODUCT = 'expired_product';

/** The date and time patterns of one language, built once and shared by every card. */
export interface CardFormats {
  /** Year, full month name, day. */
  longDate(value: DateTimeValue): string;
  /** 24-hour hour:minute. */
  time(value: DateTimeValue): string;
  /** Year, short month name, day, then the 24-hour time. */
  dateTime(value: DateTimeValue): string;
}

const formatsByLocale = new Map<string, CardFormats>();

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function formatterOrNull(tag: string, options: Intl.DateTimeFormatOptions) {
  try {
    return new Intl.DateTimeFormat(tag, options);
  } catch {
    return null;
  }
}

/** The patterns of a language tag ("en", "ro"); the same object on every call. */
export function cardFormatsFor(localeTag: string): CardFormats {
  const tag = (localeTag.trim() || 'en').replace(/_/g, '-');
  let formats = formatsByLocale.get(tag);
  if (formats) return formats;
  const long = formatterOrNull(tag, { year: 'numeric', month: 'long', day: 'numeric' });
  const short = formatterOrNull(tag, { year: 'numeric', month: 'short', day: 'numeric' });
  const clock = formatterOrNull(tag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  // An engine without date formatting still gets unambiguous ISO-like texts.
  const isoDate = (v: DateTimeValue) => `${v.year}-${pad2(v.month)}-${pad2(v.day)}`;
  const time = (value: DateTimeValue) => {
    const local = value.toLocal();
    return clock ? clock.format(local.toDate()) : `${pad2(local.hour)}:${pad2(local.minute)}`;
  };
  formats = {
    longDate: (value) => {
      const local = value.toLocal();
      return long ? long.format(local.toDate()) : isoDate(local);
    },
    time,
    dateTime: (value) => {
      const local = value.toLocal();
      return `${short ? short.format(local.toDate()) : isoDate(local)} ${time(local)}`;
    },
  };
  formatsByLocale.set(tag, formats);
  return formats;
}

// --- Metadata, read by type: a value of the wrong type counts as absent ---

function metaText(metadata: Readonly<JsonMap>, key: string): string | null {
  const value = metadata[key];
  return typeof value === 'string' ? value : null;
}

function metaNonEmpty(metadata: Readonly<JsonMap>, key: string): string | null {
  const value = metaText(metadata, key)?.trim();
  return value ? value : null;
}

function metaNumber(metadata: Readonly<JsonMap>, key: string): number | null {
  const value = metadata[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function metaMoment(metadata: Readonly<JsonMap>, key: string): DateTimeValue | null {
  const text = metaText(metadata, key);
  return text === null ? null : tryParseDateTime(text.trim());
}

/** Whether the entry carries a link to open, whatever its category. */
export function _hasActionUrl(entry: NotificationEntry): boolean {
  return metaNonEmpty(entry.metadata, 'actionUrl') !== null;
}

export type CardIcon = 'kitchen' | 'bell';

export function _iconForCategory(category: string): CardIcon {
  return category === EXPIRED_PRODUCT ? 'kitchen' : 'bell';
}

/** A card's date: the short date and the 24-hour time. */
export function _formatDate(value: DateTimeValue, formats: CardFormats): string {
  return formats.dateTime(value);
}

/** Whether an expiry entry speaks of an expired product (null: it cannot tell). */
function expiredState(entry: NotificationEntry, now: DateTimeValue): boolean | null {
  const moment = entry.metadata.isExpirationMoment === true;
  const expiresAt = metaMoment(entry.metadata, 'expiresAt');
  if (moment) return true;
  if (expiresAt === null) return null;
  return !expiresAt.isAfter(now);
}

/** The card's title: for expiry entries, expired or expiring; otherwise the entry's own. */
export function cardTitle(
  entry: NotificationEntry,
  l10n: AppLocalizations,
  now: DateTimeValue,
): string {
  if (entry.category !== EXPIRED_PRODUCT) return entry.title;
  const expired = expiredState(entry, now);
  if (expired === null) return entry.title;
  return expired ? l10n.expiredReminderTitleExpired : l10n.expiredReminderTitleSoon;
}

function reminderDaysText(days: number, l10n: AppLocalizations): string {
  const whole = Math.trunc(days);
  return whole !== 0 ? l10n.expiredReminderInDays(whole) : l10n.expiredReminderOnExpirationDay;
}

/**
 * The message lines: for an expiry entry with a product name, the name, the
 * expiry and reminder sentence and a nudge to use it; for every other entry
 * its message, one line per non-empty line.
 */
export function _buildMessageLines(
  entry: NotificationEntry,
  l10n: AppLocalizations,
  now: DateTimeValue,
  formats: CardFormats,
): string[] {
  const metadata = entry.metadata;
  const name = entry.category === EXPIRED_PRODUCT ? metaNonEmpty(metadata, '_productName') : null;
  if (name === null) {
    return entry.message
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }

  const quantity = metaNonEmpty(metadata, 'quantity');
  const lines = [
    quantity === null ? name : l10n.notificationsReminderProductWithQuantity(name, quantity),
  ];

  const expiresAt = metaMoment(metadata, 'expiresAt');
  const date = expiresAt ? formats.longDate(expiresAt) : metaNonEmpty(metadata, 'expiresDisplay');
  const expired = expiredState(entry, now) === true;
  const dateSentence =
    date === null
      ? null
      : expired
        ? l10n.notificationsReminderExpiredOn(date)
        : l10n.notificationsReminderExpiresOn(date);

  const days = metaNumber(metadata, 'reminderDaysBefore');
  const reminder = days === null ? null : reminderDaysText(days, l10n);
  const scheduledAt = metaMoment(metadata, 'scheduledAt');
  const time = scheduledAt
    ? formats.time(scheduledAt)
    : metaNonEmpty(metadata, 'reminderTimeDisplay');
  const reminderSentence =
    reminder !== null && time !== null
      ? l10n.notificationsReminderScheduleWithTime(reminder, time)
      : null;

  const sentences = [dateSentence, reminderSentence].filter((s): s is string => s !== null);
  if (sentences.length > 0) {
    const joined = sentences.join('. ');
    lines.push(joined.endsWith('.') ? joined : `${joined}.`);
  } else {
    const detail = metaNonEmpty(metadata, 'detail');
    if (detail !== null) lines.push(detail);
  }
  lines.push(l10n.notificationsReminderActionLine(name));
  return lines;
}

export type ChipIcon = 'clock' | 'event' | 'hourglass' | 'schedule' | 'calendar';

export interface CardChip {
  icon: ChipIcon;
  text: string;
}

/** The chips under the message: when it came, then what the metadata tells of expiry and reminder. */
export function cardChips(
  entry: NotificationEntry,
  l10n: AppLocalizations,
  formats: CardFormats,
): CardChip[] {
  const metadata = entry.metadata;
  const chips: CardChip[] = [{ icon: 'clock', text: _formatDate(entry.createdAt, formats) }];
  const expiresDisplay = metaNonEmpty(metadata, 'expiresDisplay');
  if (expiresDisplay !== null) {
    chips.push({ icon: 'event', text: l10n.notificationsChipExpires(expiresDisplay) });
  }
  const days = metaNumber(metadata, 'reminderDaysBefore');
  if (days !== null) chips.push({ icon: 'hourglass', text: reminderDaysText(days, l10n) });
  const reminderTime = metaNonEmpty(metadata, 'reminderTimeDisplay');
  if (reminderTime !== null) {
    chips.push({ icon: 'schedule', text: l10n.notificationsChipReminderAt(reminderTime) });
  }
  if (entry.scheduledFor !== null) {
    chips.push({
      icon: 'calendar',
      text: l10n.notificationsChipScheduled(_formatDate(entry.scheduledFor, formats)),
    });
  }
  return chips;
}

/** Everything a card shows as text, computed once per entry and language. */
export interface CardText {
  title: string;
  lines: string[];
  chips: CardChip[];
}

export function cardTextOf(
  entry: NotificationEntry,
  l10n: AppLocalizations,
  now: DateTimeValue = DateTimeValue.now(),
): CardText {
  const formats = cardFormatsFor(l10n.localeName);
  return {
    title: cardTitle(entry, l10n, now),
    lines: _buildMessageLines(entry, l10n, now, formats),
    chips: cardChips(entry, l10n, formats),
  };
}
