/*
 * Drives the rendered settings page against a test backend and checks what it shows, what it sends
 * and what ends up stored. Before each test the stored settings are emptied, snack bar texts are
 * diverted into `messages` and a member is logged in. Requests go through a swapped global fetch
 * that records the bodies of saves and can answer or hold a request, passing the rest to the real
 * one. The stored values and the swapped fetch have to be in place before rendering, because the
 * page starts its load as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  notificationSettingsOf,
  notificationSettingsTable,
} from '../../../backend/routes/settings';
import { withTestBackend } from '../../../test/backend';
import { ApiService } from '../../core/services/api_service';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { until } from '../app_shell/app_test_support';
import { NotificationSettingsPage } from './notification_settings_page';

const backend = withTestBackend();
const ANA = 'ana.popescu@example.com';
/**
 * Taken before a test swaps fetch, so the interceptor can pass requests on and `afterEach` can put
 * it back.
 */
const realFetch = globalThis.fetch;

/**
 * The order here fixes the positions in `valuesShown` and `disabledShown`: a `false` at index 2
 * means Comments is off.
 */
const LABELS = [
  'Enable Notifications',
  'New Followers',
  'Comments',
  'New Recipes',
  'Shopping List',
  'Selected Ingredients',
  'Expired Products',
];
/**
 * Drops the master switch, which therefore has to stay first in `LABELS`.
 */
const CATEGORIES = LABELS.slice(1);

let messages: string[];

const switchOf = (label: string) => screen.getByLabelText(label);
const valuesShown = () => LABELS.map((label) => switchOf(label).props.value as boolean);
const disabledShown = () => LABELS.map((label) => switchOf(label).props.disabled as boolean);

/**
 * Tests set fields on the result before opening the page and expect the page to load them, so they
 * count on getting the stored record itself and not a copy.
 */
function anaSettings() {
  const member = backend.current.state.memberByEmail(ANA);
  if (!member) throw new Error('seed member missing');
  return notificationSettingsOf(backend.current.state, member.id);
}

/** What the page sent as PUT bodies, in order; a request can be held or answered here. */
function interceptSettings(options: {
  get?: () => Response | Promise<Response>;
  put?: (body: string) => Response | Promise<Response> | null;
}): string[] {
  // Returned while still empty and filled as saves arrive, so a test can wait for its length to
  // grow.
  const bodies: string[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const isSettings = String(input).endsWith('/users/me/notification-settings');
    const method = init?.method ?? 'GET';
    if (isSettings && method === 'GET' && options.get) return options.get();
    if (isSettings && method === 'PUT') {
      // Recorded before the scripted answer is asked for, so a save that is held or fails still
      // counts as sent.
      const body = String(init?.body);
      bodies.push(body);
      const scripted = options.put?.(body);
      if (scripted) return scripted;
    }
    // Reached by other requests, and by a settings request whose script is missing or whose `put`
    // returned null.
    return realFetch(input as never, init as never);
  }) as typeof fetch;
  return bodies;
}

async function openPage(): Promise<void> {
  renderThemed(<NotificationSettingsPage />);
  // The spinner goes away after a failed load too, so this also serves tests whose load fails.
  await until(() => screen.queryByTestId('notification-settings-loading') === null, 'the load');
}

