import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

/**
 * The device's local-notification facility: notifications the app puts on the
 * device by itself, without the backend. Ids are 32-bit numbers chosen by the
 * caller, so a notification scheduled in one run can be cancelled in a later one.
 */
export interface LocalNotifications {
  readonly platform: LocalNotificationsPlatform;
  /** One-time set-up of the facility; rejects where local notifications do not exist. */
  initialize(settings: { defaultIcon: string }): Promise<void>;
  /** Creates the channel when it does not exist yet (Android; elsewhere nothing). */
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  /** Android: asks to post notifications. Answers whether it is granted. */
  requestNotificationPermission(): Promise<boolean>;
  /** Apple platforms: asks for the given authorisations. Answers whether they are granted. */
  requestApplePermissions(options: ApplePermissionOptions): Promise<boolean>;
  /** Whether the system lets the app show notifications; null where it cannot tell. */
  areNotificationsEnabled(): Promise<boolean | null>;
  /** Whether exact alarms are allowed; null where the facility cannot tell. */
  canScheduleExactAlarms(): Promise<boolean | null>;
  /** Asks for the exact-alarm permission; answers as `canScheduleExactAlarms`. */
  requestExactAlarmPermission(): Promise<boolean | null>;
  /** The device's IANA time-zone name, null when unknown. */
  deviceTimeZone(): string | null;
  /** Shows a notification now, replacing a shown or pending one with the same id. */
  show(request: LocalNotificationRequest): Promise<void>;
  /**
   * Schedules a one-shot notification, replacing a pending one with the same id.
   * A facility that knows exact alarms are refused rejects an exact request with
   * the code `EXACT_ALARMS_NOT_PERMITTED`; one whose system picks the mode
   * itself may set it inexactly instead. Answers the mode really set, or null
   * when the facility cannot tell.
   */
  schedule(request: ScheduledNotificationRequest): Promise<AlarmMode | null>;
  /** Cancels the pending notification with this id and removes it if it is shown. */
  cancel(id: number): Promise<void>;
  /** The notifications scheduled and not yet delivered. */
  pending(): Promise<PendingLocalNotification[]>;
}

export type LocalNotificationsPlatform = 'android' | 'ios' | 'web' | 'other';

/** Exact alarms fire on the minute even while the device idles; inexact ones may be deferred. */
export type AlarmMode = 'exact' | 'inexact';

export type NotificationImportance = 'default' | 'high';

export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** Per-notification priority, which older Android versions use instead of the channel's. */
  priority: NotificationImportance;
}

export interface ApplePermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  critical: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Opaque text carried with the notification. */
  payload: string;
  channel: LocalNotificationChannel;
}

export interface ScheduledNotificationRequest extends LocalNotificationRequest {
  /** The instant the notification is due. */
  at: Date;
  /** The zone the moment was chosen in; the instant above is what counts. */
  timeZone: string;
  mode: AlarmMode;
}

export interface PendingLocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  at: Date | null;
}

export const EXACT_ALARMS_NOT_PERMITTED = 'exact_alarms_not_permitted';
export const UNSUPPORTED_PLATFORM = 'unsupported_platform';

/** A failure the facility reports with a code, such as `EXACT_ALARMS_NOT_PERMITTED`. */
export class LocalNotificationsError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'LocalNotificationsError';
  }
}

/**
 * The code and message of a failure that the platform reported with a code (ours
 * or a native module's coded error); null for any other failure.
 */
export function platformErrorOf(error: unknown): { code: string; message: string | null } | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || code === '') return null;
  return { code, message: typeof message === 'string' && message !== '' ? message : null };
}

// --- The real facility, on expo-notifications ---

// The native modules load on first use, so code that only needs the types, and
// every test over the fake, never loads them.
function loadExpoNotifications(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('expo-notifications');
}

function loadLocalization(): typeof import('expo-localization') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  return require('expo-localization');
}

/** Android 12 (API 31) is where exact alarms became a permission of their own. */
const EXACT_ALARM_PERMISSION_API = 31;

function asPlatform(os: string): LocalNotificationsPlatform {
  return os === 'android' || os === 'ios' || os === 'web' ? os : 'other';
}

export interface ExpoLocalNotificationsOptions {
  platform?: LocalNotificationsPlatform;
  /** Android API level; ignored elsewhere. */
  androidApiLevel?: number;
}

/**
 * expo-notifications has no switch between exact and inexact alarms. On Android
 * its scheduler sets an exact alarm allowed while idle whenever the system lets
 * the app schedule exact alarms, and an inexact one allowed while idle when it
 * does not (exact-alarm access revoked on Android 12 and later). So both modes
 * become the same date trigger and the system picks, and this facility never
 * refuses an exact request itself. Nor can it read or ask for that access (the
 * library exposes neither), so below Android 12 it answers that exact alarms are
 * allowed and from Android 12 on that it cannot tell, which is also what it
 * says there about the alarm it set.
 */
