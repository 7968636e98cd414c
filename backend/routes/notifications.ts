// Each member's notification feed: what the server told them about (new
// followers, comments, announcements). The app reads the whole feed and may
// delete an entry; read flags stay on the device.
import { HttpError, type Router } from '../http';
import { idParam, type BackendState } from '../state';

export interface FeedEntry {
  id: number;
  memberId: number;
  title: string | null;
  message: string | null;
  category: string | null;
  createdAt: string;
  isRead: boolean | null;
  metadata: Record<string, unknown> | null;
}

interface FeedTable {
  nextId: number;
  entries: Map<number, FeedEntry>;
}

function feedTable(state: BackendState): FeedTable {
  return state.slice('notificationFeed', () => ({
    nextId: 1,
    entries: new Map<number, FeedEntry>(),
  }));
}

export interface NewFeedEntry {
  title?: string | null;
  message?: string | null;
  category?: string | null;
  isRead?: boolean | null;
  metadata?: Record<string, unknown> | null;
}

/** Adds an entry to a member's feed (seeds and tests); the newest is listed first. */
export function addNotification(
  state: BackendState,
  memberId: number,
  input: NewFeedEntry,
  now: Date = new Date(),
): FeedEntry {
  const table = feedTable(state);
  const entry: FeedEntry = {
    id: table.nextId++,
    memberId,
    title: input.title === undefined ? '' : input.title,
    message: input.message === undefined ? '' : input.message,
    category: input.category === undefined ? 'general' : input.category,
    createdAt: now.toISOString(),
    isRead: input.isRead === undefined ? false : input.isRead,
    metadata: input.metadata === undefined ? null : input.metadata,
  };
  table.entries.set(entry.id, entry);
  return entry;
}

/** A member's feed, newest first. */
export function notificationsOf(state: BackendState, memberId: number): FeedEntry[] {
  return [...feedTable(state).entries.values()]
    .filter((e) => e.memberId === memberId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

/** Empties a member's feed (tests). */
export function clearNotificationsOf(state: BackendState, memberId: number): void {
  const { entries } = feedTable(state);
  for (const [id, entry] of entries) if (entry.memberId === memberId) entries.delete(id);
}

function feedJson(entry: FeedEntry): Record<string, unknown> {
  return {
    id: entry.id,
    title: entry.title,
    message: entry.message,
    category: entry.category,
    createdAt: entry.createdAt,
    isRead: entry.isRead,
    metadata: entry.metadata,
  };
}

export function registerNotificationRoutes(router: Router, state: BackendState): void {
  router.get('/notifications', (ctx) => {
    const member = state.requireMember(ctx);
    return { json: notificationsOf(state, member.id).map(feedJson) };
  });

  router.delete('/notifications/:id', (ctx) => {
    const member = state.requireMember(ctx);
    const id = idParam(ctx);
    const { entries } = feedTable(state);
    const entry = entries.get(id);
    // Someone else's entry is answered as if it did not exist.
    if (!entry || entry.memberId !== member.id) throw new HttpError(404, 'Notification not found');
    entries.delete(id);
    return { json: { deleted: true } };
  });
}
