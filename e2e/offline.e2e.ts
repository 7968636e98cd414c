// Offline in the browser: tick pantry items, add an expiring product and send a
// recipe's missing ingredients to the shopping list with no network, reload
// the page while the backend is still out of reach, then come back online.
// The stand-in backend ends up with every change, and the pages show the
// server's state, a tick made meanwhile in another browser signed in as the
// same member included.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { pantryProductsOf } from '../backend/routes/pantry_products';
import { pantrySelections } from '../backend/routes/settings';
import { shoppingListOf } from '../backend/routes/shopping';
import { SEED_MEMBERS } from '../backend/seed';
import { openSignedIn, startApp, type AppUnderTest } from './harness';
import { kitchenSteps, LONG } from './kitchen_steps';

let app: AppUnderTest;
let page: Page;
let context: BrowserContext;

before(async () => {
  app = await startApp({ width: 412, height: 860 });
  page = app.page;
  context = page.context();
  // While the flag is set the page believes it is offline, even as it loads:
  // the reload needs the network for the app's own files, not for the backend.
  await context.addInitScript(() => {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        if (sessionStorage.getItem('e2e:offline') === '1') return false;
        return real ? (real.call(this) as boolean) : true;
      },
    });
  });
});
after(() => app.close());

const { settle, top, back, openKitchen, hubTab, tickIngredients } = kitchenSteps(() => page);
const ana = () => {
  const member = app.backend.state.memberByEmail(SEED_MEMBERS[0].email);
  assert.ok(member);
  return member.id;
};
const serverPantry = () => [...(pantrySelections(app.backend.state).get(ana()) ?? [])].sort();
const serverProducts = () => pantryProductsOf(app.backend.state, ana()).map((p) => p.name);
const serverShopping = () => shoppingListOf(app.backend.state, ana()).map((i) => i.text);

