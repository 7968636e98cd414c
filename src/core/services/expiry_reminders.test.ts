/*
 * Checks when an expiry reminder fires, what it says and what its history entry records, all
 * against a clock the tests set by hand. A case builds a product from ISO dates, passes it through
 * momentAt to get the chosen moment, and hands that moment to composeReminder; the last group
 * feeds both results into reminderHistoryEntry. The clock is shared by the whole suite, so
 * momentAt has to run before a test reads the current time. The daylight saving cases hold only
 * when the process runs in Bucharest time.
 */
import { FakeClock } from '../../../test/fakes';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ExpiredProduct, type ExpiredProductFields } from '../models/expired_product';
import { setClock, systemClock } from '../platform/clock';
import { DateTimeValue, parseDateTime } from '../utils/date_time';
import {
  BACKGROUND_REMINDER_TEXTS,
  chooseReminderMoment,
  composeReminder,
  reminderHistoryEntry,
  reminderLanguageFor,
  type ReminderLanguage,
} from './expiry_reminders';
import { NotificationScheduleResult } from './notification_service';

const clock = new FakeClock();

beforeEach(() => setClock(clock));
afterEach(() => setClock(systemClock));

/**
 * Midnight expiry, one day of notice and no quantity unless a case overrides them. The overrides
 * are spread last, so they win over the defaults.
 */
function product(expiry: string, fields: Partial<ExpiredProductFields> = {}): ExpiredProduct {
  return new ExpiredProduct({
    id: 'p1',
    name: 'Milk',
    expirationDate: parseDateTime(expiry),
    quantity: null,
    reminderDaysBefore: 1,
    createdAt: DateTimeValue.local(2026, 3, 1),
    ...fields,
  });
}

/** Chooses the moment with the clock at `now` (local time). */
function momentAt(now: string, p: ExpiredProduct) {
  // The clock is set before now is read, so the time passed in and the time seen by code that asks
  // the clock itself agree.
  clock.set(parseDateTime(now).toDate());
  return chooseReminderMoment(p, DateTimeValue.now());
}

const english: ReminderLanguage = reminderLanguageFor(AppLocalizations.forLocale('en'));
const romanian: ReminderLanguage = reminderLanguageFor(AppLocalizations.forLocale('ro'));
/**
 * Built by hand because currentReminderLanguage picks these texts from the navigator's state,
 * which this suite does not set up.
 */
const background: ReminderLanguage = { texts: BACKGROUND_REMINDER_TEXTS, localeTag: 'en_US' };

