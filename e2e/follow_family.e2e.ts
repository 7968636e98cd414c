// Two members in two browsers: Ana finds Mihai by name, follows him and sees
// his follower count move; she invites him to her family, the invitation
// waits in his notifications and opens his family page, and he accepts on
// her profile; both then see the same expiring products and shopping list;
// he leaves. Then the search, the profile and the follow lists at both
// widths, in both looks.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { familyIdOf } from '../backend/households';
import { addFollow, followTable } from '../backend/routes/follows';
import { pantryProductsOf } from '../backend/routes/pantry_products';
import { shoppingListOf } from '../backend/routes/shopping';
import { SEED_MEMBERS } from '../backend/seed';
import { openSignedIn, SCREENSHOT_DIR, startApp, type AppUnderTest } from './harness';
import { kitchenSteps, LONG } from './kitchen_steps';

/**
 * Taken by position in the seed, yet the steps below also rely on their names: the searches type
 * "mihai" and "ana", and the invitation card is matched by "Ana Popescu".
 */
const [ANA, MIHAI] = SEED_MEMBERS;

/**
 * One backend and one first page serve every test here, so follows and family changes made by one
 * test are still there for the next.
 */
let app: AppUnderTest;

before(async () => {
  app = await startApp({ width: 412, height: 860 });
});
after(() => app.close());

/**
 * Reads the id straight from the backend's state, which lives in this process. `app` is set in
 * `before`, so this can be called only from inside a test body.
 */
const idOf = (email: string) => {
  const member = app.backend.state.memberByEmail(email);
  assert.ok(member);
  return member.id;
};

function steps(page: Page) {
  const { settle, top, back } = kitchenSteps(() => page);
  return {
    settle,
    top,
    back,
    // Starts from the home header, so the caller must have Home in front. It leaves the search
    // page open and fails by time-out when no member matches, because it waits for a first row.
    async searchFor(text: string) {
      await page.getByTestId('home-header-avatar').click();
      await settle();
      await page.getByTestId('side-menu').getByText('Find members').click();
      const search = top('search-members-page');
      await search.waitFor(LONG);
      await search.getByTestId('member-search-field').fill(text);
      await search
        .getByTestId(/^member-row-/)
        .first()
        .waitFor(LONG);
      await settle();
      return search;
    },
    // Calls `this.searchFor`, so use it as a method and don't destructure it. It leaves two pages
    // open, search and profile, and it takes two `back()` calls to reach Home again.
    async openProfileOf(text: string, memberId: number) {
      const search = await this.searchFor(text);
      // Chosen by id, since a short text such as "ana" may match more than one member.
      await search.getByTestId(`member-row-${memberId}`).click();
      const profile = top('public-profile-page');
      await profile.waitFor(LONG);
      await settle();
      return profile;
    },
  };
}

