// The pure pieces of the administrators' screens: counts, badges, the texts of
// the moderation cards, dates, the broadcast checks. No React, no requests.
import { isJsonObject } from './request';
import { tryParseDateTime } from '../utils/date_time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Shown for an overview value that is missing or of the wrong type. */
export const MISSING_VALUE = '—';
/** Error texts from a server can be long pages; the panel shows at most this much. */
export const MAX_ERROR_TEXT = 300;

export type ReportKind = 'recipe' | 'comment';
export type ReportFilter = 'all' | 'pending' | 'resolved' | 'dismissed';
export type ReportJson = Record<string, unknown>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Reports whose status is exactly "pending" (the letter case counts). */
export function countPending(reports: readonly ReportJson[]): number {
  let count = 0;
  for (const report of reports) if (report.status === 'pending') count++;
  return count;
}

/**
 * The report objects of a list answer. An element that is not an object is
 * left out (and reported through `onSkipped`), so one bad element never hides
 * the others.
 */
export function readReportList(
  list: readonly unknown[],
  onSkipped: (index: number) => void = () => {},
): ReportJson[] {
  const out: ReportJson[] = [];
  list.forEach((element, index) => {
    if (isJsonObject(element)) out.push(element);
    else onSkipped(index);
  });
  return out;
}

/** The red badge of an action card: none for 0 or less, "99+" from 100 on. */
export function pendingBadge(count: number | null | undefined): string | null {
  if (count === null || count === undefined || count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** A moderation card's subtitle: the hint, and " • N pending" when there are any. */
export function pendingSubtitle(hint: string, count: number): string {
  return count >= 1 ? `${hint} • ${count} pending` : hint;
}

/** A whole number of the overview, in plain decimal form. */
export function overviewInteger(value: unknown): string {
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : MISSING_VALUE;
}

/** A rate of the overview with exactly one decimal (7 gives "7.0"). */
export function overviewDecimal(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : MISSING_VALUE;
}

/** "MMM dd, yyyy - HH:mm" in the device's time, English months; a bad value gives "—". */
export function formatLastUpdated(generatedAt: unknown): string {
  const parsed = typeof generatedAt === 'string' ? tryParseDateTime(generatedAt) : null;
  if (parsed === null) return MISSING_VALUE;
  const local = parsed.toLocal();
  return (
    `${MONTHS[local.month - 1]} ${pad2(local.day)}, ${local.year} - ` +
    `${pad2(local.hour)}:${pad2(local.minute)}`
  );
}

/** Local "yyyy-MM-dd HH:mm:ss", for the broadcast's result box. */
export function formatLocalSeconds(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-` +
    `${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:` +
    pad2(date.getSeconds())
  );
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A report's age: minutes or hours under a day, days under a week, then the
 * date as written (UTC fields for a zoned text, the written fields otherwise).
 * A time in the future reads "0m ago".
 */
export function formatReportAge(createdAt: unknown, now: Date): string {
  const parsed = typeof createdAt === 'string' ? tryParseDateTime(createdAt) : null;
  if (parsed === null) return 'N/A';
  const age = Math.max(0, now.getTime() - parsed.epochMilliseconds);
  if (age < DAY) {
    return age >= HOUR ? `${Math.floor(age / HOUR)}h ago` : `${Math.floor(age / MINUTE)}m ago`;
  }
  const days = Math.floor(age / DAY);
  if (days < 7) return `${days}d ago`;
  // One date for the three fields: lists format thousands of these.
  const date = parsed.toDate();
  return parsed.isUtc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function written(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export function reporterDisplayName(report: ReportJson): string {
  const reporter = isJsonObject(report.reporter) ? report.reporter : null;
  const fullName = text(reporter?.fullName);
  if (fullName !== null && fullName.trim() !== '') return fullName;
  const email = text(reporter?.email);
  if (email !== null) return email;
  return `User #${written(report.reporterId)}`;
}

const PREVIEW_UNITS = 60;

/** The first `units` UTF-16 units of a text, one fewer when that would split a surrogate pair. */
export function cutUnits(value: string, units: number): string {
  if (value.length <= units) return value;
  let end = units;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return value.slice(0, end);
}

export function contentName(report: ReportJson, kind: ReportKind): string {
  if (kind === 'recipe') {
    const recipe = isJsonObject(report.recipe) ? report.recipe : null;
    const title = recipe ? recipe.title : undefined;
    if (title !== undefined && title !== null) return String(title);
    return `Recipe #${written(report.recipeId)}`;
  }
  const comment = isJsonObject(report.comment) ? report.comment : null;
  const body = text(comment?.content ?? comment?.text);
  const trimmed = body?.trim() ?? '';
  if (trimmed !== '') {
    return trimmed.length > PREVIEW_UNITS ? `${cutUnits(trimmed, PREVIEW_UNITS)}...` : trimmed;
  }
  return `Comment #${written(report.commentId)}`;
}

/** The reports under a filter; the status is compared lower-cased. */
export function filterReports(reports: readonly ReportJson[], filter: ReportFilter): ReportJson[] {
  if (filter === 'all') return reports as ReportJson[];
  return reports.filter((report) => written(report.status).toLowerCase() === filter);
}

export type StatusLook = 'pending' | 'resolved' | 'dismissed' | 'other';

export function statusLook(status: unknown): StatusLook {
  const lowered = written(status).toLowerCase();
  return lowered === 'pending' || lowered === 'resolved' || lowered === 'dismissed'
    ? lowered
    : 'other';
}

/** An id from a report that the app may follow: a safe integer, or none. */
export function safeId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * A report's id as its PATCH and DELETE paths take it: a safe integer or a
 * text that is not blank, written as text; null for anything else (absent,
 * null, a fraction, an object), and then the report offers no action.
 */
export function reportIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/** The broadcast's action link: an absolute http(s) URL with a host, nothing else. */
export function isBroadcastActionUrl(value: string): boolean {
  const match = /^https?:\/\/([^/?#\s]*)(?:[/?#]\S*)?$/i.exec(value.trim());
  if (match === null) return false;
  const authority = match[1];
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return /^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/i.test(host) || /^\[[0-9a-f:.]+\]$/i.test(host);
}

export function capErrorText(value: string, max = MAX_ERROR_TEXT): string {
  return value.length > max ? cutUnits(value, max) : value;
}
