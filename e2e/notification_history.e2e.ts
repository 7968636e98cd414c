// The notification history in the browser against the stand-in backend: a
// member with unread feed entries sees both bells light up, keeps them
// through a reload while the feed cannot be reached, and another member on
// the same browser sees none of them. Then the bells and the notification
// settings page at phone and tablet widths, light and dark.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { addNotification, clearNotificationsOf } from '../backend/routes/notifications';
import { notificationSettingsOf } from '../backend/routes/settings';
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { startApp, type AppUnderTest } from './harness';

/**
 * The tests share this backend and browser page and build on each other: the first fills Ana's
 * stored history, the second reloads it, the third switches to Mihai in the same browser, and the
 * later ones return to Ana.
 */
let app: AppUnderTest;
let page: Page;

const LONG = { timeout: 20_000 };
const ANA = SEED_MEMBERS[0];
const MIHAI = SEED_MEMBERS[1];
const ADDED_TITLE = 'Rețetă nouă de la Elena';

before(async () => {
  app = await startApp({ width: 412, height: 860 });
  page = app.page;
  const state = app.backend.state;
  const ana = state.memberByEmail(ANA.email);
  const mihai = state.memberByEmail(MIHAI.email);
  assert.ok(ana && mihai);
  // Added before the app is first opened, so the first sync after signing in already brings it
  // along with the entries Ana has from the seed.
  addNotification(state, ana.id, {
    title: ADDED_TITLE,
    message: 'Clătite cu gem',
    category: 'new_recipe',
    metadata: { recipeId: 2 },
  });
  // Nothing of Mihai's own: whatever his bell shows would have come from someone else.
  clearNotificationsOf(state, mihai.id);
});
after(() => app.close());

const settle = () => page.waitForTimeout(700);
const header = () => page.getByTestId('home-header');
const sideMenu = () => page.getByTestId('side-menu');

/**
 * Logs in over the backend's API without touching the page. Tests put the result into the
 * browser's session storage to become that member without going through the form.
 */
