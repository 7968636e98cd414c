/*
 * Runs NotificationService against a fake device and a settable clock, so scheduling, permissions,
 * fallbacks and failures can be checked without a phone. Tests set the fake's behaviour first,
 * then call the service, then read back what the device recorded, the returned result and the
 * captured log lines. The arranging has to come first because set-up runs once per service and
 * keeps its outcome. Clock and log sink are module-wide state, so they are replaced before each
 * test and put back after it.
 */
import { FakeClock } from '../../../test/fakes';
import { FakeLocalNotifications } from '../../../test/fake_local_notifications';
import { setClock, systemClock } from '../platform/clock';
import { LocalNotificationsError } from '../platform/local_notifications';
import { Logger } from '../utils/logger';
import { NotificationService } from './notification_service';

let clock: FakeClock;
let device: FakeLocalNotifications;
let service: NotificationService;
let lines: string[];

/**
 * Replaces device and service together, because a service stays bound to the device it was created
 * with. Faults armed on the previous device are lost, so call this before arranging anything else.
 */
function useDevice(next: FakeLocalNotifications): void {
  device = next;
  service = NotificationService.create(device);
}

beforeEach(() => {
  // No zone suffix, so this is local time in the zone of the test process. Most tests schedule for
  // 09:00 on the next day, which this start keeps in the future.
  clock = new FakeClock(new Date('2026-03-28T10:00:00'));
  setClock(clock);
  useDevice(new FakeLocalNotifications());
  lines = [];
  Logger.setSink((line) => lines.push(line));
});

afterEach(() => {
  // The clock and the sink outlive a test; left in place, they would leak a frozen date and a
  // stale log collector into whatever runs next.
  setClock(systemClock);
  Logger.setSink(null);
});

const methods = () => device.calls.map((c) => c.method);

/**
 * Reads `service` when called, so it follows a later useDevice. The key decides the notification
 * id; reusing a key replaces the earlier reminder.
 */
function reminder(key: string, scheduledAt: Date, title = 'Product expiring soon') {
  return service.scheduleReminder({ key, title, body: 'Milk · 1 l', scheduledAt });
}

// The expected ids follow the 31-multiplier string hash, cut to 32 bits with the sign bit cleared.
// For 'brânză' the unsigned hash is 2917780709, and clearing the top bit leaves 770297061. Taking
// the absolute value instead would give 1377186587 and orphan reminders already on devices.
describe('_stableId', () => {
  // Reminders on a device outlive app updates: these ids must never change.
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    ['backend_42', 753986569],
    ['3f2b8c1e-9a4d-4c7e-8b1a-2d5e6f7a8b9c', 653433725],
    ['brânză', 770297061],
    ['Lapte 🥛', 669032529],
    // Its 32-bit hash is exactly the most negative integer.
    ['polygenelubricants', 0],
  ])('%j -> %d', (key, id) => {
    // Hashing goes by UTF-16 code unit, not by character: the emoji in 'Lapte 🥛' adds two steps,
    // 55358 and then 56667. Iterating by code point would change its id.
    expect(NotificationService._stableId(key)).toBe(id);
  });
});

