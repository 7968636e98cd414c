import type { NotificationEntry } from '../models/notification_entry';

/**
 * Where code that makes notifications hands the matching history entry (expiry
 * reminders, for one). The notification history plugs itself in here, so its
 * writers need not load it; until it does, entries go nowhere.
 */
export interface NotificationHistorySink {
  upsert(entry: NotificationEntry): Promise<void>;
  /** Deletes the entry with this id; an id the history does not hold changes nothing. */
  remove(id: string): Promise<void>;
}

const noHistory: NotificationHistorySink = { upsert: async () => {}, remove: async () => {} };

let current: NotificationHistorySink = noHistory;

export function notificationHistorySink(): NotificationHistorySink {
  return current;
}

/** Plugs the history in; null unplugs it again. */
export function setNotificationHistorySink(sink: NotificationHistorySink | null): void {
  current = sink ?? noHistory;
}

/**
 * What start-up and the home screen need to bring the notification history
 * up: open it for the current member and rebuild it from the backend. The
 * history service plugs itself in here; until it does, both do nothing.
 */
export interface NotificationHistoryLifecycle {
  ensureInitialized(): Promise<void>;
  syncWithBackend(): Promise<void>;
}

const noLifecycle: NotificationHistoryLifecycle = {
  ensureInitialized: async () => {},
  syncWithBackend: async () => {},
};

let currentLifecycle: NotificationHistoryLifecycle = noLifecycle;

export function notificationHistory(): NotificationHistoryLifecycle {
  return currentLifecycle;
}

/** Plugs the history's start-up in; null unplugs it again. */
export function setNotificationHistory(next: NotificationHistoryLifecycle | null): void {
  currentLifecycle = next ?? noLifecycle;
}