async function token(email: string): Promise<string> {
  const response = await fetch(`${app.backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: SEED_PASSWORD }),
  });
  assert.ok(response.ok, `login answered ${response.status}`);
  // The cast checks nothing at run time, so the token is asserted before it is returned.
  const body = (await response.json()) as { accessToken?: string };
  assert.ok(body.accessToken);
  return body.accessToken;
}

/**
 * Works only while nobody is signed in, because it waits for the welcome page. A test that changes
 * member this way has to clear the session storage first.
 */
async function signInThroughTheForm(email: string): Promise<void> {
  await page.goto(app.url);
  await page.getByTestId('auth-page-welcome').waitFor(LONG);
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
  await page.getByTestId('login-email').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(SEED_PASSWORD);
  // Confined to the login page because the welcome page has a button with the same name.
  await page.getByTestId('auth-page-login').getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('home-header-avatar').waitFor(LONG);
}

async function openSideMenu(): Promise<void> {
  await page.getByTestId('home-header-avatar').click();
  await settle();
}

/** The history the web build stored for a member, as entry ids. */
async function storedHistoryIds(memberId: number): Promise<string[]> {
  // Each member has a key of their own: for id 7 it is notification_history_v2_7. A key that was
  // never written reads as an empty history.
  const raw = await page.evaluate(
    (key) => localStorage.getItem(key),
    `notification_history_v2_${memberId}`,
  );
  if (raw === null) return [];
  // The stored value is JSON within JSON. The outer object carries the list as a string in v, so
  // it is parsed once for the wrapper and once more for the entries, whose ids are returned in
  // stored order.
  const text = (JSON.parse(raw) as { v: string }).v;
  return (JSON.parse(text) as { id: string }[]).map((e) => e.id);
}

test('a member with unread feed entries sees both bells light up', async () => {
  await signInThroughTheForm(ANA.email);
  await header().getByTestId('bell-unread').waitFor(LONG);
  await openSideMenu();
  // The home header and its bell stay in the document behind the menu, so the lookup is confined
  // to the menu.
  await sideMenu().getByTestId('bell-unread').waitFor();
  // The point lies near the right edge of the 412 px wide page, where the open menu leaves the
  // backdrop free to be clicked.
  await page.getByTestId('side-menu-backdrop').click({ position: { x: 400, y: 400 } });
  await settle();
  const ana = app.backend.state.memberByEmail(ANA.email);
  assert.ok(ana);
  // The number rests on Ana's seed entries and the one added in the before hook; changing either
  // changes it.
  assert.equal((await storedHistoryIds(ana.id)).length, 5);
});

test('a reload while the feed cannot be reached keeps the history', async () => {
  let aborted = 0;
  // An aborted request fails in the page as a lost connection would. The counter shows later that
  // the app really asked, so the lit bell can only come from the stored history.
  await page.route('**/api/notifications', (route) => {
    aborted++;
    return route.abort();
  });
  // Session and local storage both survive a reload, so Ana stays signed in and her history is
  // still there to be read.
  await page.reload();
  await header().getByTestId('bell-unread').waitFor(LONG);
  await openSideMenu();
  await sideMenu().getByTestId('bell-unread').waitFor();
  assert.ok(aborted > 0, 'the feed was asked for');
  // Later tests need the feed again, and the route would otherwise stay on the shared page.
  await page.unroute('**/api/notifications');
});

test('another member on the same browser sees none of these entries', async () => {
  // This ends Ana's session but leaves local storage alone. Her history is still in the browser
  // when Mihai signs in, which is the situation under test.
  await page.evaluate(() => sessionStorage.clear());
  await signInThroughTheForm(MIHAI.email);
  // Let the start-up sync finish before looking.
  await page.waitForTimeout(1500);
  await header().getByTestId('bell-read').waitFor(LONG);
  // count() does not wait, so it would prove little before the sync has had time to light the
  // bell.
  assert.equal(await header().getByTestId('bell-unread').count(), 0);
  const mihai = app.backend.state.memberByEmail(MIHAI.email);
  assert.ok(mihai);
  assert.deepEqual(await storedHistoryIds(mihai.id), []);
  // A history under the key without a member id would be shared by everyone on this browser, so
  // nothing may be stored there.
  const bare = await page.evaluate(() => localStorage.getItem('notification_history_v2'));
  assert.equal(bare, null);
});

test('the notification settings page saves a change on the backend', async () => {
  await page.setViewportSize({ width: 412, height: 860 });
  // Replaces Mihai's session with Ana's. The app takes it up at the reload that follows.
  await page.evaluate(
    (value) => sessionStorage.setItem('secure:token', value),
    await token(ANA.email),
  );
  await page.reload();
  await openSideMenu();
  await page.getByRole('button', { name: 'App settings' }).click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Notifications' }).click();
  const follow = page.getByRole('switch', { name: 'New Followers' });
  await follow.waitFor(LONG);
  // The click toggles, so the setting must have been on beforehand for the backend to end up with
  // false.
  await follow.click();
  await page.getByText('Setări salvate cu succes').waitFor(LONG);
  const ana = app.backend.state.memberByEmail(ANA.email);
  assert.ok(ana);
  // Read from the backend's state and not from the switch, which could move without anything being
  // saved. The success message above comes first, so the save is over by now.
  assert.equal(notificationSettingsOf(app.backend.state, ana.id).categories.follow, false);
});

test('the settings page offers a retry when the settings cannot be read', async () => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(app.url);
  await page.getByTestId('home-header-avatar').waitFor(LONG);
  // The route must be in place before the settings page opens and makes its first request.
  await page.route('**/api/users/me/notification-settings', (route) => route.abort());
  await openSideMenu();
  await page.getByRole('button', { name: 'App settings' }).click();
  await page.getByTestId('settings-list').getByRole('button', { name: 'Notifications' }).click();
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.waitFor(LONG);
  // While the settings are unknown the switches stay locked, so a change cannot be based on values
  // that were never read.
  assert.equal(await page.getByRole('switch', { name: 'Comments' }).isDisabled(), true);
  await settle();
  await app.screenshot('notification_settings_load_failed_360');

  await page.unroute('**/api/users/me/notification-settings');
  await retry.click();
  await page.getByTestId('notification-settings-load-error').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('switch', { name: 'Comments' }).isDisabled(), false);
});

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the bells and the settings page at ${width} px in the ${look} look`, async () => {
      // Switches on and off side by side, so the picture shows both looks.
      const ana = app.backend.state.memberByEmail(ANA.email);
      assert.ok(ana);
      // Sets the backend directly, without a request, which relies on notificationSettingsOf
      // handing out the stored object itself. All three values are written, so the picture does
      // not depend on what earlier tests toggled.
      Object.assign(notificationSettingsOf(app.backend.state, ana.id).categories, {
        follow: false,
        comment: true,
        pantry: false,
      });
      await page.setViewportSize({ width, height: 780 });
      // evaluate passes a single argument, so the look and the token travel as one pair. Both are
      // written before the reload because the app reads them when it starts.
      await page.evaluate(
        ([value, session]) => {
          localStorage.setItem('pref_dark_mode', JSON.stringify({ k: 'bool', v: value }));
          sessionStorage.setItem('secure:token', session);
        },
        [dark, await token(ANA.email)] as const,
      );
      await page.reload();
      // Nothing in these tests opens the notifications page, so Ana's entries are still unread
      // here.
      await header().getByTestId('bell-unread').waitFor(LONG);
      await settle();
      await app.screenshot(`notifications_bell_home_${width}_${look}`);
      await openSideMenu();
      await sideMenu().getByTestId('bell-unread').waitFor();
      await app.screenshot(`notifications_bell_menu_${width}_${look}`);
      await page.getByRole('button', { name: 'App settings' }).click();
      await page
        .getByTestId('settings-list')
        .getByRole('button', { name: 'Notifications' })
        .click();
      // Waiting for the switches in their expected positions shows that the settings have arrived
      // before the picture is taken.
      await page.getByRole('switch', { name: 'New Followers', checked: false }).waitFor(LONG);
      await page.getByRole('switch', { name: 'Comments', checked: true }).waitFor();
      await settle();
      await app.screenshot(`notification_settings_${width}_${look}`);
    });
  }
}