describe('initialize', () => {
  it('sets up the facility and the channel before asking permission, once', async () => {
    await service.initialize();
    await service.initialize();

    // The complete list checks both order and count: a second set-up would append four more
    // entries.
    expect(methods()).toEqual([
      'initialize',
      'createChannel',
      'deviceTimeZone',
      'requestNotificationPermission',
    ]);
    // The outer array holds one entry per call and the inner one that call's arguments, so this
    // also proves a single call.
    expect(device.callsTo('initialize')).toEqual([[{ defaultIcon: '@mipmap/ic_launcher' }]]);
    expect(device.channels.get('expired_products_channel')).toEqual({
      id: 'expired_products_channel',
      name: 'Expired Products',
      description: 'Reminder pentru alimente aproape expirate',
      importance: 'high',
      priority: 'high',
    });
    expect(service.timeZone).toBe('Europe/Bucharest');
  });

  it('runs one set-up for calls that overlap it', async () => {
    // All three calls start before the first set-up has finished. A flag set only at the end would
    // let each of them run it, giving three permission prompts; they have to wait on the same
    // pending set-up.
    await Promise.all([
      service.initialize(),
      service.initialize(),
      service.showInstantNotification({ key: 'k', title: 't', body: 'b' }),
    ]);
    expect(device.callsTo('requestNotificationPermission')).toHaveLength(1);
  });

  it('asks Apple platforms for alert, badge and sound only', async () => {
    useDevice(new FakeLocalNotifications('ios'));
    await service.initialize();
    expect(device.callsTo('requestApplePermissions')).toEqual([
      [{ alert: true, badge: true, sound: true, provisional: false, critical: false }],
    ]);
    expect(device.callsTo('requestNotificationPermission')).toHaveLength(0);
  });

  it.each([
    ['android', 'requestNotificationPermission', 'requestNotificationsPermission'],
    ['ios', 'requestApplePermissions', 'requestPermissions'],
  ] as const)('on %s logs a failed permission request and goes on', async (os, method, logged) => {
    // `method` is the name on the fake and `logged` the name used in the log line; they differ, so
    // both are in the table.
    useDevice(new FakeLocalNotifications(os).fail(method, new Error('no activity')));
    await service.initialize();
    expect(lines).toEqual([`NotificationService: ${logged} failed -> Error: no activity`]);

    // A refused or failing permission request doesn't count as failed set-up: scheduling still
    // works, and the request isn't repeated, as the count of one shows.
    const result = await reminder('p1', new Date('2026-03-29T09:00:00'));
    expect(result.scheduledSuccessfully).toBe(true);
    expect(device.callsTo(method)).toHaveLength(1);
  });

  it.each([
    ['unknown', (d: FakeLocalNotifications) => (d.timeZone = null)],
    ['not a real zone', (d: FakeLocalNotifications) => (d.timeZone = 'Mars/Olympus_Mons')],
    ['failing lookup', (d: FakeLocalNotifications) => d.fail('deviceTimeZone', new Error('x'))],
  ])('falls back to UTC for a %s device zone, at the same instant', async (_, arrange) => {
    // Has to happen before the first service call, since the zone is looked up during set-up.
    arrange(device);
    const at = new Date('2026-03-29T09:00:00');
    const result = await reminder('p1', at);

    expect(service.timeZone).toBe('UTC');
    expect(result.scheduledSuccessfully).toBe(true);
    const scheduled = device.scheduled.get(NotificationService._stableId('p1'))!;
    expect(scheduled.timeZone).toBe('UTC');
    // The fallback changes only the zone label. Shifting the date to fit UTC would move the
    // reminder by the local offset.
    expect(scheduled.at.getTime()).toBe(at.getTime());
  });

  describe('when the facility cannot be set up', () => {
    beforeEach(() => {
      // Unlike a failed permission request, a failed channel disables the service for good.
      device.fail('createChannel', new LocalNotificationsError('ERR_CHANNEL', 'no channels'));
    });

    it('logs it once, asks nothing and never retries', async () => {
      await service.initialize();
      await service.initialize();

      expect(lines).toEqual([
        'NotificationService: initialize failed -> LocalNotificationsError: no channels',
      ]);
      // Set-up stops at the failing step, so neither the zone lookup nor the permission request
      // follows, and the second initialize adds no calls.
      expect(methods()).toEqual(['initialize', 'createChannel']);
    });

    it('reports reminders as unsupported without touching the facility', async () => {
      const result = await reminder('p1', new Date('2026-03-29T09:00:00'));

      expect(result).toMatchObject({
        scheduledSuccessfully: false,
        usedExactAlarm: false,
        scheduleError: 'unsupported_platform',
      });
      expect(result.scheduleErrorMessage).toEqual(expect.any(String));
      expect(device.callsTo('schedule')).toHaveLength(0);
    });
  });
});

