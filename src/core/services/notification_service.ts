import { clock } from '../platform/clock';
import {
  EXACT_ALARMS_NOT_PERMITTED,
  type AlarmMode,
  type LocalNotificationChannel,
  type LocalNotifications,
  localNotifications,
  platformErrorOf,
  UNSUPPORTED_PLATFORM,
} from '../platform/local_notifications';
import { Logger } from '../utils/logger';

/** What became of one `scheduleReminder` call. Callers log it and store it; users never see it. */
export class NotificationScheduleResult {
  private constructor(
    readonly scheduledSuccessfully: boolean,
    readonly usedExactAlarm: boolean,
    readonly scheduleError: string | null,
    readonly scheduleErrorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static success(usedExactAlarm: boolean): NotificationScheduleResult {
    return new NotificationScheduleResult(true, usedExactAlarm, null, null);
  }

  static failure(
    usedExactAlarm: boolean,
    scheduleError: string,
    scheduleErrorMessage: string | null,
  ): NotificationScheduleResult {
    return new NotificationScheduleResult(
      false,
      usedExactAlarm,
      scheduleError,
      scheduleErrorMessage,
    );
  }
}

const DEFAULT_ICON = '@mipmap/ic_launcher';
const FALLBACK_TIME_ZONE = 'UTC';

/** The one channel every notification of the app goes through. */
export const EXPIRED_PRODUCTS_CHANNEL: LocalNotificationChannel = Object.freeze({
  id: 'expired_products_channel',
  name: 'Expired Products',
  description: 'Reminder pentru alimente aproape expirate',
  importance: 'high',
  priority: 'high',
});

function describe(error: unknown): string {
  return String(error);
}

/** A platform error as "code message"; anything else as its text. */
function describeWithCode(error: unknown): string {
  const platform = platformErrorOf(error);
  return platform ? `${platform.code} ${platform.message ?? ''}`.trimEnd() : describe(error);
}

function isKnownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The app's notifications that come from the device itself, not the backend:
 * expiry reminders scheduled for a local date and time, and notifications shown
 * at once. Each is addressed by a text key; the key's stable id lets a later run
 * cancel or replace what an earlier run scheduled.
 */
export class NotificationService {
  static readonly instance = new NotificationService(localNotifications);

  /** A separate service over another facility, for previews and tests. */
  static create(facility: LocalNotifications): NotificationService {
    return new NotificationService(() => facility);
  }

  /**
   * The notification id of a key: the 31-multiplier hash of its UTF-16 code
   * units in 32-bit arithmetic, with the sign bit cleared. It depends on nothing
   * but the key, so it is the same in every run, build and JavaScript engine; a
   * reminder scheduled before an update is still found by its key after it.
   * Changing it would orphan every reminder already on a device.
   */
  static _stableId(key: string): number {
    let hash = 0;
    for (let i = 0; i < key.length; i++) {
      hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
    }
    return hash & 0x7fffffff;
  }

  private initialized = false;
  private initializing: Promise<void> | null = null;
  private facilityFailed = false;
  private localZone = FALLBACK_TIME_ZONE;
  private exactAlarmAsked = false;

  private constructor(private readonly facility: () => LocalNotifications) {}

  /** The zone in which reminders are recorded: the device's, or UTC when unknown. */
  get timeZone(): string {
    return this.localZone;
  }

  /**
   * One-time set-up. Calls that overlap a running set-up wait for it rather than
   * start another, so the system's permission prompt appears once.
   */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this.initializing) {
      this.initializing = this.setUp().finally(() => {
        this.initializing = null;
      });
    }
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    const facility = this.facility();
    try {
      await facility.initialize({ defaultIcon: DEFAULT_ICON });
      // The channel comes before the permission request: Android 13 only asks
      // the user once the app has a channel to post to.
      await facility.createChannel(EXPIRED_PRODUCTS_CHANNEL);
    } catch (error) {
      Logger.log(`NotificationService: initialize failed -> ${describe(error)}`);
      this.facilityFailed = true;
      this.initialized = true;
      return;
    }

    // The engine carries the zone database; only the device's zone is looked up.
    try {
      const name = facility.deviceTimeZone();
      this.localZone = name && isKnownTimeZone(name) ? name : FALLBACK_TIME_ZONE;
    } catch {
      this.localZone = FALLBACK_TIME_ZONE;
    }

