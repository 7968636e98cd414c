/**
 * What start-up, the session check and the shell need of push messaging. The
 * push service plugs itself in here, so those callers need not know it; until
 * it does, every call does nothing.
 */
export interface PushMessaging {
  /** Starts push messaging once per process; later calls return at once. */
  ensureInitialized(): Promise<void>;
  /** Acts on a message that opened the app, once the root navigator is ready; safe with none pending. */
  processPendingNotification(): Promise<void>;
}

const noPush: PushMessaging = {
  ensureInitialized: async () => {},
  processPendingNotification: async () => {},
};

let current: PushMessaging = noPush;

export function pushMessaging(): PushMessaging {
  return current;
}

/** Plugs push messaging in; null unplugs it again. */
export function setPushMessaging(next: PushMessaging | null): void {
  current = next ?? noPush;
}
