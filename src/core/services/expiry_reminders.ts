// What an expiry reminder says and when it fires. Pure: the expiring-products
// service asks for the moment and the texts, schedules the notification and
// records the result.
import type { ExpiredProduct } from '../models/expired_product';
import type { JsonMap } from '../models/json';
import { NotificationEntry } from '../models/notification_entry';
import { rootNavigatorKey } from '../state/root_navigator';
import type { DateTimeValue } from '../utils/date_time';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { NotificationScheduleResult } from './notification_service';

/** History entries of reminders are "expired-" and the product id. */
export const EXPIRY_REMINDER_ENTRY_PREFIX = 'expired-';
export const EXPIRY_REMINDER_CATEGORY = 'expired_product';

export function expiryReminderEntryId(productId: string): string {
  return EXPIRY_REMINDER_ENTRY_PREFIX + productId;
}

export interface ReminderMoment {
  /** Local date and time the notification fires. */
  readonly at: DateTimeValue;
  /** True when it fires on the expiry day itself rather than days ahead of it. */
  readonly isExpirationMoment: boolean;
}

/**
 * The one moment to remind of the product: the early reminder while it is
 * still ahead, the expiry day once that has passed, nothing once both have
 * passed or the product has expired. A moment equal to now still counts.
 */
export function chooseReminderMoment(
  product: ExpiredProduct,
  now: DateTimeValue,
): ReminderMoment | null {
  if (product.isExpired) return null;
  const expiry = product.expirationReminderDate;
  const early = product.reminderDate;
  const candidates = [early, expiry]
    .filter((candidate) => !candidate.isBefore(now))
    .sort((a, b) => a.compareTo(b));
  const at = candidates[0];
  if (at === undefined) return null;
  return { at, isExpirationMoment: at.isAtSameMomentAs(expiry) };
}

/** The texts a reminder is made of, in one language. */
export interface ReminderTexts {
  readonly titleSoon: string;
  readonly titleExpired: string;
  expiresOn(date: string): string;
  expiredOn(date: string): string;
  inDays(days: number): string;
  readonly onExpirationDay: string;
  scheduleWithTime(reminder: string, time: string): string;
  actionLine(name: string): string;
  productWithQuantity(name: string, quantity: string): string;
}

function textsOf(l10n: AppLocalizations): ReminderTexts {
  return {
    titleSoon: l10n.expiredReminderTitleSoon,
    titleExpired: l10n.expiredReminderTitleExpired,
    expiresOn: (date) => l10n.notificationsReminderExpiresOn(date),
    expiredOn: (date) => l10n.notificationsReminderExpiredOn(date),
    inDays: (days) => l10n.expiredReminderInDays(days),
    onExpirationDay: l10n.expiredReminderOnExpirationDay,
    scheduleWithTime: (reminder, time) =>
      l10n.notificationsReminderScheduleWithTime(reminder, time),
    actionLine: (name) => l10n.notificationsReminderActionLine(name),
    productWithQuantity: (name, quantity) =>
      l10n.notificationsReminderProductWithQuantity(name, quantity),
  };
}

/**
 * Used while the app has no screen (a push woke it in the background), when
 * the interface language cannot be told. English, with an action line worded
 * a little differently from the catalogue's English one.
 */
export const BACKGROUND_REMINDER_TEXTS: ReminderTexts = {
  titleSoon: 'Product expiring soon',
  titleExpired: 'Product expired',
  expiresOn: (date) => `Expires on ${date}`,
  expiredOn: (date) => `The product expired on ${date}`,
  inDays: (days) => (days === 1 ? 'Reminder 1 day before' : `Reminder ${days} days before`),
  onExpirationDay: 'Reminder on the expiration day',
  scheduleWithTime: (reminder, time) => `${reminder} at ${time}`,
  actionLine: (name) => `Plan a way to use ${name} before it expires.`,
  productWithQuantity: (name, quantity) => `${name} · ${quantity}`,
};

export interface ReminderLanguage {
  readonly texts: ReminderTexts;
  /** Locale tag for dates and times, such as "ro" or "en_US". */
  readonly localeTag: string;
}

const BACKGROUND_LOCALE_TAG = 'en_US';

/**
 * The interface language while a screen is up; the background texts while
 * the app runs without one.
 */
export function currentReminderLanguage(): ReminderLanguage {
  if (!rootNavigatorKey.isReady()) {
    return { texts: BACKGROUND_REMINDER_TEXTS, localeTag: BACKGROUND_LOCALE_TAG };
  }
  return reminderLanguageFor(AppLocalizations.current());
}

