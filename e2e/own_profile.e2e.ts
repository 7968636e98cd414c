// Ana's own profile in the browser against the stand-in backend: she edits
// her name, about text and photo, changes her password and signs in with the
// new one, asks support to delete her account, invites Mihai from the family
// page; he accepts in his own browser, both see the shared expiring products,
// and she leaves. Then the profile, the edit page, the password dialog and the
// family page at both widths, in both looks.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { familyIdOf } from '../backend/households';
import { botMessagesOf } from '../backend/routes/bot_api';
import { pantryProductsOf } from '../backend/routes/pantry_products';
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { DEMO_BUILD_SETTINGS } from '../scripts/demo_settings';
import { openSignedIn, startApp, type AppUnderTest } from './harness';
import { kitchenSteps, LONG } from './kitchen_steps';

/**
 * Array order matters here: the first seeded member plays Ana and the second Mihai, so reordering
 * the seed list would swap or replace the people in these tests.
 */
const [ANA, MIHAI] = SEED_MEMBERS;
const NEW_PASSWORD = 'parola-noua-7';
const PHOTO = join(__dirname, '..', 'backend', 'seed_photos', 'clatite-cu-gem.jpg');

/**
 * One app, and so one backend state, serves all the tests below. They depend on running in order,
 * because the screenshot tests look for the name that the first journey gives Ana.
 */
let app: AppUnderTest;

before(async () => {
  app = await startApp({ width: 412, height: 860 });
});
after(() => app.close());

/**
 * Looks the member up again on each call, so an assertion made after an edit reads the backend's
 * current record. An unknown email fails here instead of at a later property access.
 */
const memberOf = (email: string) => {
  const member = app.backend.state.memberByEmail(email);
  assert.ok(member);
  return member;
};

/**
 * Binds the helpers to one browser page, so Ana's and Mihai's windows can be driven side by side
 * within a single test.
 */
function steps(page: Page) {
  const { settle, top, back } = kitchenSteps(() => page);
  // Goes to the Home tab first because the side menu is opened from the avatar in that tab's
  // header. The pauses let the menu finish moving before and after the entry is pressed.
  const menu = async (entry: string) => {
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('home-header-avatar').click();
    await settle();
    await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
    await settle();
  };
  return {
    settle,
    top,
    back,
    // The profile is reached through the avatar inside the side menu, not through a named entry,
    // so this repeats the opening steps of `menu` instead of calling it.
    async openProfile() {
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByTestId('home-header-avatar').click();
      await settle();
      await page.getByTestId('side-menu-avatar').click();
      const profile = top('my-profile-scroll');
      await profile.waitFor(LONG);
      await settle();
      return profile;
    },
    // Two hops: the side menu leads to the app settings, and a button there leads to the family
    // page. The returned locator is for the family page once it is shown and still.
    async openFamily() {
      await menu('App settings');
      await page.getByRole('button', { name: 'Pelmot Family', exact: true }).last().click();
      const family = top('family-settings-scroll');
      await family.waitFor(LONG);
      await settle();
      return family;
    },
  };
}

