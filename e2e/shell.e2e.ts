import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});
after(() => app.close());

/** Signs in against the backend and leaves the token where the web build's secure store keeps it. */
async function storeSession(): Promise<void> {
  const response = await fetch(`${app.backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SEED_MEMBERS[0].email, password: SEED_PASSWORD }),
  });
  assert.ok(response.ok, `login answered ${response.status}`);
  const body = (await response.json()) as { accessToken?: string; access_token?: string };
  const token = body.accessToken ?? body.access_token;
  assert.ok(token);
  await app.page.goto(app.url);
  await app.page.evaluate((value) => sessionStorage.setItem('secure:token', value), token);
}

/** The dark look, stored as the app stores it, read at the next start. */
async function storeDarkMode(dark: boolean): Promise<void> {
  await app.page.evaluate(
    (value) => localStorage.setItem('pref_dark_mode', JSON.stringify({ k: 'bool', v: value })),
    dark,
  );
}

async function openShell(): Promise<void> {
  await app.page.reload();
  await app.page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
  await app.page.getByTestId('bottom-nav').waitFor();
}

test('a stored session opens the shell, and the bottom bar switches tabs', async () => {
  await storeSession();
  await openShell();

  await app.page.getByRole('tab', { name: 'List' }).click();
  await app.page.getByTestId('shell-tab-3').getByText('List').first().waitFor();
  assert.equal(
    await app.page.getByRole('tab', { name: 'List' }).getAttribute('aria-selected'),
    'true',
  );

  await app.page.getByRole('tab', { name: 'Home' }).click();
  await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await app.page.getByTestId('shell-tab-0').waitFor();
});

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the shell at ${width} px in the ${look} look`, async () => {
      await app.page.setViewportSize({ width, height: 780 });
      await storeSession();
      await storeDarkMode(dark);
      await openShell();
      // Let the first bounce-in and the theme settle before the picture.
      await app.page.waitForTimeout(400);
      await app.screenshot(`shell_${width}_${look}`);
    });
  }
}
