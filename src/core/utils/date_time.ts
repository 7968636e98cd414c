import { clock } from '../platform/clock';

/** Raised by the strict date-time parse for a text it does not accept. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date-time text: "${source}"`);
    this.name = 'DateTimeFormatError';
  }
}

// JS dates reach ±100,000,000 days around the epoch.
const MAX_EPOCH_MS = 8.64e15;
const MS_PER_DAY = 86_400_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function checkEpoch(ms: number): number {
  if (!Number.isInteger(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
    throw new RangeError(`Date-time out of range: ${ms}`);
  }
  return ms;
}

/** Carries microseconds beyond 999 into the milliseconds, so callers may pass any integer. */
function splitMicros(millisecond: number, microsecond: number): [number, number] {
  const carry = Math.floor(microsecond / 1000);
  return [millisecond + carry, microsecond - carry * 1000];
}

function localEpoch(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // setFullYear, unlike the Date constructor, does not turn years 0..99 into 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

function utcEpoch(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // Date.UTC reads years 0..99 as 19xx; every other year it takes as given, and it
  // builds no object, which matters to readers of long lists.
  if (year < 0 || year > 99)
    return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

/**
 * An instant with microsecond precision that remembers whether it is a UTC or a local time.
 *
 * JS `Date` keeps only milliseconds and no notion of "local", so stored texts such as
 * "2026-03-29T10:00:00.000123" (local) and "...Z" (UTC) would not survive a round trip
 * through it. The calendar fields (`year` … `microsecond`) are read in UTC for a UTC value
 * and in the device's zone for a local one.
 */
export class DateTimeValue {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMilliseconds: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromEpochMilliseconds(
    epochMilliseconds: number,
    options: { isUtc?: boolean; microsecond?: number } = {},
  ): DateTimeValue {
    const [ms, us] = splitMicros(epochMilliseconds, options.microsecond ?? 0);
    if (!Number.isInteger(us)) throw new RangeError(`Invalid microsecond: ${options.microsecond}`);
    return new DateTimeValue(checkEpoch(ms), us, options.isUtc ?? false);
  }

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return DateTimeValue.fromEpochMilliseconds(date.getTime(), { isUtc });
  }

  /** The current time from the app clock, as a local time. */
  static now(): DateTimeValue {
    return DateTimeValue.fromDate(clock().now());
  }

  /**
   * A local time from calendar fields. Fields out of range roll over the way calendars do
   * (day 0 is the last day of the month before), which is how day arithmetic stays on
   * calendar days across daylight-saving changes.
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    const [ms, us] = splitMicros(millisecond, microsecond);
    const epoch = localEpoch(year, month, day, hour, minute, second, ms);
    return new DateTimeValue(checkEpoch(epoch), us, false);
  }

  /** A UTC time from calendar fields; fields roll over as in `local`. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    const [ms, us] = splitMicros(millisecond, microsecond);
    const epoch = utcEpoch(year, month, day, hour, minute, second, ms);
    return new DateTimeValue(checkEpoch(epoch), us, true);
  }

  private get date(): Date {
    return new Date(this.epochMilliseconds);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1..12 */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** The same instant as a JS date; microseconds are dropped. */
  toDate(): Date {
    return this.date;
  }

  toUtc(): DateTimeValue {
    return this.isUtc ? this : new DateTimeValue(this.epochMilliseconds, this.microsecond, true);
  }

  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.epochMilliseconds, this.microsecond, false) : this;
  }

  /** The same wall-clock time `days` calendar days later (earlier when negative). */
  addCalendarDays(days: number): DateTimeValue {
    const make = this.isUtc ? DateTimeValue.utc : DateTimeValue.local;
    return make(
      this.year,
      this.month,
      this.day + days,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    );
  }

  compareTo(other: DateTimeValue): number {
    return (
      Math.sign(this.epochMilliseconds - other.epochMilliseconds) ||
      Math.sign(this.microsecond - other.microsecond)
    );
  }

  isBefore(other: DateTimeValue): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTimeValue): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTimeValue): boolean {
    return this.compareTo(other) === 0;
  }

  /**
   * ISO-8601 with three digits of milliseconds, three more of microseconds only when they
   * are not zero, "Z" for a UTC time and no zone for a local one.
   */
  toIsoString(): string {
    const y = this.year;
    const yearText = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

/**
 * Whole calendar days from the calendar date of `from` to that of `to` (each read as it is
 * held), negative when `to` lies earlier. A day with a daylight-saving change still counts
 * as one day.
 */
export function calendarDaysBetween(from: DateTimeValue, to: DateTimeValue): number {
  const dayNumber = (v: DateTimeValue) => utcEpoch(v.year, v.month, v.day, 0, 0, 0, 0) / MS_PER_DAY;
  return Math.round(dayNumber(to) - dayNumber(from));
}

// Date alone, or date and time with an optional fraction and an optional zone; the year may
// also be the signed six-digit form the writer uses outside 0000..9999.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

function parseOrNull(text: string): DateTimeValue | null {
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits beyond microseconds are dropped, not rounded, so a value never moves forward.
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[1] === '-000000') return null;

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (!hasZone) {
    return DateTimeValue.local(year, month, day, hour, minute, second, millisecond, microsecond);
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  // Fields written with an offset are that many minutes ahead of UTC.
  return DateTimeValue.utc(
    year,
    month,
    day,
    hour,
    minute - offsetMinutes,
    second,
    millisecond,
    microsecond,
  );
}

/**
 * Strict parse: a text with a zone ("Z" or an offset) gives that instant as a UTC value, one
 * without a zone a local time, a date alone local midnight. Anything else throws.
 */
export function parseDateTime(text: string): DateTimeValue {
  let value: DateTimeValue | null = null;
  try {
    value = parseOrNull(text);
  } catch {
    value = null; // out of the representable range
  }
  if (value === null) throw new DateTimeFormatError(text);
  return value;
}

/** Lenient parse: the same forms as `parseDateTime`, but no value instead of an error. */
export function tryParseDateTime(text: string): DateTimeValue | null {
  try {
    return parseOrNull(text);
  } catch {
    return null;
  }
}