test('edit, password, deletion request, family invite, accept, shared lists, leave', async () => {
  const ana = app.page;
  const a = steps(ana);
  await openSignedIn(app, { email: ANA.email });

  // Name, about text and photo.
  let profile = await a.openProfile();
  await profile.getByRole('button', { name: 'Edit profile' }).last().click();
  const edit = a.top('edit-profile-scroll');
  await edit.waitFor(LONG);
  await edit.getByLabel('Full name').fill('Ana Maria Popescu');
  await edit.getByLabel('About me').fill('Gătesc duminica pentru toată familia.');
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever short of the timeout, and starting it after the click could miss the event.
  const chooser = ana.waitForEvent('filechooser');
  await edit.getByTestId('edit-profile-photo').click();
  await (await chooser).setFiles(PHOTO);
  // Saving waits until the picked photo is shown in the form, so that the picture is part of what
  // gets saved.
  await edit.getByTestId('avatar-photo').waitFor(LONG);
  await edit.getByRole('button', { name: 'Save' }).click();
  await ana.getByText('Profile saved!').waitFor(LONG);
  profile = a.top('my-profile-scroll');
  await profile.getByText('Ana Maria Popescu').waitFor(LONG);
  await profile.getByText('Gătesc duminica pentru toată familia.').waitFor(LONG);
  // The texts above prove what the page shows; these two checks prove that the backend holds the
  // same change. A missing photo address becomes an empty string, which cannot match the pattern.
  assert.equal(memberOf(ANA.email).name, 'Ana Maria Popescu');
  assert.match(memberOf(ANA.email).avatarUrl ?? '', /\/uploads\/[0-9a-f]+\.jpg$/);

  // A new password, then signing out and back in with it.
  await profile.getByRole('button', { name: 'Change password' }).click();
  const dialog = ana.getByTestId('change-password-dialog');
  await dialog.waitFor(LONG);
  await dialog.getByLabel('Parola veche').fill(SEED_PASSWORD);
  // The exact match is needed because label matching otherwise ignores case and accepts
  // substrings, so "Parola nouă" would also find the "Confirmă parola nouă" field and the locator
  // would be ambiguous.
  await dialog.getByLabel('Parola nouă', { exact: true }).fill(NEW_PASSWORD);
  await dialog.getByLabel('Confirmă parola nouă').fill(NEW_PASSWORD);
  // The old password must stay masked while it is typed.
  assert.equal(await dialog.getByLabel('Parola veche').getAttribute('type'), 'password');
  await dialog.getByRole('button', { name: 'Salvează' }).click();
  await ana.getByText('✅ Parola a fost schimbată cu succes!').waitFor(LONG);
  await ana.getByRole('tab', { name: 'Home' }).click();
  await ana.getByTestId('home-header-avatar').click();
  await a.settle();
  await ana.getByTestId('side-menu-logout').click();
  await ana.getByRole('button', { name: 'Yes', exact: true }).click();
  // Reaching the welcome page shows that the session has ended, so the sign-in that follows really
  // exercises the new password.
  await ana.getByTestId('auth-page-welcome').waitFor(LONG);
  await ana.getByRole('button', { name: 'Sign in', exact: true }).first().click();
  await ana.getByTestId('login-email').fill(ANA.email);
  await ana.getByTestId('login-password').fill(NEW_PASSWORD);
  await ana.getByTestId('auth-page-login').getByRole('button', { name: 'Sign in' }).click();
  await ana.getByTestId('home-header-avatar').waitFor(LONG);
  // The later journeys sign in with the seeded password.
  app.backend.state.setPassword(memberOf(ANA.email), SEED_PASSWORD);

  // The deletion request reaches the support chat.
  profile = await a.openProfile();
  // Inside this test the name hides the imported `before` hook. It holds the message count ahead
  // of the request, so slicing from it leaves just the messages sent afterwards: with 2 earlier
  // messages, the new one is at index 2.
  const before = botMessagesOf(app.backend.state).length;
  await profile.getByRole('button', { name: 'Request account deletion' }).click();
  await ana.getByRole('button', { name: 'Yes', exact: true }).click();
  await ana.getByText('The request has been sent to support.').waitFor(LONG);
  const [request] = botMessagesOf(app.backend.state).slice(before);
  assert.equal(request.token, DEMO_BUILD_SETTINGS.EXPO_PUBLIC_DELETION_BOT_TOKEN);
  assert.equal(request.chatId, DEMO_BUILD_SETTINGS.EXPO_PUBLIC_SUPPORT_CHAT_ID);
  // The message has to carry the name saved earlier in this test, not the seeded one.
  assert.match(request.text, /^🔔 CERERE DE ȘTERGERE CONT\n\n👤 Utilizator: Ana Maria Popescu\n/);
  // The newline after the id ends the match, so a longer id that merely begins with the same
  // characters would not pass.
  assert.match(request.text, new RegExp(`🆔 User ID: ${memberOf(ANA.email).id}\n`));

  // Ana invites Mihai from her family page, through member search.
  const family = await a.openFamily();
  await family.getByText('You are not in a family yet.').waitFor(LONG);
  await ana.getByRole('button', { name: 'Invite Member' }).last().click();
  const search = a.top('search-members-page');
  await search.waitFor(LONG);
  await search.getByTestId('member-search-field').fill('mihai');
  // The row is picked by member id, so other people in the search results cannot be invited by
  // mistake.
  await search.getByTestId(`member-row-${memberOf(MIHAI.email).id}`).click();
  await ana.getByText('Invitation sent!').waitFor(LONG);

  // Mihai accepts on his family page, in his own browser.
  const other = await app.browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
  });
  // A separate browser context has its own cookies and storage, so Mihai can sign in without
  // disturbing Ana's session.
  const mihai = await other.newPage();
  const m = steps(mihai);
  // The copy of the app differs only in its page, so the sign-in runs in Mihai's window against
  // the same backend.
  await openSignedIn({ ...app, page: mihai }, { email: MIHAI.email });
  const his = await m.openFamily();
  await his.getByText('Pending Invitations').waitFor(LONG);
  // The button's label includes the inviter's name, so this step relies on the profile edit made
  // above.
  await his.getByRole('button', { name: 'Accept: Ana Maria Popescu' }).click();
  await mihai.getByText('Welcome to the family!').waitFor(LONG);
  await m.top('family-settings-scroll').getByText('Leave Family').waitFor(LONG);
  assert.equal(
    familyIdOf(app.backend.state, memberOf(ANA.email).id),
    familyIdOf(app.backend.state, memberOf(MIHAI.email).id),
  );

  // Both see the family's expiring products.
  pantryProductsOf(app.backend.state, memberOf(MIHAI.email).id).push({
    id: 'own-profile-1',
    name: 'Brânză de familie',
    expirationDate: '2030-02-10T00:00:00.000',
    quantity: null,
    notes: null,
    imageUrl: null,
    reminderDaysBefore: 1,
    createdAt: '2026-01-01T10:00:00.000',
    reminderHour: null,
    reminderMinute: null,
  });
  // The product was put straight into the backend's list for Mihai, so both pages are reloaded to
  // pick it up. Ana seeing it is what proves the lists are shared.
  for (const page of [ana, mihai]) {
    await page.reload();
    await page.getByTestId('app-shell').waitFor(LONG);
    await page.getByRole('tab', { name: 'Expires' }).click();
    await page.getByText('Brânză de familie').first().waitFor(LONG);
  }
  await other.close();

  // Ana leaves, after confirming.
  const hers = await a.openFamily();
  await hers.getByText('Your Family').waitFor(LONG);
  await hers.getByRole('button', { name: 'Leave Family' }).click();
  await ana.getByText('Leave Family?').waitFor(LONG);
  // Without the exact match, "Leave" would also fit the "Leave Family" button.
  await ana.getByRole('button', { name: 'Leave', exact: true }).click();
  await ana.getByText('You have left the family.').waitFor(LONG);
  await a.top('family-settings-scroll').getByText('You are not in a family yet.').waitFor(LONG);
  // Ana ends the journey with no family, the state in which the tests below invite her again.
  assert.equal(familyIdOf(app.backend.state, memberOf(ANA.email).id), undefined);
});

