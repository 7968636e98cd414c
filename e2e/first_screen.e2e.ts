import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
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

// Where the load figures of the first screen are left for the benchmark to print.
export const FIRST_SCREEN_RECORD = join(__dirname, '..', '.tmp', 'first_screen_load.json');

test('the first screen loads compressed, without unused icon fonts, and answers a tap', async () => {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('auth-welcome').waitFor({ timeout: 20_000 });
    // What the first screen needed is what had been asked for when the
    // member could tap; the sign-in form then fetches the signed-in pages.
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
    await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
    // Read in the page as plain data (functions defined inside evaluate would
    // carry the test compiler's helpers along), summed up here.
    const loaded = await page.evaluate(
      (tapped) => ({
        answeredMs: performance.now(),
        entries: [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ]
          .filter((e) => e.startTime <= tapped)
          .map((e) => {
            const r = e as PerformanceResourceTiming;
            return {
              path: new URL(r.name).pathname,
              transferred: r.encodedBodySize,
              decoded: r.decodedBodySize,
            };
          }),
      }),
      tappedAt,
    );
    const sum = (key: 'transferred' | 'decoded', only = (_path: string) => true) =>
      loaded.entries.filter((e) => only(e.path)).reduce((total, e) => total + e[key], 0);
    const isScript = (path: string) => path.endsWith('.js');
    const record = {
      answeredMs: Math.round(loaded.answeredMs),
      transferredBytes: sum('transferred'),
      decodedBytes: sum('decoded'),
      scriptTransferredBytes: sum('transferred', isScript),
      scriptDecodedBytes: sum('decoded', isScript),
      fonts: loaded.entries
        .filter((e) => e.path.endsWith('.ttf'))
        .map((e) => e.path.split('/').pop()!.split('.')[0]),
    };
    mkdirSync(dirname(FIRST_SCREEN_RECORD), { recursive: true });
    writeFileSync(FIRST_SCREEN_RECORD, JSON.stringify(record, null, 2));

    // Only the one icon font the app draws with may be fetched; the few
    // community icons are vector outlines in the bundle.
    const iconFonts = record.fonts.filter((name) => !name.startsWith('Inter_'));
    assert.ok(
      iconFonts.every((name) => name === 'MaterialIcons'),
      JSON.stringify(record.fonts),
    );
    // Scripts travel compressed: a few times smaller than what the browser runs.
    assert.ok(
      record.scriptTransferredBytes * 2 < record.scriptDecodedBytes,
      JSON.stringify(record),
    );
  } finally {
    await context.close();
  }
});
