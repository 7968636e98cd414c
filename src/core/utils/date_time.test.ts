/*
 * Pins down how date-time values are written, parsed, ordered and moved by calendar days. Texts go
 * through `parseDateTime` and come back through `toIsoString`, so most cases check an instant
 * together with its UTC or local kind. The local cases around daylight-saving changes need the
 * test process to run in Bucharest's time zone, UTC+2 in winter and UTC+3 in summer.
 */
import {
  calendarDaysBetween,
  DateTimeFormatError,
  DateTimeValue,
  parseDateTime,
  tryParseDateTime,
} from './date_time';

const HOUR = 3_600_000;

describe('DateTimeValue.toIsoString', () => {
  it.each([
    [
      'local, no microseconds',
      DateTimeValue.local(2026, 3, 29, 4, 5, 6, 7),
      '2026-03-29T04:05:06.007',
    ],
    [
      'local with microseconds',
      DateTimeValue.local(2026, 3, 29, 4, 5, 6, 7, 89),
      '2026-03-29T04:05:06.007089',
    ],
    ['utc', DateTimeValue.utc(2026, 10, 25, 1, 0, 0, 0), '2026-10-25T01:00:00.000Z'],
    [
      'utc with microseconds',
      DateTimeValue.utc(2026, 1, 1, 0, 0, 0, 0, 1),
      '2026-01-01T00:00:00.000001Z',
    ],
    ['a small year keeps four digits', DateTimeValue.utc(12, 1, 2), '0012-01-02T00:00:00.000Z'],
    [
      'a year past 9999 takes the signed form',
      DateTimeValue.utc(12345, 6, 7),
      '+012345-06-07T00:00:00.000Z',
    ],
  ])('%s', (_label, value, text) => {
    expect(value.toIsoString()).toBe(text);
    // What the app writes it must read back as the same instant and kind.
    const back = parseDateTime(text);
    // The kind needs its own check, since `isAtSameMomentAs` compares only the instant.
    expect(back.isUtc).toBe(value.isUtc);
    expect(back.isAtSameMomentAs(value)).toBe(true);
    expect(back.toIsoString()).toBe(text);
  });
});

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 10:15 at +02:00 becomes 08:15, 01:00 at -0330 becomes
  // 04:30, and 01:00 at +05 falls back to 20:00 the day before. Nine fraction digits are cut to
  // six, so .123456789 keeps 123 ms and 456 µs.
  it.each([
    // text, what it is written back as, whether it is held as UTC
    ['2026-03-29', '2026-03-29T00:00:00.000', false],
    ['2026-03-29T10:15:30', '2026-03-29T10:15:30.000', false],
    ['2026-03-29T10:15', '2026-03-29T10:15:00.000', false],
    ['2026-03-29 10:15:30.5', '2026-03-29T10:15:30.500', false],
    ['2026-03-29T10:15:30.123456789', '2026-03-29T10:15:30.123456', false],
    ['2026-03-29T10:15:30Z', '2026-03-29T10:15:30.000Z', true],
    ['2026-03-29T10:15:30.123+02:00', '2026-03-29T08:15:30.123Z', true],
    ['2026-03-29T01:00:00-0330', '2026-03-29T04:30:00.000Z', true],
    ['2026-03-29T01:00:00+05', '2026-03-28T20:00:00.000Z', true],
  ])('reads %s', (text, written, isUtc) => {
    const value = parseDateTime(text);
    expect(value.toIsoString()).toBe(written);
    expect(value.isUtc).toBe(isUtc);
    expect(tryParseDateTime(text)?.isAtSameMomentAs(value)).toBe(true);
  });

  // The texts fail at different stages. The pattern stops forms such as a one-digit month, a
  // leading space or a zone on a bare date; the field checks stop 29 February 2026, hour 24 and
  // offset +25:00. Year +999999 passes both and fails only when the epoch is range-checked, so it
  // covers the path where a RangeError has to be caught.
  it.each([
    '',
    'yesterday',
    '2026-3-29',
    '29.03.2026',
    '2026-02-29',
    '2026-13-01',
    '2026-03-29T24:00:00',
    '2026-03-29T10:60:00',
    '2026-03-29T10:00:00+25:00',
    '2026-03-29Z',
    ' 2026-03-29',
    '+999999-01-01T00:00:00Z',
  ])('refuses %j: the strict parse throws, the lenient one gives none', (text) => {
    expect(() => parseDateTime(text)).toThrow(DateTimeFormatError);
    expect(tryParseDateTime(text)).toBeNull();
  });

  it('reads a zone-less text as wall-clock time on both sides of a daylight-saving change', () => {
    // Bucharest is UTC+2 before 03:00 on 2026-03-29 and UTC+3 after.
    expect(parseDateTime('2026-03-29T02:30:00').toUtc().toIsoString()).toBe(
      '2026-03-29T00:30:00.000Z',
    );
    expect(parseDateTime('2026-03-29T04:30:00').toUtc().toIsoString()).toBe(
      '2026-03-29T01:30:00.000Z',
    );
  });

  it('keeps the UTC calendar fields of a text with a zone', () => {
    const value = parseDateTime('2026-03-29T23:30:00Z');
    expect([value.year, value.month, value.day, value.hour]).toEqual([2026, 3, 29, 23]);
    // 23:30 UTC is 02:30 the next day at UTC+3, so the day changes while the instant stays.
    const local = value.toLocal();
    expect([local.month, local.day, local.hour, local.minute]).toEqual([3, 30, 2, 30]);
    expect(local.toIsoString()).toBe('2026-03-30T02:30:00.000');
  });
});

