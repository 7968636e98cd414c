import { DateTimeValue } from '../utils/date_time';
import {
  isAbsent,
  JsonShapeError,
  optionalInteger,
  optionalText,
  requireInteger,
  requireMap,
  requireText,
  strictDateTime,
} from './json';

/** The reminder time of day when the product does not set one. */
const DEFAULT_REMINDER_HOUR = 9;
const DEFAULT_REMINDER_MINUTE = 0;
/**
 * The earliest reminder: a year ahead of the expiry. The form offers a week;
 * larger values come only from elsewhere, and far enough out they would put the
 * reminder date beyond what a date can hold.
 */
export const MAX_REMINDER_DAYS_BEFORE = 365;

function clampReminderDays(days: number): number {
  return Math.min(MAX_REMINDER_DAYS_BEFORE, Math.max(0, days));
}

/** A time of day with an hour or minute off the clock is no time at all: the default one applies. */
function reminderTime(
  hour: number | null | undefined,
  minute: number | null | undefined,
): [number | null, number | null] {
  const h = hour ?? null;
  const m = minute ?? null;
  const onClock = (value: number | null, limit: number) =>
    value === null || (Number.isInteger(value) && value >= 0 && value < limit);
  return onClock(h, 24) && onClock(m, 60) ? [h, m] : [null, null];
}

export interface ExpiredProductFields {
  id: string;
  name: string;
  expirationDate: DateTimeValue;
  quantity: string | null;
  reminderDaysBefore: number;
  /** Defaults to the current local time. */
  createdAt?: DateTimeValue;
  imageUrl?: string | null;
  notes?: string | null;
  reminderHour?: number | null;
  reminderMinute?: number | null;
}

/** Options of `copyWith`: a key left out (or undefined) keeps the field, null clears it. */
export interface ExpiredProductChanges {
  expirationDate: DateTimeValue;
  name: string;
  reminderDaysBefore: number;
  quantity?: string | null;
  notes?: string | null;
  reminderHour?: number | null;
  reminderMinute?: number | null;
}

/** The one shape of a product, on the device and on the wire. */
export interface ExpiredProductJson {
  id: string;
  name: string;
  expirationDate: string;
  quantity: string | null;
  notes: string | null;
  imageUrl: string | null;
  reminderDaysBefore: number;
  createdAt: string;
  reminderHour: number | null;
  reminderMinute: number | null;
}

/** A product kept at home with its expiry date and reminder settings. */
export class ExpiredProduct {
  readonly id: string;
  readonly name: string;
  readonly expirationDate: DateTimeValue;
  readonly quantity: string | null;
  readonly notes: string | null;
  readonly imageUrl: string | null;
  /** 0 to `MAX_REMINDER_DAYS_BEFORE`: a reminder cannot come after the expiry day. */
  readonly reminderDaysBefore: number;
  readonly createdAt: DateTimeValue;
  readonly reminderHour: number | null;
  readonly reminderMinute: number | null;

  constructor(fields: ExpiredProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.expirationDate = fields.expirationDate;
    this.quantity = fields.quantity;
    this.notes = fields.notes ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    // Values from the server or an old store are kept within what a reminder can be set for.
    this.reminderDaysBefore = clampReminderDays(fields.reminderDaysBefore);
    this.createdAt = fields.createdAt ?? DateTimeValue.now();
    [this.reminderHour, this.reminderMinute] = reminderTime(
      fields.reminderHour,
      fields.reminderMinute,
    );
    Object.freeze(this);
  }

  /**
   * Reads a product. One whose expiry is so near the edge of what a date can
   * hold that its expiry day or a reminder moment would fall beyond it is
   * refused like any unreadable value: every screen and reminder derives those.
   */
  static fromJson(json: unknown): ExpiredProduct {
    const product = ExpiredProduct.readJson(json);
    try {
      void product._expirationDateOnly;
      void product.expirationReminderDate;
      void product.reminderDate;
    } catch {
      throw new JsonShapeError('"expirationDate" is too near the edge of the date range');
    }
    return product;
  }

  private static readJson(json: unknown): ExpiredProduct {
    const map = requireMap(json, 'product');
    return new ExpiredProduct({
      id: requireText(map.id, 'id'),
      name: requireText(map.name, 'name'),
      expirationDate: strictDateTime(map.expirationDate, 'expirationDate'),
      quantity: optionalText(map.quantity, 'quantity'),
      notes: optionalText(map.notes, 'notes'),
      imageUrl: optionalText(map.imageUrl, 'imageUrl'),
      reminderDaysBefore: isAbsent(map.reminderDaysBefore)
        ? 1
        : requireInteger(map.reminderDaysBefore, 'reminderDaysBefore'),
      createdAt: isAbsent(map.createdAt)
        ? DateTimeValue.now()
        : strictDateTime(map.createdAt, 'createdAt'),
      reminderHour: optionalInteger(map.reminderHour, 'reminderHour'),
      reminderMinute: optionalInteger(map.reminderMinute, 'reminderMinute'),
    });
  }

  toJson(): ExpiredProductJson {
    return {
      id: this.id,
      name: this.name,
      expirationDate: this.expirationDate.toIsoString(),
      quantity: this.quantity,
      notes: this.notes,
      imageUrl: this.imageUrl,
      reminderDaysBefore: this.reminderDaysBefore,
      createdAt: this.createdAt.toIsoString(),
      reminderHour: this.reminderHour,
      reminderMinute: this.reminderMinute,
    };
  }

  /** An edited copy; `id`, `imageUrl` and `createdAt` always stay. */
  copyWith(changes: ExpiredProductChanges): ExpiredProduct {
    const keep = <T>(given: T | undefined, current: T): T =>
      given === undefined ? current : given;
    return new ExpiredProduct({
      id: this.id,
      name: changes.name,
      expirationDate: changes.expirationDate,
      quantity: keep(changes.quantity, this.quantity),
      notes: keep(changes.notes, this.notes),
      imageUrl: this.imageUrl,
      reminderDaysBefore: changes.reminderDaysBefore,
      createdAt: this.createdAt,
      reminderHour: keep(changes.reminderHour, this.reminderHour),
      reminderMinute: keep(changes.reminderMinute, this.reminderMinute),
    });
  }

  /**
   * Local midnight of the expiry's calendar date as it is held: a date read with a zone keeps
   * its UTC calendar date, so "2026-03-29T23:30:00Z" is the 29th, not the 30th.
   */
  get _expirationDateOnly(): DateTimeValue {
    const e = this.expirationDate;
    return DateTimeValue.local(e.year, e.month, e.day);
  }

  /** Expired once its date lies before today; a product that expires today is not expired. */
  get isExpired(): boolean {
    const now = DateTimeValue.now();
    return this._expirationDateOnly.isBefore(DateTimeValue.local(now.year, now.month, now.day));
  }

  /** The expiry day at the reminder time, local. */
  get expirationReminderDate(): DateTimeValue {
    return this.atReminderTime(0);
  }

  /**
   * `reminderDaysBefore` calendar days before the expiry day, at the reminder time. Counted on
   * the calendar, so a daylight-saving change in between does not shift it by an hour.
   */
  get reminderDate(): DateTimeValue {
    return this.atReminderTime(this.reminderDaysBefore);
  }

  private atReminderTime(daysBefore: number): DateTimeValue {
    const d = this._expirationDateOnly;
    return DateTimeValue.local(
      d.year,
      d.month,
      d.day - daysBefore,
      this.reminderHour ?? DEFAULT_REMINDER_HOUR,
      this.reminderMinute ?? DEFAULT_REMINDER_MINUTE,
    );
  }
}
