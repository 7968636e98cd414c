import type { NotificationEntry } from '../models/notification_entry';

/**
 * Where code that makes notifications hands the matching history entry (expiry
 * reminders, for one). The notification history plugs itself in here, so its
 * writers need not load it; until it does, entries go nowhere.
 */
export interface NotificationHistorySink {
  upsert(entry: NotificationEntry): Promise<void>;
}

const noHistory: NotificationHistorySink = { upsert: async () => {} };

let current: NotificationHistorySink = noHistory;

export function notificationHistorySink(): NotificationHistorySink {
  return current;
}

/** Plugs the history in; null unplugs it again. */
export function setNotificationHistorySink(sink: NotificationHistorySink | null): void {
  current = sink ?? noHistory;
}
