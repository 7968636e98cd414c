// The notification feed as the history reads it: one checked record per
// element, the merge with what the device knows, the sorted list that is
// shown and the stored form. Plain functions over values, so a sync's work can
// be measured apart from its requests.
import {
  isAbsent,
  JsonShapeError,
  optionalText,
  requireMap,
  strictDateTime,
  textForm,
  type JsonMap,
} from '../models/json';
import { NotificationEntry } from '../models/notification_entry';
import type { DateTimeValue } from '../utils/date_time';
import { Logger } from '../utils/logger';

/** Entries from the backend carry this before the server's id. */
export const BACKEND_ID_PREFIX = 'backend_';
/** Reminders of the expiring products; hidden until they fall due. */
export const EXPIRED_PRODUCT_CATEGORY = 'expired_product';

const TAG = '[Notifications]';

/** One element of the feed, read and checked before the list is rebuilt. */
export interface FeedItem {
  rawId: string;
  title: string;
  message: string;
  category: string;
  createdAt: DateTimeValue;
  isRead: boolean;
  metadata: JsonMap;
}

/** Reads one feed element; anything malformed throws. */
export function readFeedItem(element: unknown): FeedItem {
  const map = requireMap(element, 'notification');
  const id = map.id;
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw new JsonShapeError('"id" must be text or a number');
  }
  return {
    rawId: textForm(id),
    title: optionalText(map.title, 'title') ?? '',
    message: optionalText(map.message, 'message') ?? '',
    category: optionalText(map.category, 'category') ?? 'general',
    createdAt: strictDateTime(map.createdAt, 'createdAt'),
    isRead: map.isRead === true,
    metadata: isAbsent(map.metadata) ? {} : requireMap(map.metadata, 'metadata'),
  };
}

/**
 * Reads a feed answer. An element that cannot be read is left out on its own
 * and logged, so one bad entry never holds back the others; an id the answer
 * repeats keeps its first element, since the history addresses entries by id.
 */
export function readFeed(answer: readonly unknown[]): FeedItem[] {
  const items: FeedItem[] = [];
  const seen = new Set<string>();
  for (const element of answer) {
    let item: FeedItem;
    try {
      item = readFeedItem(element);
    } catch (error) {
      Logger.log(`⚠️ ${TAG} Skipped a malformed notification: ${String(error)}`);
      continue;
    }
    if (seen.has(item.rawId)) {
      Logger.log(`⚠️ ${TAG} Skipped a repeated notification: id=${item.rawId}`);
      continue;
    }
    seen.add(item.rawId);
    items.push(item);
  }
  return items;
}

/** Unread first; within each, newest first. */
function _sort(a: NotificationEntry, b: NotificationEntry): number {
  if (a.read !== b.read) return a.read ? 1 : -1;
  return b.createdAt.compareTo(a.createdAt);
}

function isHidden(entry: NotificationEntry, nowMs: number): boolean {
  return (
    entry.category === EXPIRED_PRODUCT_CATEGORY &&
    entry.scheduledFor !== null &&
    entry.scheduledFor.epochMilliseconds > nowMs
  );
}

/** The history entry of a feed element, with the read flag the device decided on. */
export function entryFromFeedItem(item: FeedItem, read: boolean): NotificationEntry {
  return new NotificationEntry({
    id: BACKEND_ID_PREFIX + item.rawId,
    title: item.title,
    message: item.message,
    createdAt: item.createdAt,
    scheduledFor: null,
    category: item.category,
    read,
    metadata: item.metadata,
  });
}

/**
 * The list a feed answer makes: the deleted ids left out, every entry the
 * device knew keeping its read flag. `fresh` holds the unread entries the
 * device had not seen before. Ids go through a map and a set, so a long feed
 * against a long history stays linear.
 */
export function mergeFeed(
  items: readonly FeedItem[],
  current: readonly NotificationEntry[],
  deletedBackendIds: ReadonlySet<string>,
): { entries: NotificationEntry[]; fresh: NotificationEntry[] } {
  const known = new Map<string, NotificationEntry>();
  for (const entry of current) if (!known.has(entry.id)) known.set(entry.id, entry);
  const entries: NotificationEntry[] = [];
  const fresh: NotificationEntry[] = [];
  for (const item of items) {
    if (deletedBackendIds.has(item.rawId)) continue;
    const existing = known.get(BACKEND_ID_PREFIX + item.rawId);
    const read = existing ? existing.read : item.isRead;
    Logger.log(
      `🔔 ${TAG} Backend notification: id=${item.rawId}, category=${item.category}, ` +
        `isRead=${read}, existing=${existing !== undefined}`,
    );
    const entry = entryFromFeedItem(item, read);
    entries.push(entry);
    if (!existing && !read) fresh.push(entry);
  }
  return { entries, fresh };
}

/**
 * The entries to show at `nowMs`, sorted, and the moment the earliest hidden
 * one falls due (null when none is hidden).
 */
export function visibleEntriesAt(
  entries: readonly NotificationEntry[],
  nowMs: number,
): { visible: NotificationEntry[]; earliestHidden: number | null } {
  let earliestHidden: number | null = null;
  const visible: NotificationEntry[] = [];
  for (const entry of entries) {
    if (isHidden(entry, nowMs)) {
      const due = (entry.scheduledFor as DateTimeValue).epochMilliseconds;
      if (earliestHidden === null || due < earliestHidden) earliestHidden = due;
    } else {
      visible.push(entry);
    }
  }
  visible.sort(_sort);
  return { visible, earliestHidden };
}

/** The stored form of a history: one JSON list of the entries' stored shapes. */
export function encodeHistory(entries: readonly NotificationEntry[]): string {
  return JSON.stringify(entries.map((e) => e.toJson()));
}
