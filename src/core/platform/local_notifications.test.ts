/*
 * Checks the facility built on expo-notifications by replacing that library with mock functions
 * and comparing what reaches them. Tests build a facility for a chosen platform and API level,
 * call it, then inspect either the recorded library calls or the answer mapped from a prepared
 * library response. The mocks are shared by the whole file, so their call records are cleared
 * before each test.
 */
import * as Notifications from 'expo-notifications';

import {
  createExpoLocalNotifications,
  type LocalNotificationChannel,
  platformErrorOf,
} from './local_notifications';

// Jest hoists this call above the imports, so the facility's deferred require gets these mocks
// too. The enum values matter to the assertions: a 'high' importance must arrive as 6, and a
// 'high' priority as 'high'.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
}));

jest.mock('expo-localization', () => ({ getCalendars: () => [{ timeZone: 'Europe/Berlin' }] }));

/**
 * The same mocked module, typed so that the mock methods are available on it.
 */
const expo = jest.mocked(Notifications);

const channel: LocalNotificationChannel = {
  id: 'expired_products_channel',
  name: 'Expired Products',
  description: 'd',
  importance: 'high',
  priority: 'high',
};

const note = { id: 753986569, title: 'T', body: 'B', payload: 'backend_42', channel };

beforeEach(() => {
  // Clears recorded calls, which the tests that compare whole call lists or read the first call
  // depend on.
  jest.clearAllMocks();
});

