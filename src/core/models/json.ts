import { DateTimeValue, parseDateTime, tryParseDateTime } from '../utils/date_time';

/** A decoded JSON object, before any of its values has been checked. */
export type JsonMap = Record<string, unknown>;

/** Raised by a record reader when a value has the wrong kind; no partial record is made. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/** Absent keys and JSON null are read alike. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonShapeError(`${what} must be a JSON object`);
  return value;
}

/**
 * A JSON integer. Numbers beyond the safe range have already lost digits in decoding, so
 * they are refused rather than read as some neighbouring id.
 */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Any JSON value as text: numbers as their digits, booleans as "true"/"false". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value);
}

/**
 * The text form read as a whole number; a fractional number, a non-numeric text or a number
 * too large to hold exactly gives none, never a different id.
 */
export function integerFromText(value: unknown): number | null {
  if (isAbsent(value)) return null;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The main key's value, or the fallback key's when the main one is absent or null. */
export function pick(json: JsonMap, key: string, fallbackKey: string): unknown {
  const value = json[key];
  return isAbsent(value) ? json[fallbackKey] : value;
}

export function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" must be text`);
  return value;
}

export function optionalText(value: unknown, key: string): string | null {
  return isAbsent(value) ? null : requireText(value, key);
}

export function requireInteger(value: unknown, key: string): number {
  if (!isJsonInteger(value)) throw new JsonShapeError(`"${key}" must be an integer`);
  return value;
}

export function optionalInteger(value: unknown, key: string): number | null {
  return isAbsent(value) ? null : requireInteger(value, key);
}

export function requireBool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new JsonShapeError(`"${key}" must be a boolean`);
  return value;
}

export function boolOr(value: unknown, key: string, fallback: boolean): boolean {
  return isAbsent(value) ? fallback : requireBool(value, key);
}

/** A list, or none when absent; any other kind fails. */
export function optionalList(value: unknown, key: string): readonly unknown[] | null {
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" must be a list`);
  return value;
}

export function strictDateTime(value: unknown, key: string): DateTimeValue {
  return parseDateTime(requireText(value, key));
}

/** A text date-time read leniently; a value that is not text still fails. */
export function lenientDateTime(value: unknown, key: string): DateTimeValue | null {
  return tryParseDateTime(requireText(value, key));
}
