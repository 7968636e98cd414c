import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { SCREENSHOT_DIR, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});
after(() => app.close());

test('the app starts signed out, on the sign-in flow without the bottom bar', async () => {
  await app.page.goto(app.url);
  await app.page.getByTestId('auth-flow').waitFor({ timeout: 20_000 });
  assert.ok(await app.page.getByText('Pelmot Chef').first().isVisible());
  assert.equal(await app.page.getByTestId('bottom-nav').count(), 0);
  assert.equal(await app.page.title(), 'Pelmot Chef');
  await app.screenshot('first_screen');
});

test('a stored session the device cannot read any more opens the welcome page', async () => {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // A member was signed in, then the session store broke (as a keystore can after an OS update).
    await page.addInitScript(() => {
      sessionStorage.setItem('secure:token', 'a-session');
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (this === sessionStorage && key.startsWith('secure:')) {
          throw new DOMException('The stored session cannot be decrypted', 'OperationError');
        }
        return read.call(this, key);
      };
    });
    await page.goto(app.url);
    await page.getByTestId('auth-welcome').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('app-shell').count(), 0);
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'first_screen_unreadable_session.png') });
  } finally {
    await context.close();
  }
});