test('follow, invite, accept, shared lists, leave', async () => {
  const ana = app.page;
  const a = steps(ana);
  await openSignedIn(app, { email: ANA.email });

  const search = await a.searchFor('mihai');
  // Only Mihai's name holds "mihai"; the signed-in member is never listed.
  assert.equal(await search.getByTestId(/^member-row-/).count(), 1);
  await search.getByTestId(`member-row-${idOf(MIHAI.email)}`).click();
  const profile = a.top('public-profile-page');
  await profile.waitFor(LONG);
  const followers = profile.getByTestId('public-profile-stat-followers');
  assert.equal(await followers.innerText(), '0');
  // Without `exact`, a name matches as a case-insensitive substring, so "Follow" would also find
  // "Unfollow".
  await profile.getByRole('button', { name: 'Follow', exact: true }).click();
  await profile.getByRole('button', { name: 'Unfollow', exact: true }).waitFor(LONG);
  // Waited for, not read once as the "0" was, because the new count may be drawn later than the
  // changed button.
  await a
    .top('public-profile-page')
    .getByTestId('public-profile-stat-followers')
    .getByText('1')
    .waitFor(LONG);

  await a.top('public-profile-page').getByRole('button', { name: 'Invite to Family' }).click();
  await ana.getByText('Invitation sent!').waitFor(LONG);
  await a.top('public-profile-page').getByRole('button', { name: 'Cancel Invite' }).waitFor(LONG);

  // Mihai, in his own browser, accepts on Ana's profile.
  const other = await app.browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
  });
  // A new browser context has its own storage, so Mihai's session and preferences stay apart from
  // Ana's while both talk to the same backend.
  const mihai = await other.newPage();
  const m = steps(mihai);
  // `openSignedIn` drives `app.page`, so a copy of the app with only the page swapped signs Mihai
  // in and leaves Ana's page alone.
  await openSignedIn({ ...app, page: mihai }, { email: MIHAI.email });
  // The invitation waits in his notifications and opens the family page.
  await mihai.getByTestId('home-header').getByRole('button', { name: 'Notifications' }).click();
  // The card's sentence is Romanian although the interface was opened in English; its button below
  // is found by an English name.
  const invitation = m
    .top('notifications-page')
    .getByTestId(/^notification-card-/)
    .filter({ hasText: 'Ana Popescu te invită în familia sa.' });
  await invitation.waitFor(LONG);
  await m.settle();
  // `app.screenshot` stays bound to Ana's page, even in the copy made above, so his picture is
  // taken from his own page.
  await mihai.screenshot({
    path: join(SCREENSHOT_DIR, 'follow_family_invitation_notification.png'),
  });
  await invitation.getByRole('button', { name: 'View Invitation' }).click();
  await m
    .top('family-settings-scroll')
    .getByTestId('family-invitation')
    .getByText(ANA.name)
    .waitFor(LONG);
  // Back past the family page and then the notifications, since `openProfileOf` needs the home
  // header.
  await m.back();
  await m.back();
  const anaProfile = await m.openProfileOf('ana', idOf(ANA.email));
  await anaProfile.getByRole('button', { name: 'Accept Invite' }).click();
  await mihai.getByText('Welcome to the family!').waitFor(LONG);
  await m.top('public-profile-page').getByRole('button', { name: 'Leave Family' }).waitFor(LONG);
  assert.equal(
    familyIdOf(app.backend.state, idOf(ANA.email)),
    familyIdOf(app.backend.state, idOf(MIHAI.email)),
  );

  // What one adds, the other sees.
  pantryProductsOf(app.backend.state, idOf(ANA.email)).push({
    id: 'p-1',
    name: 'Iaurt de familie',
    expirationDate: '2030-01-10T00:00:00.000',
    quantity: null,
    notes: null,
    imageUrl: null,
    reminderDaysBefore: 1,
    createdAt: '2026-01-01T10:00:00.000',
    reminderHour: null,
    reminderMinute: null,
  });
  // The product went in through Ana's id and this entry goes in through Mihai's, so finding both
  // in both browsers proves sharing in each direction.
  shoppingListOf(app.backend.state, idOf(MIHAI.email)).push({
    id: 's-1',
    text: 'Pâine de familie',
    isChecked: false,
    createdAt: '2026-01-01T10:00:00.000',
  });
  for (const page of [ana, mihai]) {
    // The entries were pushed into the backend's state behind the pages' backs; a reload makes
    // them load again, and the session token in sessionStorage survives it.
    await page.reload();
    await page.getByTestId('app-shell').waitFor(LONG);
    await page.getByRole('tab', { name: 'Expires' }).click();
    await page.getByText('Iaurt de familie').first().waitFor(LONG);
    await page.getByRole('tab', { name: 'List' }).click();
    await page.getByText('Pâine de familie').first().waitFor(LONG);
  }

  // Mihai leaves, after saying so.
  await mihai.getByRole('tab', { name: 'Home' }).click();
  const again = await m.openProfileOf('ana', idOf(ANA.email));
  await again.getByRole('button', { name: 'Leave Family' }).click();
  await mihai.getByText('Are you sure you want to leave this family?').waitFor(LONG);
  // `exact` keeps this off the "Leave Family" button and the question itself, which both contain
  // "leave".
  await mihai.getByText('Leave', { exact: true }).click();
  await mihai.getByText('Left family').waitFor(LONG);
  await m
    .top('public-profile-page')
    .getByRole('button', { name: 'Invite to Family' })
    .waitFor(LONG);
  assert.equal(familyIdOf(app.backend.state, idOf(MIHAI.email)), undefined);
  // He keeps a copy of the lists.
  assert.deepEqual(
    pantryProductsOf(app.backend.state, idOf(MIHAI.email)).map((p) => p.name),
    ['Iaurt de familie'],
  );
  // Closes only his context; the browser and Ana's page go on to the tests below.
  await other.close();
});

// Four tests come out of the two loops: 360 light, 360 dark, 800 light, 800 dark.
for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`follow and search pages at ${width} px in the ${look} look`, async () => {
      const page = app.page;
      const s = steps(page);
      const state = app.backend.state;
      // Follows from the earlier tests are dropped, so each round starts from the same two.
      // Following each other gives both lists a row to wait for and makes Mihai's profile offer
      // "Unfollow".
      followTable(state).clear();
      addFollow(state, idOf(ANA.email), idOf(MIHAI.email));
      addFollow(state, idOf(MIHAI.email), idOf(ANA.email));
      await page.setViewportSize({ width, height: 780 });
      await openSignedIn(app, { email: ANA.email, dark });
      // Settles before each picture; "search" at 360 px in the light look becomes
      // follow_family_search_360_light.
      const shot = async (name: string) => {
        await s.settle();
        await app.screenshot(`follow_family_${name}_${width}_${look}`);
      };

      await s.searchFor('i');
      await shot('search');
      await s
        .top('search-members-page')
        .getByTestId(`member-row-${idOf(MIHAI.email)}`)
        .click();
      await s.top('public-profile-page').getByRole('button', { name: 'Unfollow' }).waitFor(LONG);
      await shot('profile');
      await s.back();
      await s.back();

      await page.getByTestId('home-header-avatar').click();
      await s.settle();
      await page.getByTestId('side-menu-avatar').click();
      const own = s.top('my-profile-scroll');
      await own.waitFor(LONG);
      await own.getByText('Followers', { exact: true }).click();
      await s
        .top('followers-list-page')
        .getByTestId(/^follow-row-/)
        .first()
        .waitFor(LONG);
      await shot('followers');
      await s.back();
      await s.top('my-profile-scroll').getByText('Following', { exact: true }).click();
      await s
        .top('following-list-page')
        .getByTestId(/^follow-row-/)
        .first()
        .waitFor(LONG);
      // No way back is needed from here: the next round's `openSignedIn` loads the app afresh.
      await shot('following');
    });
  }
}
