/*
 * Drives the frame of the app in a browser: it opens with a stored session, switches tabs in the
 * bottom bar, is photographed at two widths in both looks, and has its bar icons hit-tested. One
 * app and one page serve all the tests, so a viewport set by one test stays until another sets it.
 * Each test therefore goes through openShell first, which also passes the wanted look every time.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openSignedIn, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});
after(() => app.close());

async function openShell(dark = false): Promise<void> {
  await openSignedIn(app, { dark });
  await app.page.getByTestId('bottom-nav').waitFor();
}

test('a stored session opens the shell, and the bottom bar switches tabs', async () => {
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
      await openShell(dark);
      // Let the first bounce-in and the theme settle before the picture.
      await app.page.waitForTimeout(400);
      await app.screenshot(`shell_${width}_${look}`);
    });
  }
}

test('every icon of the bottom bar is drawn on top, not under its button', async () => {
  await app.page.setViewportSize({ width: 412, height: 915 });
  await openShell();
  await app.page.waitForTimeout(400);
  // Everything answers hit tests for the check, so a layer that lets taps
  // through (a gradient behind the icon) still counts as covering it.
  await app.page.addStyleTag({ content: '* { pointer-events: auto !important; }' });
  // A path yields nothing when it is fine and its outline data when it is covered, so a failed
  // comparison prints the hidden shapes.
  const hidden = await app.page.getByTestId('bottom-nav').evaluate((bar) =>
    Array.from(bar.querySelectorAll('svg path')).flatMap((path) => {
      const box = path.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      // Only the centre of the path's box is probed. The svg itself counts as a hit, so an outline
      // with a hollow centre still passes.
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const svg = path.closest('svg');
      return top !== null && svg !== null && svg.contains(top) ? [] : [path.getAttribute('d')];
    }),
  );
  assert.deepEqual(hidden, []);
});
