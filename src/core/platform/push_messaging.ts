import type * as ExpoNotifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

/**
 * Push messages from the backend, delivered by the device's push service
 * (on Android its token is the Firebase Cloud Messaging token). Only remote
 * messages come through here: a tap on one of the app's own local
 * notifications is no push tap.
 */
export interface PushPlatform {
  /**
   * Connects to the push service. Rejects where push messages cannot reach
   * the app (the web, a build without the push service's configuration).
   */
  initialize(): Promise<void>;
  /** Asks to show notifications (alert, badge and sound). Answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** The device's current push token; null when it has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token the push service hands out. Returns the removal. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on a push notification while the app runs in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The push message whose tap started the app, once; null when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Lets the background task (defined at start-up) receive messages while the app is not in front. */
  registerBackgroundHandler(): Promise<void>;
}

/** One push message: its data map and, when it had one, the notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification: { title: string | null; body: string | null } | null;
}

export const PUSH_UNAVAILABLE = 'push_unavailable';

export class PushUnavailableError extends Error {
  readonly code = PUSH_UNAVAILABLE;
  constructor(message = 'Push messages are not available on this platform.') {
    super(message);
    this.name = 'PushUnavailableError';
  }
}

/** The name the background task is defined and registered under. */
export const BACKGROUND_PUSH_TASK = 'pelmot-background-push';

// --- The real facility, on expo-notifications ---

function loadExpoNotifications(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('expo-notifications');
}

function loadTaskManager(): typeof import('expo-task-manager') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('expo-task-manager');
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The data of a message that came as a JSON text (a background payload's `dataString`). */
function decodeDataString(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    return asRecord(JSON.parse(value));
  } catch {
    return null;
  }
}

/** A delivered notification as a push message; null for the app's own local ones. */
export function pushMessageOf(notification: ExpoNotifications.Notification): PushMessage | null {
  const trigger = asRecord(notification.request.trigger);
  if (trigger?.type !== 'push') return null;
  const remote = asRecord(trigger.remoteMessage);
  const data = asRecord(remote?.data) ?? asRecord(notification.request.content.data) ?? {};
  const content = notification.request.content;
  const hasNotification = content.title != null || content.body != null;
  return {
    data: { ...data },
    notification: hasNotification
      ? { title: content.title ?? null, body: content.body ?? null }
      : null,
  };
}

/** What a background task delivered: a message that arrived, or null for a tap (handled on opening). */
export function backgroundPushMessageOf(payload: unknown): PushMessage | null {
  const map = asRecord(payload);
  if (map === null || 'actionIdentifier' in map) return null;
  const raw = asRecord(map.data) ?? {};
  const data = decodeDataString(raw.dataString) ?? raw;
  const { dataString: _ignored, ...rest } = data;
  const shown = asRecord(map.notification);
  return {
    data: rest,
    notification: shown
      ? {
          title: typeof shown.title === 'string' ? shown.title : null,
          body: typeof shown.body === 'string' ? shown.body : null,
        }
      : null,
  };
}

/**
 * Defines the task that receives push messages while the app is not in front.
 * It must run when the bundle loads, so the system finds the task even when
 * it starts the app in the background only for it. Nothing on the web.
 */
export function defineBackgroundPushTask(handler: (message: PushMessage) => Promise<void>): void {
  if (Platform.OS === 'web') return;
  try {
    loadTaskManager().defineTask(BACKGROUND_PUSH_TASK, async ({ data }) => {
      // The task also runs for messages that arrive while the app is in front;
      // those belong to the foreground listener.
      if (AppState.currentState === 'active') return;
      const message = backgroundPushMessageOf(data);
      if (message) await handler(message);
    });
  } catch {
    // A build without the task module: messages then wait for the app to open.
  }
}

export function createExpoPushPlatform(platform: string = Platform.OS): PushPlatform {
  let Notifications: typeof ExpoNotifications | null = null;
  // A tap that started the app can reach both the initial message and the
  // tap listener; whichever reads it first has it.
  const tapsSeen = new Set<string>();
  const firstSight = (response: ExpoNotifications.NotificationResponse): boolean => {
    const id = response.notification.request.identifier;
    if (tapsSeen.has(id)) return false;
    tapsSeen.add(id);
    return true;
  };
  const lib = (): typeof ExpoNotifications => {
    if (platform === 'web') throw new PushUnavailableError();
    return (Notifications ??= loadExpoNotifications());
  };

  return {
    async initialize() {
      // Asking for the token is what reaches the push service: without its
      // configuration in the build, this is where it fails.
      const token = await lib().getDevicePushTokenAsync();
      if (typeof token.data !== 'string' || token.data === '') {
        throw new PushUnavailableError('The push service handed out no token.');
      }
    },

    async requestPermission() {
      const response = await lib().requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowBadge: true,
          allowSound: true,
          allowProvisional: false,
          allowCriticalAlerts: false,
        },
      });
      return response.granted;
    },

    async getToken() {
      const token = await lib().getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },

    onTokenRefresh(listener) {
      const subscription = lib().addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => subscription.remove();
    },

    onForegroundMessage(listener) {
      const subscription = lib().addNotificationReceivedListener((notification) => {
        const message = pushMessageOf(notification);
        if (message) listener(message);
      });
      return () => subscription.remove();
    },

    onMessageOpened(listener) {
      const subscription = lib().addNotificationResponseReceivedListener((response) => {
        const message = pushMessageOf(response.notification);
        if (message && firstSight(response)) listener(message);
      });
      return () => subscription.remove();
    },

    async getInitialMessage() {
      const Lib = lib();
      const response = Lib.getLastNotificationResponse();
      if (!response) return null;
      // Read once: the same tap must not open its page again on the next start-up call.
      Lib.clearLastNotificationResponse();
      const message = pushMessageOf(response.notification);
      return message && firstSight(response) ? message : null;
    },

    async registerBackgroundHandler() {
      await lib().registerTaskAsync(BACKGROUND_PUSH_TASK);
    },
  };
}

let current: PushPlatform | null = null;

/** The process-wide push facility. */
export function pushPlatform(): PushPlatform {
  if (!current) current = createExpoPushPlatform();
  return current;
}

/** Replaces the facility (tests use the fake). */
export function setPushPlatform(next: PushPlatform): void {
  current = next;
}
