/*
 * Checks how notifications, background payloads and taps from expo-notifications become push
 * messages. The first tests feed hand-built objects to the two reading functions and to a web
 * platform. The last one drives an Android platform through a mocked library whose tap listener
 * and last response live in one shared object, so it can deliver the same tap by both routes in
 * either order.
 */
import type * as ExpoNotifications from 'expo-notifications';

import { backgroundPushMessageOf, createExpoPushPlatform, pushMessageOf } from './push_messaging';

/**
 * Jest hoists jest.mock above this declaration and lets its factory refer to outer variables only
 * when their names start with "mock". The functions read the object when called, by which time it
 * is set.
 */
const mockDevice = {
  tapListener: null as ((response: unknown) => void) | null,
  lastResponse: null as unknown,
};
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockDevice.tapListener = listener;
    return { remove: () => (mockDevice.tapListener = null) };
  },
  getLastNotificationResponse: () => mockDevice.lastResponse,
  clearLastNotificationResponse: () => (mockDevice.lastResponse = null),
}));

/**
 * Builds just the fields these tests need; the cast covers the rest. Title and body default to
 * null, the case where no notification part is expected.
 */
function delivered(
  trigger: unknown,
  data: Record<string, unknown> = {},
  title: string | null = null,
) {
  return {
    date: 0,
    request: { identifier: '1', content: { title, body: null, data }, trigger },
  } as unknown as ExpoNotifications.Notification;
}

describe('push messages from the device', () => {
  it('reads a remote message with its data and ignores the app’s own local notifications', () => {
    expect(
      pushMessageOf(
        delivered(
          { type: 'push', remoteMessage: { data: { category: 'new_follower' } } },
          {},
          'Hi',
        ),
      ),
    ).toEqual({ data: { category: 'new_follower' }, notification: { title: 'Hi', body: null } });
    // Without a remoteMessage the data comes from the notification's content, and with neither
    // title nor body the notification part is null.
    expect(pushMessageOf(delivered({ type: 'push' }, { category: 'x' }))).toEqual({
      data: { category: 'x' },
      notification: null,
    });
    expect(pushMessageOf(delivered({ type: 'date', value: 1 }, { payload: 'p' }))).toBeNull();
    expect(pushMessageOf(delivered(null, { payload: 'p' }))).toBeNull();
  });

  it('reads a background payload, from its JSON text when it has one; a tap is left to the app', () => {
    expect(
      backgroundPushMessageOf({
        notification: null,
        data: { dataString: '{"category":"pantry_updated"}' },
      }),
    ).toEqual({ data: { category: 'pantry_updated' }, notification: null });
    expect(backgroundPushMessageOf({ data: { category: 'expired_product' } })?.data).toEqual({
      category: 'expired_product',
    });
    // An actionIdentifier marks a tap response, which must give null here so that it is not
    // handled a second time as a background message.
    expect(backgroundPushMessageOf({ actionIdentifier: 'default', notification: {} })).toBeNull();
  });

  it('reports push as unavailable on the web', async () => {
    await expect(createExpoPushPlatform('web').initialize()).rejects.toThrow(/not available/);
  });

  it('hands a tap that started the app over once, whichever way it arrives first', async () => {
    // Builds a new object on each call, so two deliveries of one tap share an identifier but not
    // object identity.
    const tap = (id: string) => {
      const notification = delivered({ type: 'push' }, { category: 'new_follower' });
      return {
        actionIdentifier: 'default',
        notification: { ...notification, request: { ...notification.request, identifier: id } },
      };
    };
    const device = createExpoPushPlatform('android');
    const opened: unknown[] = [];
    device.onMessageOpened((message) => opened.push(message));
    // The same tap waits as the last response and also reaches the listener. Once the listener has
    // handed it over, getInitialMessage must answer null.
    mockDevice.lastResponse = tap('cold');
    mockDevice.tapListener?.(tap('cold'));
    expect(await device.getInitialMessage()).toBeNull();
    expect(opened).toHaveLength(1);

    // The reverse order, with a new identifier: getInitialMessage takes the tap first, so the
    // listener's copy must leave opened at length 1.
    mockDevice.lastResponse = tap('second');
    expect((await device.getInitialMessage())?.data).toEqual({ category: 'new_follower' });
    mockDevice.tapListener?.(tap('second'));
    expect(opened).toHaveLength(1);
    expect(await device.getInitialMessage()).toBeNull();
  });
});