/** Waits until `probe` holds, polling the stand-in backend's state. */
async function eventually(what: string, probe: () => boolean, ms = 20_000): Promise<void> {
  const until = Date.now() + ms;
  while (!probe()) {
    if (Date.now() > until) assert.fail(`still not true after ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The shopping list the page keeps for the member (the list screen is not built yet). */
async function shownShopping(): Promise<string[]> {
  const raw = await page.evaluate(
    (key) => localStorage.getItem(key),
    `shopping_list_items_${ana()}`,
  );
  const stored = raw ? (JSON.parse(raw) as { v: string }).v : '[]';
  return (JSON.parse(stored) as { text: string }[]).map((i) => i.text);
}

test('changes made offline reach the backend after a reload, next to a tick from another browser', async () => {
  await openSignedIn(app);
  await openKitchen();
  const before = { pantry: serverPantry(), products: serverProducts().length };

  await context.setOffline(true);
  await page.getByText('Offline Mode - Limited features').waitFor(LONG);

  await tickIngredients(['Lapte', 'Ouă', 'Făină albă']);
  await back();
  await top('kitchen-tabs-page').getByText('3 ingredients selected').waitFor(LONG);

  await page.getByRole('tab', { name: 'Expires' }).click();
  const products = top('expired-products-page');
  await products.waitFor(LONG);
  await products.getByRole('button', { name: '+ Text', exact: true }).click();
  await page.getByTestId('product-form-sheet').waitFor();
  await page.getByLabel('Product name').fill('Iaurt grecesc');
  await page.getByTestId('product-form-date').last().click();
  await page.getByTestId('calendar-date-picker').waitFor();
  const day = new Date();
  day.setDate(day.getDate() + 2);
  await page
    .getByRole('button', {
      name: `${day.getDate()}.${day.getMonth() + 1}.${day.getFullYear()}`,
      exact: true,
    })
    .click();
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
  await settle();
  await page.getByRole('button', { name: 'Add product', exact: true }).click();
  await page.getByText('Product added to the expiration list.').waitFor();

  await openKitchen();
  const recipes = await hubTab(2);
  await recipes.getByTestId('kitchen-card-recipes').click();
  const list = top('recipes-from-selected-page');
  await list.waitFor(LONG);
  await settle();
  await app.screenshot('offline_recipes_list');
  // The cards ease in and keep moving for a while; the press itself is what counts.
  await list.getByRole('button', { name: 'Add missing items' }).first().click({ force: true });
  const feedback = page.getByTestId('add-missing-feedback');
  await feedback.waitFor(LONG);
  const addedText = await feedback.innerText();
  const added = Number(/(\d+) items? (?:was|were) added/.exec(addedText)?.[1]);
  assert.ok(added > 0, `the recipe had missing ingredients: ${addedText}`);
  await feedback.getByRole('button', { name: 'OK', exact: true }).click();
  await settle();
  await app.screenshot('offline_recipes_sent');
  const listed = await shownShopping();
  assert.equal(listed.length, added);

  // Nothing has reached the backend yet.
  assert.deepEqual(serverPantry(), before.pantry);
  assert.equal(serverProducts().length, before.products);
  assert.deepEqual(serverShopping(), []);

  // A reload while the backend is still out of reach keeps every change.
  await page.evaluate(() => sessionStorage.setItem('e2e:offline', '1'));
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await page.getByTestId('app-shell').waitFor(LONG);
  await page.getByText('Offline Mode - Limited features').waitFor(LONG);
  await openKitchen();
  await top('kitchen-tabs-page').getByText('3 ingredients selected').waitFor(LONG);
  await settle();
  await app.screenshot('offline_after_reload');

  // Meanwhile the same member ticks another item in a second browser.
  const other = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  const otherPage = await other.newPage();
  await openSignedIn({ ...app, page: otherPage });
  const elsewhere = kitchenSteps(() => otherPage);
  await elsewhere.openKitchen();
  await elsewhere.tickIngredients(['Sare']);
  await elsewhere.back();
  await eventually('the other browser’s tick is on the server', () =>
    serverPantry().includes('sare'),
  );
  await other.close();

  // Back online.
  await context.unroute('**/api/**');
  await page.evaluate(() => sessionStorage.removeItem('e2e:offline'));
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByText('Back online').waitFor(LONG);

  await eventually('every offline change is on the server', () => {
    const pantry = serverPantry();
    return (
      ['lapte', 'oua', 'faina alba', 'sare'].every((n) => pantry.includes(n)) &&
      serverProducts().includes('Iaurt grecesc') &&
      serverShopping().length === added
    );
  });
  assert.deepEqual(serverShopping().sort(), [...listed].sort());

  // The pages show the server's state, the other browser's tick included.
  await top('kitchen-tabs-page').getByText('4 ingredients selected').waitFor(LONG);
  await top('kitchen-tabs-page').getByTestId('kitchen-card-pantry').click();
  const selected = top('selected-ingredients-page');
  await selected.waitFor(LONG);
  await selected.getByText('Sare', { exact: true }).waitFor(LONG);
  await settle();
  await app.screenshot('offline_back_online_selected');
  await back();
  await page.getByRole('tab', { name: 'Expires' }).click();
  await top('expired-products-page').getByText('Iaurt grecesc').waitFor(LONG);
  assert.deepEqual((await shownShopping()).sort(), serverShopping().sort());
});

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the offline banner over the kitchen at ${width} px in the ${look} look`, async () => {
      await context.setOffline(false);
      await page.setViewportSize({ width, height: 800 });
      await openSignedIn(app, { dark });
      await openKitchen();
      await context.setOffline(true);
      await page.getByText('Offline Mode - Limited features').waitFor(LONG);
      await settle();
      await app.screenshot(`offline_kitchen_${width}_${look}`);
      await context.setOffline(false);
      await page.getByText('Back online').waitFor(LONG);
      await settle();
      await app.screenshot(`offline_back_online_${width}_${look}`);
    });
  }
}