describe('chooseReminderMoment', () => {
  // Days are subtracted from the expiry day, and the earliest candidate not before now wins. In
  // the first row March 20 less 3 gives March 17. In the second, March 12 less 3 gives March 9,
  // already past on March 10, so the expiry day is left and the flag turns true. With 0 days both
  // candidates are the same moment, which also counts as the expiry day.
  it.each([
    // now, expiry, days before, hour:minute, expected local moment, expiration moment
    [
      '10 days ahead, 3 before',
      '2026-03-10T12:00',
      '2026-03-20',
      3,
      null,
      '2026-03-17T09:00:00.000',
      false,
    ],
    [
      'early one passed',
      '2026-03-10T12:00',
      '2026-03-12',
      3,
      null,
      '2026-03-12T09:00:00.000',
      true,
    ],
    ['0 days before', '2026-03-10T12:00', '2026-03-20', 0, null, '2026-03-20T09:00:00.000', true],
    [
      'more days than are left',
      '2026-03-10T12:00',
      '2026-03-11',
      30,
      null,
      '2026-03-11T09:00:00.000',
      true,
    ],
    [
      'today, time still ahead',
      '2026-03-10T08:00',
      '2026-03-10',
      2,
      null,
      '2026-03-10T09:00:00.000',
      true,
    ],
    [
      'custom time',
      '2026-03-10T12:00',
      '2026-03-20',
      1,
      [18, 30],
      '2026-03-19T18:30:00.000',
      false,
    ],
    [
      'a moment equal to now is kept',
      '2026-03-19T09:00',
      '2026-03-20',
      1,
      null,
      '2026-03-19T09:00:00.000',
      false,
    ],
    [
      'expiry time of day is ignored',
      '2026-03-10T12:00',
      '2026-03-20T23:45',
      1,
      null,
      '2026-03-19T09:00:00.000',
      false,
    ],
  ] as const)('%s', (_, now, expiry, days, time, expected, isExpiration) => {
    // Rows without a time pass null for both hour and minute and expect 09:00, the default.
    const p = product(expiry, {
      reminderDaysBefore: days,
      reminderHour: time?.[0] ?? null,
      reminderMinute: time?.[1] ?? null,
    });
    const moment = momentAt(now, p);
    expect(moment?.at.toIsoString()).toBe(expected);
    expect(moment?.isExpirationMoment).toBe(isExpiration);
  });

  it.each([
    ['expired yesterday', '2026-03-10T08:00', '2026-03-09'],
    ['expires today, reminder time passed', '2026-03-10T09:01', '2026-03-10'],
  ])('%s: no reminder at all', (_, now, expiry) => {
    // In the second row the early reminder was due on March 7 and the expiry one at 09:00, a
    // minute before now, so both candidates are filtered out.
    expect(momentAt(now, product(expiry, { reminderDaysBefore: 3 }))).toBeNull();
  });

  // Bucharest moves to summer time on 2026-03-29 and back on 2026-10-25: a
  // reminder stays at its wall-clock time on its calendar day either side.
  it.each([
    [
      'before the spring change',
      '2026-03-30',
      2,
      '2026-03-28T09:00:00.000',
      '2026-03-28T07:00:00.000Z',
    ],
    [
      'on the spring change day',
      '2026-03-30',
      1,
      '2026-03-29T09:00:00.000',
      '2026-03-29T06:00:00.000Z',
    ],
    [
      'across the spring change',
      '2026-04-02',
      3,
      '2026-03-30T09:00:00.000',
      '2026-03-30T06:00:00.000Z',
    ],
    [
      'on the autumn change day',
      '2026-10-26',
      1,
      '2026-10-25T09:00:00.000',
      '2026-10-25T07:00:00.000Z',
    ],
    [
      'across the autumn change',
      '2026-10-27',
      3,
      '2026-10-24T09:00:00.000',
      '2026-10-24T06:00:00.000Z',
    ],
  ])('daylight saving, %s', (_, expiry, days, local, utc) => {
    const moment = momentAt('2026-03-20T12:00', product(expiry, { reminderDaysBefore: days }));
    // Local and UTC are both checked because the offset changes: 09:00 is 07:00Z in winter and
    // 06:00Z in summer. Subtracting 72 hours instead of three calendar days from October 27 at
    // 09:00 would land on October 24 at 10:00.
    expect(moment?.at.toIsoString()).toBe(local);
    expect(moment?.at.toUtc().toIsoString()).toBe(utc);
  });

  it('a reminder time in the hour the clocks skip fires just after it', () => {
    // On this day 03:00 jumps to 04:00, so 03:30 does not exist. Read with the winter offset of
    // two hours it is 01:30Z, which the summer clock shows as 04:30.
    const p = product('2026-03-29', { reminderDaysBefore: 0, reminderHour: 3, reminderMinute: 30 });
    const moment = momentAt('2026-03-28T12:00', p);
    expect(moment?.at.toIsoString()).toBe('2026-03-29T04:30:00.000');
  });
});

