import {
  type AlarmMode,
  type ApplePermissionOptions,
  EXACT_ALARMS_NOT_PERMITTED,
  type LocalNotificationChannel,
  type LocalNotificationRequest,
  type LocalNotifications,
  LocalNotificationsError,
  type LocalNotificationsPlatform,
  type PendingLocalNotification,
  type ScheduledNotificationRequest,
} from '../src/core/platform/local_notifications';

type Method = Exclude<keyof LocalNotifications, 'platform'>;

export interface FakeCall {
  method: Method;
  args: unknown[];
}

/**
 * A local-notification facility in memory that behaves like a device: pending
 * and shown notifications by id (the same id replaces), channels, permissions,
 * and exact alarms that can be refused. Every call is recorded.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: FakeCall[] = [];
  readonly channels = new Map<string, LocalNotificationChannel>();
  readonly scheduled = new Map<number, ScheduledNotificationRequest>();
  readonly shown = new Map<number, LocalNotificationRequest>();

  /** What a permission request answers. */
  grantPermission = true;
  /** What the system says about notifications for the app (null: cannot tell). */
  notificationsEnabled: boolean | null = true;
  /** Whether exact alarms are allowed; when false an exact request is refused like a device does. */
  exactAlarmsAllowed: boolean | null = true;
  /** What asking for exact alarms turns `exactAlarmsAllowed` into (unchanged when undefined). */
  exactAlarmsAfterRequest: boolean | undefined = undefined;
  timeZone: string | null = 'Europe/Bucharest';
  /**
   * True: an exact request while exact alarms are refused is set inexactly
   * without an error, as some facilities do; false: it is refused.
   */
  fallsBackSilently = false;
  /** Whether `schedule` tells which mode it really used (null otherwise). */
  reportsMode = true;

  private readonly failures = new Map<string, unknown>();

  constructor(readonly platform: LocalNotificationsPlatform = 'android') {}

  /** Makes every later call of `method` fail with `error` until `succeed` is called. */
  fail(method: Method, error: unknown): this {
    this.failures.set(method, error);
    return this;
  }

  /** Makes scheduling in `mode` fail with a platform error carrying `code`. */
  failScheduling(mode: AlarmMode, code: string, message?: string): this;
  /** Makes scheduling in `mode` fail with `error`. */
  failScheduling(mode: AlarmMode, error: unknown): this;
  failScheduling(mode: AlarmMode, codeOrError: unknown, message?: string): this {
    const error =
      typeof codeOrError === 'string'
        ? new LocalNotificationsError(codeOrError, message)
        : codeOrError;
    this.failures.set(`schedule:${mode}`, error);
    return this;
  }

  succeed(method?: Method | `schedule:${AlarmMode}`): this {
    if (method) this.failures.delete(method);
    else this.failures.clear();
    return this;
  }

  callsTo(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private record(method: Method, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.failures.has(method)) throw this.failures.get(method);
  }

  async initialize(settings: { defaultIcon: string }): Promise<void> {
    this.record('initialize', settings);
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.record('createChannel', channel);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async requestNotificationPermission(): Promise<boolean> {
    this.record('requestNotificationPermission');
    return this.grantPermission;
  }

  async requestApplePermissions(options: ApplePermissionOptions): Promise<boolean> {
    this.record('requestApplePermissions', options);
    return this.grantPermission;
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    this.record('areNotificationsEnabled');
    return this.notificationsEnabled;
  }

  async canScheduleExactAlarms(): Promise<boolean | null> {
    this.record('canScheduleExactAlarms');
    return this.exactAlarmsAllowed;
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    this.record('requestExactAlarmPermission');
    if (this.exactAlarmsAfterRequest !== undefined) {
      this.exactAlarmsAllowed = this.exactAlarmsAfterRequest;
    }
    return this.exactAlarmsAllowed;
  }

  deviceTimeZone(): string | null {
    this.record('deviceTimeZone');
    return this.timeZone;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.record('show', request);
    this.scheduled.delete(request.id);
    this.shown.set(request.id, request);
  }

  async schedule(request: ScheduledNotificationRequest): Promise<AlarmMode | null> {
    this.record('schedule', request);
    const modeFailure = this.failures.get(`schedule:${request.mode}`);
    if (modeFailure !== undefined) throw modeFailure;
    let set = request;
    if (request.mode === 'exact' && this.exactAlarmsAllowed === false) {
      if (!this.fallsBackSilently) {
        throw new LocalNotificationsError(
          EXACT_ALARMS_NOT_PERMITTED,
          'Exact alarms are not permitted',
        );
      }
      set = { ...request, mode: 'inexact' };
    }
    this.scheduled.set(request.id, set);
    return this.reportsMode ? set.mode : null;
  }

  async cancel(id: number): Promise<void> {
    this.record('cancel', id);
    this.scheduled.delete(id);
    this.shown.delete(id);
  }

  async pending(): Promise<PendingLocalNotification[]> {
    this.record('pending');
    return [...this.scheduled.values()].map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      payload: r.payload,
      at: new Date(r.at.getTime()),
    }));
  }
}