    if (facility.platform === 'android') {
      try {
        await facility.requestNotificationPermission();
      } catch (error) {
        Logger.log(
          `NotificationService: requestNotificationsPermission failed -> ${describe(error)}`,
        );
      }
    }
    if (facility.platform === 'ios') {
      try {
        await facility.requestApplePermissions({
          alert: true,
          badge: true,
          sound: true,
          provisional: false,
          critical: false,
        });
      } catch (error) {
        Logger.log(`NotificationService: requestPermissions failed -> ${describe(error)}`);
      }
    }
    this.initialized = true;
  }

  /**
   * Schedules one notification for `scheduledAt` under `key`, replacing what the
   * key had pending. Never throws: every failure is in the result.
   */
  async scheduleReminder(args: {
    key: string;
    title: string;
    body: string;
    scheduledAt: Date;
  }): Promise<NotificationScheduleResult> {
    const { key, title, body, scheduledAt } = args;
    await this.initialize();
    const facility = this.facility();

    // Set-up never runs twice, so a facility that failed it stays unusable for
    // the process; say so in a way callers can stop asking on.
    if (this.facilityFailed) {
      return NotificationScheduleResult.failure(
        false,
        UNSUPPORTED_PLATFORM,
        'Local notifications are not available on this device.',
      );
    }

    if (scheduledAt.getTime() < clock().now().getTime()) {
      return NotificationScheduleResult.failure(
        false,
        'scheduled_in_past',
        'Cannot schedule notifications in the past.',
      );
    }

    if (facility.platform === 'android') {
      let enabled: unknown = null;
      try {
        enabled = await facility.areNotificationsEnabled();
      } catch {
        // Not knowing is no reason to give up on the reminder.
      }
      if (enabled === false) {
        return NotificationScheduleResult.failure(
          false,
          'notifications_disabled',
          'System notifications are disabled for this application.',
        );
      }
      await this.ensureExactAlarmPermission(facility);
    }

    const request = {
      id: NotificationService._stableId(key),
      title,
      body,
      payload: key,
      channel: EXPIRED_PRODUCTS_CHANNEL,
      at: new Date(scheduledAt.getTime()),
      timeZone: this.localZone,
    };
    const attempt = (mode: AlarmMode) => facility.schedule({ ...request, mode });

    try {
      // Only an alarm known to be exact counts as one: some systems quietly set it inexactly.
      const set = await attempt('exact');
      return NotificationScheduleResult.success(set === 'exact');
    } catch (error) {
      const platform = platformErrorOf(error);
      if (platform?.code !== EXACT_ALARMS_NOT_PERMITTED) {
        Logger.log(`NotificationService: scheduling failed -> ${describe(error)}`);
        return platform
          ? NotificationScheduleResult.failure(true, platform.code, platform.message)
          : NotificationScheduleResult.failure(true, 'schedule_failed', describe(error));
      }
    }

    Logger.log('NotificationService: exact alarms denied, retrying with inexact scheduling.');
    try {
      await attempt('inexact');
      return NotificationScheduleResult.success(false);
    } catch (error) {
      Logger.log(`NotificationService: fallback scheduling failed -> ${describe(error)}`);
      const platform = platformErrorOf(error);
      return platform
        ? NotificationScheduleResult.failure(false, platform.code, platform.message)
        : NotificationScheduleResult.failure(false, 'schedule_failed', describe(error));
    }
  }

  /**
   * Asking for exact alarms opens a system settings screen on Android, so it is
   * asked only when the system does not say they are allowed, and at most once
   * per process (which also keeps a failing request to one log line); a refusal
   * then shows up as the inexact fallback when scheduling.
   */
  private async ensureExactAlarmPermission(facility: LocalNotifications): Promise<void> {
    let allowed: boolean | null = null;
    try {
      allowed = await facility.canScheduleExactAlarms();
    } catch {
      // Unknown: ask, as when the system says no.
    }
    if (allowed === true || this.exactAlarmAsked) return;
    this.exactAlarmAsked = true;
    try {
      await facility.requestExactAlarmPermission();
    } catch (error) {
      Logger.log(`NotificationService: requestExactAlarmsPermission failed -> ${describe(error)}`);
    }
  }

  /** Shows a notification now under `key`. Never throws. */
  async showInstantNotification(args: { key: string; title: string; body: string }): Promise<void> {
    const { key, title, body } = args;
    await this.initialize();
    try {
      await this.facility().show({
        id: NotificationService._stableId(key),
        title,
        body,
        payload: key,
        channel: EXPIRED_PRODUCTS_CHANNEL,
      });
    } catch (error) {
      Logger.log(
        `NotificationService: showInstantNotification failed -> ${describeWithCode(error)}`,
      );
    }
  }

  /** Cancels what `key` has pending or shown; a key with nothing does nothing. Never throws. */
  async cancelReminder(key: string): Promise<void> {
    await this.initialize();
    try {
      await this.facility().cancel(NotificationService._stableId(key));
    } catch (error) {
      Logger.log(`NotificationService: cancel failed -> ${describeWithCode(error)}`);
    }
  }
}