describe('scheduleReminder', () => {
  it('schedules the key under its stable id, exactly, on the channel', async () => {
    const at = new Date('2026-03-29T09:00:00');
    const result = await reminder('p1', at);

    expect(result).toEqual(
      expect.objectContaining({
        scheduledSuccessfully: true,
        usedExactAlarm: true,
        scheduleError: null,
        scheduleErrorMessage: null,
      }),
    );
    expect(Object.isFrozen(result)).toBe(true);
    // The payload carries the raw key because the numeric id can't be turned back into it; pending
    // notifications are recognised by this payload.
    expect(device.callsTo('schedule')).toEqual([
      [
        {
          id: NotificationService._stableId('p1'),
          title: 'Product expiring soon',
          body: 'Milk · 1 l',
          payload: 'p1',
          channel: expect.objectContaining({ id: 'expired_products_channel' }),
          at,
          timeZone: 'Europe/Bucharest',
          mode: 'exact',
        },
      ],
    ]);
  });

  // Bucharest moves to summer time on 29 March and back on 25 October 2026.
  it.each([
    ['into summer time', '2026-03-28T10:00:00', [2026, 2, 30, 9, 0], '2026-03-30T06:00:00.000Z'],
    ['out of summer time', '2026-10-24T10:00:00', [2026, 9, 26, 9, 0], '2026-10-26T07:00:00.000Z'],
  ])('keeps the local wall-clock time across a change %s', async (_, now, local, instant) => {
    // Places now before the clock change, so the wait spans it. In March, 10:00 on the 28th to
    // 09:00 on the 30th is 46 real hours, not 47; adding 47 would ring at 10:00.
    clock.set(new Date(now));
    const [y, m, d, h, min] = local;
    // Months count from zero, so 2 is March. The parts are read in the zone of the test process,
    // so the expected instants need Bucharest's offsets there: 09:00 is 06:00Z at UTC+3 and 07:00Z
    // at UTC+2.
    await reminder('p1', new Date(y, m, d, h, min));

    const scheduled = device.scheduled.get(NotificationService._stableId('p1'))!;
    expect(scheduled.at.toISOString()).toBe(instant);
    // Formats in the zone handed to the device, so a wrong zone name fails here even when the
    // instant is right.
    const wallClock = new Intl.DateTimeFormat('en-GB', {
      timeZone: scheduled.timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(scheduled.at);
    expect(wallClock).toBe('09:00');
  });

  it.each([
    ['one second before now', -1000, false],
    ['exactly now', 0, true],
  ])('a moment %s', async (_, offset, accepted) => {
    // The limit is strict: an offset of 0 is accepted, while -1000 gives 09:59:59 and is refused.
    const result = await reminder('p1', new Date(clock.now().getTime() + offset));

    expect(result.scheduledSuccessfully).toBe(accepted);
    expect(device.scheduled.size).toBe(accepted ? 1 : 0);
    if (!accepted) {
      expect(result).toMatchObject({
        usedExactAlarm: false,
        scheduleError: 'scheduled_in_past',
        scheduleErrorMessage: 'Cannot schedule notifications in the past.',
      });
      // The past check comes before the exact alarm question, so a hopeless request never leads to
      // a prompt.
      expect(device.callsTo('canScheduleExactAlarms')).toHaveLength(0);
    }
  });

  it('stops when the system has notifications switched off, before exact alarms', async () => {
    device.grantPermission = false;
    device.notificationsEnabled = false;
    const result = await reminder('p1', new Date('2026-03-29T09:00:00'));

    expect(result).toMatchObject({
      scheduledSuccessfully: false,
      usedExactAlarm: false,
      scheduleError: 'notifications_disabled',
      scheduleErrorMessage: 'System notifications are disabled for this application.',
    });
    // Asking about exact alarms would be pointless when nothing can be shown, so the disabled
    // check must come first.
    expect(device.callsTo('canScheduleExactAlarms')).toHaveLength(0);
    expect(device.callsTo('requestExactAlarmPermission')).toHaveLength(0);
    expect(device.callsTo('schedule')).toHaveLength(0);
  });

  // Only a definite false stops scheduling. Null or a failed query means unknown, and dropping the
  // reminder then could lose one that would have been shown. The failure is a plain string, so
  // handling can't rely on an Error object.
  it.each([
    ['cannot tell', (d: FakeLocalNotifications) => (d.notificationsEnabled = null)],
    ['fails to answer', (d: FakeLocalNotifications) => d.fail('areNotificationsEnabled', 'x')],
  ])('goes on when the system %s whether notifications are on', async (_, arrange) => {
    arrange(device);
    const result = await reminder('p1', new Date('2026-03-29T09:00:00'));
    expect(result.scheduledSuccessfully).toBe(true);
  });

  describe('exact alarms', () => {
    it('does not ask while the system allows them', async () => {
      await reminder('p1', new Date('2026-03-29T09:00:00'));
      await reminder('p2', new Date('2026-03-29T09:00:00'));
      expect(device.callsTo('requestExactAlarmPermission')).toHaveLength(0);
    });

    it('asks once, then falls back to an inexact alarm while they stay refused', async () => {
      device.exactAlarmsAllowed = false;
      const first = await reminder('p1', new Date('2026-03-29T09:00:00'));
      const second = await reminder('p2', new Date('2026-03-30T09:00:00'));

      // A fallback counts as success: the error fields stay null and only usedExactAlarm shows the
      // loss of precision.
      for (const result of [first, second]) {
        expect(result).toMatchObject({
          scheduledSuccessfully: true,
          usedExactAlarm: false,
          scheduleError: null,
          scheduleErrorMessage: null,
        });
      }
      // The request is made once per service, but each reminder still tries exact mode first,
      // hence one request and two log lines.
      expect(device.callsTo('requestExactAlarmPermission')).toHaveLength(1);
      expect([...device.scheduled.values()].map((r) => r.mode)).toEqual(['inexact', 'inexact']);
      expect(lines).toEqual([
        'NotificationService: exact alarms denied, retrying with inexact scheduling.',
        'NotificationService: exact alarms denied, retrying with inexact scheduling.',
      ]);
    });

    it.each([
      [
        'the system fell back to an inexact alarm on its own',
        { fallsBackSilently: true, exactAlarmsAllowed: false },
      ],
      ['the facility cannot tell which it set', { reportsMode: false }],
    ])('reports no exact alarm when %s', async (_, behaviour) => {
      // No error is raised in either case, so usedExactAlarm must come from the mode the device
      // reports, not the mode asked for. An unreported mode counts as not exact.
      Object.assign(device, behaviour);
      const result = await reminder('p1', new Date('2026-03-29T09:00:00'));
      expect(result).toMatchObject({ scheduledSuccessfully: true, usedExactAlarm: false });
      expect(device.scheduled.size).toBe(1);
    });

    it('schedules exactly once the user grants them when asked', async () => {
      device.exactAlarmsAllowed = false;
      // The grant takes effect only through the request, so asking has to precede the exact
      // attempt.
      device.exactAlarmsAfterRequest = true;
      const result = await reminder('p1', new Date('2026-03-29T09:00:00'));
      expect(result.usedExactAlarm).toBe(true);
      expect(result.scheduledSuccessfully).toBe(true);
    });

    it('logs a failing permission request once and still schedules', async () => {
      // Null means the system can't tell, which still leads to a request. Its failure isn't
      // retried for the second reminder.
      device.exactAlarmsAllowed = null;
      device.fail('requestExactAlarmPermission', new Error('no settings screen'));
      await reminder('p1', new Date('2026-03-29T09:00:00'));
      await reminder('p2', new Date('2026-03-29T09:00:00'));

      expect(lines).toEqual([
        'NotificationService: requestExactAlarmsPermission failed -> Error: no settings screen',
      ]);
      expect(device.scheduled.size).toBe(2);
    });

    it('are not a question on Apple platforms', async () => {
      useDevice(new FakeLocalNotifications('ios'));
      device.exactAlarmsAllowed = false;
      await reminder('p1', new Date('2026-03-29T09:00:00'));

      expect(device.callsTo('areNotificationsEnabled')).toHaveLength(0);
      expect(device.callsTo('canScheduleExactAlarms')).toHaveLength(0);
      expect(device.callsTo('requestExactAlarmPermission')).toHaveLength(0);
    });
  });

  // On failure, usedExactAlarm names the mode that was being tried. An error with a code passes
  // that code on, even if it is a plain Error, and an empty message becomes null; others become
  // schedule_failed with their text. Only exact_alarms_not_permitted leads to the inexact retry.
  it.each([
    [
      'a platform error in exact mode',
      { exact: new LocalNotificationsError('ERR_TOO_MANY', 'Too many alarms') },
      ['NotificationService: scheduling failed -> LocalNotificationsError: Too many alarms'],
      {
        usedExactAlarm: true,
        scheduleError: 'ERR_TOO_MANY',
        scheduleErrorMessage: 'Too many alarms',
      },
    ],
    [
      'a platform error without a message',
      { exact: Object.assign(new Error(''), { code: 'ERR_SILENT' }) },
      ['NotificationService: scheduling failed -> Error'],
      { usedExactAlarm: true, scheduleError: 'ERR_SILENT', scheduleErrorMessage: null },
    ],
    [
      'any other error in exact mode',
      { exact: new TypeError('bad date') },
      ['NotificationService: scheduling failed -> TypeError: bad date'],
      {
        usedExactAlarm: true,
        scheduleError: 'schedule_failed',
        scheduleErrorMessage: 'TypeError: bad date',
      },
    ],
    [
      'a platform error in the inexact retry',
      {
        exact: new LocalNotificationsError('exact_alarms_not_permitted'),
        inexact: new LocalNotificationsError('ERR_STORE', 'Store full'),
      },
      [
        'NotificationService: exact alarms denied, retrying with inexact scheduling.',
        'NotificationService: fallback scheduling failed -> LocalNotificationsError: Store full',
      ],
      { usedExactAlarm: false, scheduleError: 'ERR_STORE', scheduleErrorMessage: 'Store full' },
    ],
    [
      'any other error in the inexact retry',
      {
        exact: new LocalNotificationsError('exact_alarms_not_permitted'),
        inexact: new Error('disk'),
      },
      [
        'NotificationService: exact alarms denied, retrying with inexact scheduling.',
        'NotificationService: fallback scheduling failed -> Error: disk',
      ],
      {
        usedExactAlarm: false,
        scheduleError: 'schedule_failed',
        scheduleErrorMessage: 'Error: disk',
      },
    ],
  ])('reports %s in the result', async (_, failures, logged, expected) => {
    const { exact, inexact } = failures as { exact: unknown; inexact?: unknown };
    device.failScheduling('exact', exact);
    // Rows without an inexact failure leave that mode working, so an unwanted retry would succeed
    // and show up in the size check below.
    if (inexact) device.failScheduling('inexact', inexact);

    const result = await reminder('p1', new Date('2026-03-29T09:00:00'));

    expect(result).toMatchObject({ scheduledSuccessfully: false, ...expected });
    expect(lines).toEqual(logged);
    expect(device.scheduled.size).toBe(0);
  });
});

describe('replacing and cancelling by key', () => {
  it('keeps one pending notification per key and cancels it by the key', async () => {
    await reminder('p1', new Date('2026-03-29T09:00:00'), 'Product expiring soon');
    // Same key, same id: the new date and title overwrite the first reminder instead of adding a
    // second.
    await reminder('p1', new Date('2026-03-31T09:00:00'), 'Product expired');
    await reminder('p2', new Date('2026-03-30T09:00:00'));

    const pending = await device.pending();
    expect(pending.map((p) => [p.payload, p.title])).toEqual([
      ['p1', 'Product expired'],
      ['p2', 'Product expiring soon'],
    ]);

    await service.cancelReminder('p1');
    expect((await device.pending()).map((p) => p.payload)).toEqual(['p2']);
  });

  it('cancels in a later run what an earlier run scheduled', async () => {
    await reminder('p1', new Date('2026-03-29T09:00:00'));

    // The new service remembers nothing of the first; it finds the notification only by computing
    // the same id from the key.
    const nextRun = NotificationService.create(device);
    await nextRun.cancelReminder('p1');
    expect(device.scheduled.size).toBe(0);
  });

  it('shows an instant notification under the key', async () => {
    await service.showInstantNotification({ key: 'backend_42', title: 'Notificare', body: 'Hi' });
    // The literal is the id listed for 'backend_42' in the _stableId table, so this also ties
    // instant notifications to that scheme.
    expect(device.shown.get(753986569)).toEqual({
      id: 753986569,
      title: 'Notificare',
      body: 'Hi',
      payload: 'backend_42',
      channel: expect.objectContaining({ id: 'expired_products_channel' }),
    });
  });

  // The text is code and message joined by a space, the code alone when there is no message, or
  // the error's own string form when it has no code.
  it.each([
    [
      'a platform error',
      new LocalNotificationsError('ERR_GONE', 'Not found'),
      'ERR_GONE Not found',
    ],
    ['a platform error without a message', { code: 'ERR_GONE' }, 'ERR_GONE'],
    ['any other error', new Error('bridge down'), 'Error: bridge down'],
  ])('logs %s of showing or cancelling without throwing', async (_, error, text) => {
    await service.initialize();
    device.fail('show', error).fail('cancel', error);

    // Both calls must resolve despite the fault; a rejection would end the test here. The log is
    // where the failure shows.
    await service.showInstantNotification({ key: 'k', title: 't', body: 'b' });
    await service.cancelReminder('k');

    expect(lines).toEqual([
      `NotificationService: showInstantNotification failed -> ${text}`,
      `NotificationService: cancel failed -> ${text}`,
    ]);
  });
});
