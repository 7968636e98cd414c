// The kitchen hub and the expiring-products page on a 360 px phone in Spanish
// (light) and German (dark), where the longest labels meet the least room: no
// label may be cut. Screenshots for a look by eye land in e2e/screenshots/.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openSignedIn, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp({ width: 360, height: 780 });
});
after(() => app.close());

const LONG = { timeout: 20_000 };
const settle = () => app.page.waitForTimeout(700);

/** One-line texts on screen that the browser draws cut off, with their text. */
function cutLabels(): Promise<string[]> {
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div, span'))
      .filter((el) => {
        const style = getComputedStyle(el);
        if (style.textOverflow !== 'ellipsis' || el.getClientRects().length === 0) return false;
        const box = el.getBoundingClientRect();
        const onScreen =
          box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        return onScreen && el.scrollWidth > el.clientWidth + 0.5;
      })
      .map((el) => el.textContent ?? ''),
  );
}

const looks = [
  { locale: 'es', dark: false },
  { locale: 'de', dark: true },
];

for (const look of looks) {
  test(`kitchen and expiring products at 360 px in ${look.locale}`, async () => {
    const { page } = app;
    await openSignedIn(app, { locale: look.locale, dark: look.dark });
    await page.getByTestId('shell-tab-0').getByTestId('home-header-avatar').waitFor(LONG);

    await page.getByTestId('bottom-nav-item-1').click();
    const hub = page.getByTestId('kitchen-tabs-page').last();
    await hub.getByTestId('kitchen-card-select').waitFor(LONG);
    await settle();
    await app.screenshot(`small_kitchen_${look.locale}`);
    assert.deepEqual(await cutLabels(), []);

    await hub.getByTestId('kitchen-tab-2').click();
    await hub.getByTestId('kitchen-card-recipes').waitFor();
    await settle();
    await app.screenshot(`small_kitchen_recipes_${look.locale}`);
    assert.deepEqual(await cutLabels(), []);

    await hub.getByTestId('kitchen-tab-1').click();
    await hub.getByTestId('kitchen-card-monitor').click();
    await page.getByTestId('expired-actions-bar').last().waitFor(LONG);
    await settle();
    await app.screenshot(`small_expiring_${look.locale}`);
    assert.deepEqual(await cutLabels(), []);
  });
}