describe('composeReminder', () => {
  // The assertion is sound only while a product still has a candidate after noon on March 1, so
  // expiry dates in this group must be later than that day.
  const ahead = (p: ExpiredProduct) => momentAt('2026-03-01T12:00', p)!;

  it('writes the three lines in the interface language', () => {
    const p = product('2026-03-05', { quantity: '1 l', reminderDaysBefore: 2 });
    const reminder = composeReminder(p, ahead(p), english);

    expect(reminder.title).toBe('Product expiring soon');
    expect(reminder.body).toBe(
      'Milk · 1 l\nExpires on March 5, 2026. Reminder 2 days before at 09:00.\n' +
        'Plan a way to use Milk in time.',
    );
  });

  it('on the expiry day it says the product expired', () => {
    // Three days before March 2 is already past on March 1, so the expiry day is chosen and the
    // wording switches to expired. The day count in the sentence comes from the product, not from
    // the chosen moment.
    const p = product('2026-03-02', { reminderDaysBefore: 3 });
    const reminder = composeReminder(p, ahead(p), english);

    expect(reminder.title).toBe('Product expired');
    expect(reminder.detail).toBe(
      'The product expired on March 2, 2026. Reminder 3 days before at 09:00.',
    );
  });

  // Romanian puts "de" between the number and the noun from 20 on, hence the row with 20 beside
  // the one with 2.
  it.each([
    ['en', 0, 'Reminder on the expiration day at 09:00.'],
    ['en', 1, 'Reminder 1 day before at 09:00.'],
    ['ro', 1, 'Reminder cu 1 zi înainte la 09:00.'],
    ['ro', 2, 'Reminder cu 2 zile înainte la 09:00.'],
    ['ro', 20, 'Reminder cu 20 de zile înainte la 09:00.'],
  ])('%s, %d days before: "%s"', (locale, days, sentence) => {
    const language = locale === 'ro' ? romanian : english;
    const p = product('2026-03-30', { reminderDaysBefore: days });
    // Only the ending is compared, since the 0 day row opens with the expired wording and the
    // others with the expiring one.
    expect(composeReminder(p, ahead(p), language).detail.endsWith(sentence)).toBe(true);
  });

  it('formats dates and times the way the language does', () => {
    const p = product('2026-03-05', {
      reminderDaysBefore: 2,
      reminderHour: 18,
      reminderMinute: 30,
    });
    const reminder = composeReminder(p, ahead(p), romanian);

    expect(reminder.title).toBe('Produs aproape expirat');
    // Needs a runtime with Romanian date data. Intl falls back to its default locale without
    // throwing, so missing data would change the month name rather than reach the ISO fallback.
    expect(reminder.detail).toBe(
      'Mai este valabil până pe 5 martie 2026. Reminder cu 2 zile înainte la 18:30.',
    );
    expect(reminder.action).toBe('Planifică o rețetă cu Milk înainte să expire.');
    expect(reminder.reminderTimeDisplay).toBe('18:30');
  });

  it('without a screen it is English, with its own action line', () => {
    const p = product('2026-03-05', { reminderDaysBefore: 1 });
    const reminder = composeReminder(p, ahead(p), background);

    // The tag "en_US" has to become "en-US" first: Intl rejects the underscore with a RangeError,
    // and the date would then read 2026-03-05.
    expect(reminder.detail).toBe('Expires on March 5, 2026. Reminder 1 day before at 09:00.');
    expect(reminder.action).toBe('Plan a way to use Milk before it expires.');
  });

  it('a quantity of blanks leaves the name alone', () => {
    // Blanks trim to an empty string, which is treated like null; otherwise the separator would
    // trail after the name.
    const p = product('2026-03-05', { quantity: '   ' });
    expect(composeReminder(p, ahead(p), english).summary).toBe('Milk');
  });
});

describe('reminderHistoryEntry', () => {
  it('records what the notifications page rebuilds the reminder from', () => {
    // The spaces around the quantity must be gone from both the summary and the quantity key.
    const p = product('2026-03-05', { quantity: ' 1 l ', reminderDaysBefore: 2 });
    const moment = ahead(p);
    const reminder = composeReminder(p, moment, english);
    const result = NotificationScheduleResult.success(true);
    const entry = reminderHistoryEntry(p, moment, reminder, result, DateTimeValue.now());

    expect(entry.id).toBe('expired-p1');
    expect(entry.category).toBe('expired_product');
    expect(entry.read).toBe(false);
    expect(entry.scheduledFor?.toIsoString()).toBe('2026-03-03T09:00:00.000');
    // Comparing entries as a list fixes the key order as well as the values, and an extra key such
    // as scheduleError would fail it. Moving an assignment in reminderHistoryEntry therefore
    // breaks this test.
    expect(Object.entries(entry.metadata)).toEqual([
      ['_productId', 'p1'],
      ['_productName', 'Milk'],
      ['summary', 'Milk · 1 l'],
      ['detail', 'Expires on March 5, 2026. Reminder 2 days before at 09:00.'],
      ['action', 'Plan a way to use Milk in time.'],
      ['expiresAt', '2026-03-05T00:00:00.000'],
      ['expiresDisplay', 'March 5, 2026'],
      ['reminderDaysBefore', 2],
      ['reminderTimeDisplay', '09:00'],
      ['isExpirationMoment', false],
      ['quantity', '1 l'],
      ['scheduledAt', '2026-03-03T09:00:00.000'],
      ['scheduledSuccessfully', true],
      ['usedExactAlarm', true],
    ]);
  });

  it('a failed attempt carries its error; no quantity, no key', () => {
    const p = product('2026-03-05');
    const moment = ahead(p);
    const result = NotificationScheduleResult.failure(
      false,
      'notifications_disabled',
      'System notifications are disabled for this application.',
    );
    const entry = reminderHistoryEntry(
      p,
      moment,
      composeReminder(p, moment, english),
      result,
      DateTimeValue.now(),
    );

    // The key has to be absent, not present with null.
    expect(entry.metadata).not.toHaveProperty('quantity');
    // Checks just the outcome keys; the rest of the metadata is written the same way as for a
    // success.
    expect(entry.metadata).toMatchObject({
      scheduledSuccessfully: false,
      usedExactAlarm: false,
      scheduleError: 'notifications_disabled',
      scheduleErrorMessage: 'System notifications are disabled for this application.',
    });
  });

  function ahead(p: ExpiredProduct) {
    return momentAt('2026-03-01T12:00', p)!;
  }
});