export function createExpoLocalNotifications(
  options: ExpoLocalNotificationsOptions = {},
): LocalNotifications {
  const platform = options.platform ?? asPlatform(Platform.OS);
  const apiLevel =
    options.androidApiLevel ?? (typeof Platform.Version === 'number' ? Platform.Version : 0);

  const Notifications = loadExpoNotifications();
  const importance: Record<NotificationImportance, ExpoNotifications.AndroidImportance> = {
    default: Notifications.AndroidImportance.DEFAULT,
    high: Notifications.AndroidImportance.HIGH,
  };
  const priority: Record<NotificationImportance, ExpoNotifications.AndroidNotificationPriority> = {
    default: Notifications.AndroidNotificationPriority.DEFAULT,
    high: Notifications.AndroidNotificationPriority.HIGH,
  };

  const identifier = (id: number) => String(id);

  const content = (
    request: LocalNotificationRequest,
  ): ExpoNotifications.NotificationContentInput => ({
    title: request.title,
    body: request.body,
    data: { payload: request.payload },
    priority: priority[request.channel.priority],
  });

  const exactAlarmsAnswer = async (): Promise<boolean | null> => {
    if (platform !== 'android') return null;
    return apiLevel < EXACT_ALARM_PERMISSION_API ? true : null;
  };

  return {
    platform,

    async initialize() {
      if (platform === 'web' || platform === 'other') {
        throw new LocalNotificationsError(
          UNSUPPORTED_PLATFORM,
          'Local notifications are not available on this platform.',
        );
      }
      // The default small icon is a build setting of the library's config
      // plugin, which falls back to the launcher icon; nothing to set at run
      // time. Notifications that arrive while the app is in front are only
      // shown when a handler says so: show the app's own local ones, and keep
      // push messages silent there, as the app handles those itself.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const trigger = notification.request.trigger as { type?: string } | null;
          const show = trigger?.type !== 'push';
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: false,
          };
        },
      });
    },

    async createChannel(channel) {
      if (platform !== 'android') return;
      const existing = await Notifications.getNotificationChannelAsync(channel.id);
      if (existing) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
      });
    },

    async requestNotificationPermission() {
      const response = await Notifications.requestPermissionsAsync();
      return response.granted;
    },

    async requestApplePermissions(options) {
      const response = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: options.alert,
          allowBadge: options.badge,
          allowSound: options.sound,
          allowProvisional: options.provisional,
          allowCriticalAlerts: options.critical,
        },
      });
      return response.granted;
    },

    async areNotificationsEnabled() {
      if (platform !== 'android') return null;
      // On Android the status is "denied" whenever the system has notifications
      // switched off for the app, even with the runtime permission granted.
      const response = await Notifications.getPermissionsAsync();
      return response.status === 'granted';
    },

    canScheduleExactAlarms: exactAlarmsAnswer,
    requestExactAlarmPermission: exactAlarmsAnswer,

    deviceTimeZone() {
      const fromCalendar = loadLocalization().getCalendars()[0]?.timeZone;
      if (fromCalendar) return fromCalendar;
      return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
    },

    async show(request) {
      await Notifications.scheduleNotificationAsync({
        identifier: identifier(request.id),
        content: content(request),
        trigger: platform === 'android' ? { channelId: request.channel.id } : null,
      });
    },

    async schedule(request) {
      // Exact and inexact alike: see above. The date trigger fires at the
      // instant, whatever zone the moment was chosen in.
      const set = (await exactAlarmsAnswer()) === true || platform === 'ios' ? 'exact' : null;
      await Notifications.scheduleNotificationAsync({
        identifier: identifier(request.id),
        content: content(request),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: request.at.getTime(),
          channelId: request.channel.id,
        },
      });
      // What the system really set cannot be told from here on Android 12 and later.
      return request.mode === 'inexact' ? 'inexact' : set;
    },

    async cancel(id) {
      // Try both even if one fails, then report the first failure.
      const results = await Promise.allSettled([
        Notifications.cancelScheduledNotificationAsync(identifier(id)),
        Notifications.dismissNotificationAsync(identifier(id)),
      ]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
    },

    async pending() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      const result: PendingLocalNotification[] = [];
      for (const request of requests) {
        // Only ours: ids this facility gave out are decimal 32-bit numbers.
        if (!/^\d{1,10}$/.test(request.identifier)) continue;
        const payload = request.content.data?.payload;
        const trigger = request.trigger as { type?: string; value?: unknown; date?: unknown };
        const when = trigger?.type === 'date' ? (trigger.value ?? trigger.date) : null;
        result.push({
          id: Number(request.identifier),
          title: request.content.title ?? null,
          body: request.content.body ?? null,
          payload: typeof payload === 'string' ? payload : null,
          at: typeof when === 'number' || when instanceof Date ? new Date(when) : null,
        });
      }
      return result;
    },
  };
}

let current: LocalNotifications | null = null;

/** The process-wide local-notification facility. */
export function localNotifications(): LocalNotifications {
  if (!current) current = createExpoLocalNotifications();
  return current;
}

/** Replaces the facility (tests use the fake). */
export function setLocalNotifications(next: LocalNotifications): void {
  current = next;
}
