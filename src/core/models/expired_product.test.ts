/*
 * Checks `ExpiredProduct` from stored JSON to reminder dates: reading and writing, refusing
 * unusable input, copying with changes, and deriving expiry and reminders. The tests run at a
 * fixed 28 March 2026, 10:00 local time, which supplies the default creation time and decides what
 * counts as expired. Many cases spread one change over the complete record `stored` and read it
 * through `fromJson`, so the changed key accounts for the result.
 */
import { setClock, systemClock } from '../platform/clock';
import { DateTimeValue, parseDateTime } from '../utils/date_time';
import { FakeClock } from '../../../test/fakes';
import { ExpiredProduct } from './expired_product';

const NOW = '2026-03-28T10:00:00.000';

// `Date` counts months from 0, so 2 is March here, whereas `DateTimeValue.local` below counts from
// 1. The moment must match `NOW`.
beforeEach(() => setClock(new FakeClock(new Date(2026, 2, 28, 10, 0, 0))));
afterAll(() => setClock(systemClock));

/**
 * The keys stand in the order `toJson` writes them, since the round-trip test compares text.
 */
const stored = {
  id: '0b6b7d1e-8f5c-4d5e-9a1b-2c3d4e5f6a7b',
  name: 'Iaurt',
  expirationDate: '2026-03-30T00:00:00.000',
  quantity: '2 cups',
  notes: 'top shelf',
  imageUrl: 'https://img.example/yog.jpg',
  reminderDaysBefore: 2,
  createdAt: '2026-03-20T08:15:00.123456Z',
  reminderHour: 18,
  reminderMinute: 30,
};

function product(expirationDate: string, extra: Partial<typeof stored> = {}): ExpiredProduct {
  return ExpiredProduct.fromJson({ ...stored, expirationDate, ...extra });
}

