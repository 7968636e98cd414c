// The web build fetches the signed-in pages and every language but English
// when they are wanted; these check the member never waits on a dead end.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openSignedIn, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp({ width: 360, height: 780 });
});
after(() => app.close());

test('signed-in pages that cannot be fetched say so, and Try again brings the shell', async () => {
  let reachable = false;
  await app.page.route(/signed_in_pages-[0-9a-f]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await assert.rejects(openSignedIn(app)); // the shell never comes while the file is out of reach
  await app.page
    .getByText("This page couldn't be loaded. Check your connection and try again.")
    .waitFor({ timeout: 20_000 });
  await app.screenshot('on_demand_page_failed_360_light');

  reachable = true;
  await app.page.getByRole('button', { name: 'Try again' }).click();
  await app.page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
  await app.page.unroute(/signed_in_pages-[0-9a-f]+\.js$/);
});

test('a stored language other than English is fetched before the first screen is drawn', async () => {
  const context = await app.browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    const languages: string[] = [];
    page.on('request', (request) => {
      const file = /messages_(\w+)-[0-9a-f]+\.js$/.exec(request.url());
      if (file) languages.push(file[1]);
    });
    await page.addInitScript(() => {
      localStorage.setItem('pref_locale', JSON.stringify({ k: 'string', v: 'de' }));
    });
    await page.goto(app.url);
    await page.getByTestId('auth-welcome').waitFor({ timeout: 20_000 });
    // German from its first frame: the English sign-in label never shows.
    assert.equal(await page.getByRole('button', { name: 'Sign in', exact: true }).count(), 0);
    assert.ok(
      await page.getByRole('button', { name: 'Anmelden', exact: true }).first().isVisible(),
    );
    assert.deepEqual(languages, ['de']);
  } finally {
    await context.close();
  }
});