describe('DateTimeValue ordering', () => {
  it('compares by instant down to the microsecond, whatever the kind', () => {
    // Both values share the same millisecond, so the order is decided by the microseconds alone.
    const a = parseDateTime('2026-03-29T10:00:00.000001Z');
    const b = parseDateTime('2026-03-29T10:00:00.000002Z');
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(a)).toBe(0);
    // 13:00 local at UTC+3 is 10:00 UTC, so a local and a UTC value meet at one instant.
    expect(a.isAtSameMomentAs(parseDateTime('2026-03-29T13:00:00.000001'))).toBe(true);
  });
});

describe('calendar days', () => {
  // `hours` is the length of the one day that contains the change; the other day of the two has
  // 24. The elapsed time is therefore 47 hours in spring and 49 in autumn, while the clock still
  // reads 9.
  it.each([
    ['spring', DateTimeValue.local(2026, 3, 28, 9), 23],
    ['autumn', DateTimeValue.local(2026, 10, 24, 9), 25],
  ])('a day later across the %s change is the same wall-clock time', (_label, start, hours) => {
    const twoDaysLater = start.addCalendarDays(2);
    expect(twoDaysLater.hour).toBe(9);
    expect(twoDaysLater.day).toBe(start.day + 2);
    expect(twoDaysLater.epochMilliseconds - start.epochMilliseconds).toBe((24 + hours) * HOUR);
    expect(twoDaysLater.addCalendarDays(-2).isAtSameMomentAs(start)).toBe(true);
  });

  it('rolls over month ends and keeps the kind', () => {
    // Day 2 - 3 is -1; day 0 is 28 February, so -1 is the 27th.
    expect(DateTimeValue.utc(2026, 3, 2, 9).addCalendarDays(-3).toIsoString()).toBe(
      '2026-02-27T09:00:00.000Z',
    );
    expect(DateTimeValue.local(2026, 3, 2 - 3, 9).toIsoString()).toBe('2026-02-27T09:00:00.000');
  });

  // Dates are counted, not elapsed hours: 23:30 to 00:30 is one day though only an hour passes,
  // and noon on the 28th to midnight on the 30th is two days though the spring change leaves 35
  // hours. In the last row 23:30Z is already the 30th in local time, but the value is held as UTC,
  // so its date stays the 29th.
  it.each([
    ['the same day', '2026-03-29T00:00:00', '2026-03-29T23:59:59', 0],
    ['late evening to just after midnight', '2026-03-28T23:30:00', '2026-03-29T00:30:00', 1],
    ['across the spring change', '2026-03-28T12:00:00', '2026-03-30T00:00:00', 2],
    ['across the autumn change', '2026-10-24T00:00:00', '2026-10-26T23:00:00', 2],
    ['backwards', '2026-03-30T08:00:00', '2026-03-27T20:00:00', -3],
    ['a UTC value counts its UTC date', '2026-03-28T12:00:00', '2026-03-29T23:30:00Z', 1],
  ])('calendarDaysBetween: %s', (_label, from, to, days) => {
    expect(calendarDaysBetween(parseDateTime(from), parseDateTime(to))).toBe(days);
  });
});