export function reminderLanguageFor(l10n: AppLocalizations): ReminderLanguage {
  return { texts: textsOf(l10n), localeTag: l10n.localeName || 'en' };
}

function intlTag(localeTag: string): string {
  return (localeTag.trim() || 'en').replace(/_/g, '-');
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The locale's long date ("March 5, 2026", "5 martie 2026") of a local date. */
export function formatReminderDate(date: DateTimeValue, localeTag: string): string {
  const local = date.toLocal();
  try {
    return new Intl.DateTimeFormat(intlTag(localeTag), {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }).format(local.toDate());
  } catch {
    // An engine without date formatting: the ISO date still reads unambiguously.
    return `${local.year}-${pad2(local.month)}-${pad2(local.day)}`;
  }
}

/** Hours and minutes on the 24-hour clock ("09:00"). */
export function formatReminderTime(moment: DateTimeValue, localeTag: string): string {
  const local = moment.toLocal();
  try {
    return new Intl.DateTimeFormat(intlTag(localeTag), {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(local.toDate());
  } catch {
    return `${pad2(local.hour)}:${pad2(local.minute)}`;
  }
}

export interface ComposedReminder {
  readonly title: string;
  /** The three lines below, joined by line breaks. */
  readonly body: string;
  readonly summary: string;
  readonly detail: string;
  readonly action: string;
  readonly expiresDisplay: string;
  readonly reminderTimeDisplay: string;
}

export function composeReminder(
  product: ExpiredProduct,
  moment: ReminderMoment,
  language: ReminderLanguage,
): ComposedReminder {
  const { texts, localeTag } = language;
  const quantity = (product.quantity ?? '').trim();
  const summary =
    quantity === '' ? product.name : texts.productWithQuantity(product.name, quantity);

  const expiresDisplay = formatReminderDate(product._expirationDateOnly, localeTag);
  const reminderTimeDisplay = formatReminderTime(moment.at, localeTag);
  const lead = moment.isExpirationMoment
    ? texts.expiredOn(expiresDisplay)
    : texts.expiresOn(expiresDisplay);
  const days =
    product.reminderDaysBefore !== 0
      ? texts.inDays(product.reminderDaysBefore)
      : texts.onExpirationDay;
  const detail = `${lead}. ${texts.scheduleWithTime(days, reminderTimeDisplay)}.`;
  const action = texts.actionLine(product.name);

  return {
    title: moment.isExpirationMoment ? texts.titleExpired : texts.titleSoon,
    body: [summary, detail, action].join('\n'),
    summary,
    detail,
    action,
    expiresDisplay,
    reminderTimeDisplay,
  };
}

/**
 * The history entry of one scheduling attempt, failed ones included: the
 * notifications page rebuilds the reminder's text from its metadata.
 */
export function reminderHistoryEntry(
  product: ExpiredProduct,
  moment: ReminderMoment,
  reminder: ComposedReminder,
  result: NotificationScheduleResult,
  now: DateTimeValue,
): NotificationEntry {
  const quantity = (product.quantity ?? '').trim();
  const metadata: JsonMap = {
    _productId: product.id,
    _productName: product.name,
    summary: reminder.summary,
    detail: reminder.detail,
    action: reminder.action,
    expiresAt: product.expirationDate.toIsoString(),
    expiresDisplay: reminder.expiresDisplay,
    reminderDaysBefore: product.reminderDaysBefore,
    reminderTimeDisplay: reminder.reminderTimeDisplay,
    isExpirationMoment: moment.isExpirationMoment,
  };
  if (quantity !== '') metadata.quantity = quantity;
  metadata.scheduledAt = moment.at.toIsoString();
  metadata.scheduledSuccessfully = result.scheduledSuccessfully;
  metadata.usedExactAlarm = result.usedExactAlarm;
  if (result.scheduleError !== null) metadata.scheduleError = result.scheduleError;
  if (result.scheduleErrorMessage !== null) {
    metadata.scheduleErrorMessage = result.scheduleErrorMessage;
  }
  return new NotificationEntry({
    id: expiryReminderEntryId(product.id),
    title: reminder.title,
    message: reminder.body,
    createdAt: now,
    scheduledFor: moment.at,
    category: EXPIRY_REMINDER_CATEGORY,
    read: false,
    metadata,
  });
}