function deferred() {
  // The promise runs its callback at once, so `resolve` is set before the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeAll(loadIconFonts);
beforeEach(async () => {
  appLocale.value = 'en';
  // Without this, a category turned off in one test would still be off in the next.
  notificationSettingsTable(backend.current.state).clear();
  messages = [];
  jest.spyOn(snackBars, 'show').mockImplementation((text: string) => void messages.push(text));
  expect(await ApiService.login(ANA, 'parola123')).toBeNull();
});
afterEach(() => {
  // Fetch was replaced by plain assignment, so `restoreAllMocks` would not bring it back.
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('NotificationSettingsPage', () => {
  it('shows every switch on when the answer has no categories', async () => {
    // Covers both kinds of absence: a null master value and no nested categories at all.
    interceptSettings({ get: () => Response.json({ notificationsEnabled: null }) });
    await openPage();
    expect(valuesShown()).toEqual(LABELS.map(() => true));
    expect(disabledShown()).toEqual(LABELS.map(() => false));
    expect(screen.getByText('All notifications are enabled')).toBeTruthy();
  });

  it('master off keeps the categories, locks them and sends all seven values in order', async () => {
    anaSettings().categories.comment = false;
    const bodies = interceptSettings({});
    await openPage();
    expect(valuesShown()).toEqual([true, true, false, true, true, true, true]);

    // Only the master value flips. The `false` of Comments stays at index 2, so the member's
    // choice is still there when the master goes back on.
    fireEvent(switchOf('Enable Notifications'), 'valueChange', false);
    expect(screen.getByText('Notifications are disabled')).toBeTruthy();
    expect(valuesShown()).toEqual([false, true, false, true, true, true, true]);
    expect(CATEGORIES.map((label) => switchOf(label).props.disabled)).toEqual(
      CATEGORIES.map(() => true),
    );
    await until(() => messages.length > 0, 'the save message');
    expect(messages).toEqual(['Setări salvate cu succes']);

    // Compares the raw text, so the order of the keys is checked as well as their values.
    expect(bodies).toEqual([
      '{"notificationsEnabled":false,"follow":true,"comment":false,"recipe":true,' +
        '"shopping":true,"pantry":true,"expired":true}',
    ]);
    expect(anaSettings()).toMatchObject({ notificationsEnabled: false });
    expect(anaSettings().categories.comment).toBe(false);
  });

  it.each([false, true])(
    'an off switch has a pale knob on a grey track, apart from the on look (dark: %s)',
    async (dark) => {
      anaSettings().categories.comment = false;
      interceptSettings({});
      renderThemed(<NotificationSettingsPage />, { dark });
      await until(() => screen.queryByTestId('notification-settings-loading') === null, 'load');
      // The switch as the phone's native one receives it: knob, track on, track off.
      const on = switchOf('New Followers').props;
      const off = switchOf('Comments').props;
      // Relative luminance of a "#RRGGBB[AA]" colour, its alpha left aside.
      const luminance = (hex: string) => {
        // Reads the pairs at positions 1, 3 and 5, so "#FFFFFF80" gives 1, 1, 1 and its last two
        // digits are ignored.
        const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Nine characters means an alpha pair is present: "#00000080" gives 128/255, about 0.5. A
      // seven-character colour counts as opaque.
      const alpha = (hex: string) => (hex.length === 9 ? parseInt(hex.slice(7), 16) / 255 : 1);
      expect(luminance(off.thumbTintColor)).toBeGreaterThan(0.7);
      expect(
        Math.abs(luminance(off.thumbTintColor) - luminance(on.thumbTintColor)),
      ).toBeGreaterThan(0.2);
      // The off track is plain grey (black or white, half see-through), not the on colour.
      expect(off.tintColor).toMatch(dark ? /^#FFFFFF/ : /^#000000/);
      expect(alpha(off.tintColor)).toBeGreaterThan(0.25);
      expect(on.onTintColor).not.toBe(off.tintColor);
    },
  );

  it('after a failed load nothing can be changed until a retry reads the backend', async () => {
    // Makes the stored settings differ from the all-on defaults, so the values after the retry
    // prove that the backend was read.
    anaSettings().categories.expired = false;
    let failing = true;
    const bodies = interceptSettings({
      get: () => (failing ? new Response('{}', { status: 500 }) : realFetchSettings()),
    });
    await openPage();

    expect(messages).toEqual(['Error loading settings']);
    expect(disabledShown()).toEqual(LABELS.map(() => true));
    fireEvent(switchOf('New Followers'), 'valueChange', false);
    expect(bodies).toEqual([]);

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Both conditions are needed: the error text already disappears while the retry is loading,
    // and the spinner also disappears after another failure.
    await until(
      () =>
        screen.queryByTestId('notification-settings-loading') === null &&
        screen.queryByText('Error loading settings') === null,
      'the retry',
    );
    expect(valuesShown()).toEqual([true, true, true, true, true, true, false]);
    expect(disabledShown()).toEqual(LABELS.map(() => false));
  });

  it('a change made during a slow save is saved after it, with one message for the last save', async () => {
    const firstHeld = deferred();
    let puts = 0;
    const bodies = interceptSettings({
      put: () => {
        puts++;
        // The first save is slow and then fails; the one after it goes through.
        return puts === 1
          ? firstHeld.promise.then(() => new Response('{}', { status: 500 }))
          : null;
      },
    });
    await openPage();

    fireEvent(switchOf('New Followers'), 'valueChange', false);
    await until(() => bodies.length === 1, 'the first save');
    fireEvent(switchOf('Comments'), 'valueChange', false);
    fireEvent(switchOf('New Recipes'), 'valueChange', false);
    // Two changes were made while the first save is held, and neither has sent a request of its
    // own.
    expect(bodies).toHaveLength(1);

    await act(async () => firstHeld.resolve());
    await until(() => messages.length > 0, 'the save message');
    // The failure of the first save brings no message, because another save was already due.
    expect(messages).toEqual(['Setări salvate cu succes']);
    expect(bodies.map((b) => JSON.parse(b) as Record<string, boolean>)).toEqual([
      expect.objectContaining({ follow: false, comment: true, recipe: true }),
      expect.objectContaining({ follow: false, comment: false, recipe: false }),
    ]);
    expect(anaSettings().categories).toMatchObject({
      follow: false,
      comment: false,
      recipe: false,
    });
  });
});

/**
 * Uses the real fetch directly. Going through the swapped one would call the scripted `get` again,
 * which calls this function, without end.
 */
function realFetchSettings(): Promise<Response> {
  return ApiService.getToken().then((token) =>
    realFetch(`${backend.current.apiUrl}/users/me/notification-settings`, {
      headers: { Authorization: `Bearer ${token}` },
    }),
  );
}