describe('ExpiredProduct JSON', () => {
  it('writes the ten keys in order, none as null', () => {
    const p = new ExpiredProduct({
      id: 'p1',
      name: 'Lapte',
      expirationDate: DateTimeValue.local(2026, 10, 25, 9),
      quantity: null,
      reminderDaysBefore: 1,
    });
    // Compared as text because `toEqual` would ignore the key order.
    expect(JSON.stringify(p.toJson())).toBe(
      '{"id":"p1","name":"Lapte","expirationDate":"2026-10-25T09:00:00.000","quantity":null,' +
        `"notes":null,"imageUrl":null,"reminderDaysBefore":1,"createdAt":"${NOW}",` +
        '"reminderHour":null,"reminderMinute":null}',
    );
  });

  // `createdAt` carries six fractional digits, more than a JavaScript `Date` can hold, so a detour
  // through `Date` alone would change the text.
  it('round-trips a stored product unchanged, UTC and microseconds included', () => {
    const text = JSON.stringify(stored);
    expect(JSON.stringify(ExpiredProduct.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  // Undefined and null are replaced by 1 while reading, whereas -3 is a readable integer that the
  // constructor raises to 0.
  it.each([
    ['no reminderDaysBefore reminds a day before', { reminderDaysBefore: undefined }, 1],
    ['null reminderDaysBefore reminds a day before', { reminderDaysBefore: null }, 1],
    ['a negative count reminds on the day', { reminderDaysBefore: -3 }, 0],
  ])('%s', (_label, change, days) => {
    expect(ExpiredProduct.fromJson({ ...stored, ...change }).reminderDaysBefore).toBe(days);
  });

  it('defaults the creation time to now and the optional texts and reminder time to none', () => {
    const p = ExpiredProduct.fromJson({
      id: 'p1',
      name: 'Lapte',
      expirationDate: '2026-04-01',
    });
    expect(p.createdAt.toIsoString()).toBe(NOW);
    expect([p.quantity, p.notes, p.imageUrl, p.reminderHour, p.reminderMinute]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Two stages refuse these: the field readers reject a wrong type or an impossible date, then
  // `fromJson` computes the derived dates once to catch those beyond the range. The error is not
  // compared, so a row doesn't show which stage threw.
  it.each([
    ['an id that is a number', { id: 5 }],
    ['no name', { name: undefined }],
    ['an expiry that is not a date', { expirationDate: 'next week' }],
    ['no expiry', { expirationDate: undefined }],
    ['an expiry given as a number', { expirationDate: 1774800000000 }],
    ['a quantity given as a number', { quantity: 2 }],
    ['a reminder count given as text', { reminderDaysBefore: '2' }],
    ['a creation time that is not a date', { createdAt: 'yesterday' }],
    ['a reminder hour given as text', { reminderHour: '18' }],
    ['a date the calendar does not have', { expirationDate: '2026-02-30T00:00:00' }],
    ['a date written out in words', { expirationDate: 'April 20, 2026' }],
    // Readable, but the expiry-day reminder at 18:30 lies beyond the last date there is.
    ['the last date there is', { expirationDate: '+275760-09-13T00:00:00Z' }],
    // Readable, but local midnight of that day lies before the first one.
    ['the first date there is', { expirationDate: '-271821-04-20T00:00:00Z' }],
  ])('fails on %s', (_label, change) => {
    expect(() => ExpiredProduct.fromJson({ ...stored, ...change })).toThrow();
  });

  // Numbers out of range are repaired, not refused. Hour and minute stand or fall together: a
  // minute of 60 discards the valid hour 18 too, and the reminder moves to the default 09:00.
  it.each([
    ['300,000,000 reminder days', { reminderDaysBefore: 300_000_000 }, [365, 18, 30]],
    ['an hour of 99', { reminderHour: 99 }, [2, null, null]],
    ['a minute of 60', { reminderMinute: 60 }, [2, null, null]],
    ['a negative hour', { reminderHour: -1 }, [2, null, null]],
    ['an hour of a trillion', { reminderHour: 1e12 }, [2, null, null]],
  ])('reads %s as a reminder whose dates can be computed', (_label, change, expected) => {
    const p = ExpiredProduct.fromJson({ ...stored, ...change });
    expect([p.reminderDaysBefore, p.reminderHour, p.reminderMinute]).toEqual(expected);
    expect(() => [p.reminderDate, p.expirationReminderDate]).not.toThrow();
  });

  // 10 September at 18:30 stays before the limit of 13 September, and zero days before puts both
  // reminders on that moment.
  it('reads a date near the edge whose reminders still fall within the range', () => {
    const p = ExpiredProduct.fromJson({
      ...stored,
      expirationDate: '+275760-09-10T00:00:00Z',
      reminderDaysBefore: 0,
    });
    expect(p.expirationReminderDate.year).toBe(275760);
  });

  it('clamps a negative reminder count when built or copied', () => {
    const p = product('2026-04-01', { reminderDaysBefore: 3 });
    expect(
      new ExpiredProduct({ ...p, reminderDaysBefore: -2, quantity: null }).reminderDaysBefore,
    ).toBe(0);
    expect(
      p.copyWith({ expirationDate: p.expirationDate, name: p.name, reminderDaysBefore: -1 })
        .reminderDaysBefore,
    ).toBe(0);
  });
});

describe('ExpiredProduct.copyWith', () => {
  // Built while the tests are being collected, before `beforeEach` has set the clock; `stored`
  // brings its own `createdAt`, so the clock is not needed.
  const original = ExpiredProduct.fromJson(stored);
  const base = {
    expirationDate: parseDateTime('2026-04-05'),
    name: 'Iaurt grecesc',
    reminderDaysBefore: 4,
  };

  it('keeps what is left out and the fields a form never edits', () => {
    const copy = copyOf({});
    expect(copy.toJson()).toEqual({
      ...stored,
      name: 'Iaurt grecesc',
      expirationDate: '2026-04-05T00:00:00.000',
      reminderDaysBefore: 4,
    });
  });

  // Null overwrites the current value, where undefined would keep it.
  it('clears what is given as none', () => {
    const copy = copyOf({ quantity: null, notes: null, reminderHour: null, reminderMinute: null });
    expect([copy.quantity, copy.notes, copy.reminderHour, copy.reminderMinute]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(copy.imageUrl).toBe(stored.imageUrl);
  });

  function copyOf(changes: object): ExpiredProduct {
    return original.copyWith({ ...base, ...changes });
  }
});

describe('ExpiredProduct dates', () => {
  // Whole dates are compared: 23:59 yesterday is expired at 10:00 today, 23:59 today is not.
  it.each([
    ['expires today', '2026-03-28T23:59:00', false],
    ['expired yesterday', '2026-03-27T23:59:00', true],
    ['expires tomorrow', '2026-03-29', false],
    // Local time is already the 28th, but the product's date as held is the 27th.
    ['a UTC expiry keeps its UTC date', '2026-03-27T22:30:00Z', true],
  ])('%s', (_label, expiry, expired) => {
    expect(product(expiry).isExpired).toBe(expired);
  });

  it('takes the date-only value at local midnight of the date as held', () => {
    expect(product('2026-03-29T23:30:00Z')._expirationDateOnly.toIsoString()).toBe(
      '2026-03-29T00:00:00.000',
    );
    expect(product('2026-03-29T15:45:00')._expirationDateOnly.toIsoString()).toBe(
      '2026-03-29T00:00:00.000',
    );
  });

  // Without an hour the default is 09:00, and an hour alone gets minute 0. The October row spans
  // the 25th, when European clocks go back, yet expects 09:00 on both days. For 2 March, day 2 - 3
  // = -1 rolls over the month's start: day 0 is 28 February, day -1 the 27th.
  it.each([
    // expiry, days before, hour, minute, early reminder, reminder on the day
    ['2026-04-10', 2, undefined, undefined, '2026-04-08T09:00:00.000', '2026-04-10T09:00:00.000'],
    ['2026-04-10', 2, 18, undefined, '2026-04-08T18:00:00.000', '2026-04-10T18:00:00.000'],
    ['2026-03-30', 2, 8, 15, '2026-03-28T08:15:00.000', '2026-03-30T08:15:00.000'],
    ['2026-10-26', 2, undefined, undefined, '2026-10-24T09:00:00.000', '2026-10-26T09:00:00.000'],
    ['2026-03-02', 3, undefined, undefined, '2026-02-27T09:00:00.000', '2026-03-02T09:00:00.000'],
    ['2026-03-29T23:30:00Z', 0, 7, 5, '2026-03-29T07:05:00.000', '2026-03-29T07:05:00.000'],
  ])(
    'expiry %s, %i days before at %s:%s',
    (expiry, reminderDaysBefore, reminderHour, reminderMinute, early, onTheDay) => {
      // An undefined hour or minute still overrides the 18:30 of `stored`, which lets the default
      // apply.
      const p = ExpiredProduct.fromJson({
        ...stored,
        expirationDate: expiry,
        reminderDaysBefore,
        reminderHour,
        reminderMinute,
      });
      expect(p.reminderDate.toIsoString()).toBe(early);
      expect(p.expirationReminderDate.toIsoString()).toBe(onTheDay);
    },
  );
});