describe('the expo-notifications facility', () => {
  // Gives a new facility on each call, at API level 34, which is above the exact-alarm limit of
  // 31.
  const android = () => createExpoLocalNotifications({ platform: 'android', androidApiLevel: 34 });

  it('schedules both alarm modes as one date trigger under the decimal id', async () => {
    const at = new Date('2026-03-30T06:00:00Z');
    for (const mode of ['exact', 'inexact'] as const) {
      await android().schedule({ ...note, at, timeZone: 'Europe/Bucharest', mode });
    }

    const expected = {
      identifier: '753986569',
      content: { title: 'T', body: 'B', data: { payload: 'backend_42' }, priority: 'high' },
      trigger: { type: 'date', date: at.getTime(), channelId: 'expired_products_channel' },
    };
    // Comparing the complete call list proves that mode and time zone never reach the library:
    // both passes produce the same request, with the instant in milliseconds.
    expect(expo.scheduleNotificationAsync.mock.calls).toEqual([[expected], [expected]]);
  });

  // All rows ask for 'exact'. API 30 is below 31, so the answer is 'exact'; at 34 the facility
  // cannot tell and answers null; iOS is 'exact' whatever the API level.
  it.each([
    [
      'Android before exact alarms needed a permission',
      { platform: 'android', androidApiLevel: 30 },
      'exact',
    ],
    [
      'Android where the system may set it inexactly',
      { platform: 'android', androidApiLevel: 34 },
      null,
    ],
    ['iOS, where a date trigger fires on time', { platform: 'ios' }, 'exact'],
  ] as const)('tells which alarm it set on %s', async (_, options, mode) => {
    const at = new Date('2026-03-30T06:00:00Z');
    const facility = createExpoLocalNotifications(options);
    expect(
      await facility.schedule({ ...note, at, timeZone: 'Europe/Bucharest', mode: 'exact' }),
    ).toBe(mode);
  });

  // Android needs a trigger to name the channel, and one without a date is delivered at once; on
  // iOS a null trigger does the same.
  it.each([
    ['android', { channelId: 'expired_products_channel' }],
    ['ios', null],
  ] as const)('shows at once on %s', async (platform, trigger) => {
    await createExpoLocalNotifications({ platform }).show(note);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: '753986569', trigger }),
    );
  });

  it('cancels the pending and the shown notification, reporting a failure of either', async () => {
    const failure = Object.assign(new Error('gone'), { code: 'ERR_X' });
    // Only the first of the two library calls fails, so the dismissal asserted below shows that
    // the second is still made.
    expo.cancelScheduledNotificationAsync.mockRejectedValueOnce(failure);

    // toBe demands the very same error object, so the native code on it reaches the caller
    // unwrapped.
    await expect(android().cancel(753986569)).rejects.toBe(failure);
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('753986569');
    expect(expo.dismissNotificationAsync).toHaveBeenCalledWith('753986569');
  });

  it('creates the channel only when it does not exist yet', async () => {
    // The first lookup finds no channel and leads to a creation; the second finds one and returns
    // early, which leaves a single creation call.
    expo.getNotificationChannelAsync.mockResolvedValueOnce(null);
    await android().createChannel(channel);
    expo.getNotificationChannelAsync.mockResolvedValueOnce({ id: channel.id } as never);
    await android().createChannel(channel);

    expect(expo.setNotificationChannelAsync.mock.calls).toEqual([
      ['expired_products_channel', { name: 'Expired Products', description: 'd', importance: 6 }],
    ]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('reads notifications as enabled only when the status is granted (%s)', async (status, on) => {
    // granted stays true in all three rows while status varies, so the answer can only come from
    // status.
    expo.getPermissionsAsync.mockResolvedValueOnce({ status, granted: true } as never);
    expect(await android().areNotificationsEnabled()).toBe(on);
  });

  it.each([
    [30, true],
    [31, null],
    [34, null],
  ])('on Android API %d says exact alarms are %p', async (apiLevel, answer) => {
    const facility = createExpoLocalNotifications({
      platform: 'android',
      androidApiLevel: apiLevel,
    });
    // Asking and requesting share one function, so both give true at 30 and null from 31 on.
    expect(await facility.canScheduleExactAlarms()).toBe(answer);
    expect(await facility.requestExactAlarmPermission()).toBe(answer);
  });

  it('refuses to start where local notifications do not exist', async () => {
    // Turns the rejection into a value to inspect. Had initialize resolved, error would be
    // undefined and the code check below would fail.
    const error = await createExpoLocalNotifications({ platform: 'web' })
      .initialize({ defaultIcon: 'x' })
      .catch((e: unknown) => e);
    expect(platformErrorOf(error)?.code).toBe('unsupported_platform');
    expect(expo.setNotificationHandler).not.toHaveBeenCalled();
  });

  it('presents its own notifications in the foreground but not push messages', async () => {
    await android().initialize({ defaultIcon: '@mipmap/ic_launcher' });
    // Takes the handler that initialize registered, so the test can call it as the library would
    // for an arriving notification.
    const handler = expo.setNotificationHandler.mock.calls[0][0]!;
    const arriving = (trigger: unknown) =>
      handler.handleNotification({ request: { trigger } } as never);

    expect(await arriving({ type: 'date', value: 1 })).toMatchObject({ shouldShowBanner: true });
    // This is the trigger that show uses on Android. It has no type, and whatever is not 'push'
    // counts as the app's own.
    expect(await arriving({ channelId: 'expired_products_channel' })).toMatchObject({
      shouldShowList: true,
    });
    expect(await arriving({ type: 'push' })).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  it('lists only the pending notifications it scheduled', async () => {
    // The first entry has a decimal identifier and is kept; the second is a UUID, fails the
    // digits-only check and is skipped. 1774850400000 is 2026-03-30T06:00:00Z in milliseconds.
    expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      {
        identifier: '753986569',
        content: { title: 'T', body: 'B', data: { payload: 'backend_42' } },
        trigger: { type: 'date', value: 1774850400000 },
      },
      { identifier: 'c0ffee00-0000-4000-8000-000000000000', content: {}, trigger: null },
    ] as never);

    expect(await android().pending()).toEqual([
      { id: 753986569, title: 'T', body: 'B', payload: 'backend_42', at: new Date(1774850400000) },
    ]);
  });

  it("takes the device's zone from its calendar", () => {
    // The mocked calendar supplies a zone, so the Intl fallback is not reached.
    expect(android().deviceTimeZone()).toBe('Europe/Berlin');
  });
});