/** Mihai invites Ana through the API, so her family page has an invitation to show. */
async function inviteAnaAsMihai(): Promise<void> {
  // Signing in through the API yields the access token that the invite call needs, and leaves the
  // browser's own session untouched.
  const login = await fetch(`${app.backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: MIHAI.email, password: SEED_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  await fetch(`${app.backend.apiUrl}/family/invite`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ targetUserId: memberOf(ANA.email).id }),
  });
}

// Two widths times two looks give four tests with four pictures each, named for example
// own_profile_edit_800_dark.
for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`own profile pages at ${width} px in the ${look} look`, async () => {
      const page = app.page;
      const s = steps(page);
      // The invitation is sent before the page signs in, so it is already waiting when the family
      // page opens.
      await inviteAnaAsMihai();
      await page.setViewportSize({ width, height: 780 });
      await openSignedIn(app, { email: ANA.email, dark });
      const shot = async (name: string) => {
        await s.settle();
        await app.screenshot(`own_profile_${name}_${width}_${look}`);
      };

      const profile = await s.openProfile();
      await profile.getByText('Ana Maria Popescu').waitFor(LONG);
      await shot('profile');
      await profile.getByRole('button', { name: 'Edit profile' }).last().click();
      await s.top('edit-profile-scroll').waitFor(LONG);
      await shot('edit');
      await s.back();
      await s.top('my-profile-scroll').getByRole('button', { name: 'Change password' }).click();
      await page.getByTestId('change-password-dialog').waitFor(LONG);
      await shot('password');
      // Cancelling leaves the password as it was, which the next sign-in as Ana depends on.
      await page.getByRole('button', { name: 'Anulează' }).click();
      await s.settle();

      const family = await s.openFamily();
      await family.getByText('Pending Invitations').waitFor(LONG);
      await shot('family');
    });
  }
}
