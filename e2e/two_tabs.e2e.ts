// Two tabs of one browser, signed in as two members: each tab keeps its own
// session, while the site's storage is shared by both. Ana and Elena each add
// an item to their shopping list while the browser is offline; once it is
// back online each item lands on its own member's list, never on the other
// one's, and each tab still shows its own member's list after a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { shoppingListOf } from '../backend/routes/shopping';
import { openSignedIn, SCREENSHOT_DIR, startApp, type AppUnderTest } from './harness';
import { addTypedItem, openShoppingList, shoppingRowTexts } from './shopping_steps';

const ANA = 'ana.popescu@example.com';
const ELENA = 'elena.dumitru@example.com';
const LONG = { timeout: 20_000 };

let app: AppUnderTest;

before(async () => {
  app = await startApp({ width: 412, height: 860 });
});
after(() => app.close());

const serverTexts = (email: string) => {
  const member = app.backend.state.memberByEmail(email);
  assert.ok(member, `seed member ${email}`);
  return shoppingListOf(app.backend.state, member.id)
    .map((item) => item.text)
    .sort();
};

/** Waits until the stand-in backend's state says `check`, looking again every 200 ms. */
async function until(on: Page, check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await on.waitForTimeout(200);
  }
  assert.fail(`timed out waiting for ${what}`);
}

test('two tabs signed in as two members: each offline change lands on its own member’s list', async () => {
  const anaTab = app.page;
  await openSignedIn(app, { email: ANA });
  const anaList = await openShoppingList(anaTab);
  await anaList.getByText('Your list is empty!').waitFor(LONG);

  const context = anaTab.context();
  const elenaTab = await context.newPage();
  await openSignedIn({ ...app, page: elenaTab }, { email: ELENA });
  const elenaList = await openShoppingList(elenaTab);
  await elenaList.getByText('Your list is empty!').waitFor(LONG);

  await context.setOffline(true);
  await anaTab.getByText('Offline Mode - Limited features').waitFor(LONG);
  await elenaTab.getByText('Offline Mode - Limited features').waitFor(LONG);
  // Elena signed in last, so the shared storage last heard of her.
  await addTypedItem(anaList, 'Mere');
  await addTypedItem(elenaList, 'Pere');
  assert.deepEqual([serverTexts(ANA), serverTexts(ELENA)], [[], []]);

  // Back online, with Ana's tab brought to the front.
  await context.setOffline(false);
  await anaTab.bringToFront();
  await until(
    anaTab,
    () => serverTexts(ANA).length > 0 && serverTexts(ELENA).length > 0,
    'both offline items to reach the server',
  );
  assert.deepEqual(serverTexts(ANA), ['Mere']);
  assert.deepEqual(serverTexts(ELENA), ['Pere']);

  // Each tab, reloaded, still shows its own member's list.
  for (const [tab, expected] of [
    [anaTab, ['Mere']],
    [elenaTab, ['Pere']],
  ] as const) {
    await tab.reload();
    await tab.getByTestId('app-shell').waitFor(LONG);
    const list = await openShoppingList(tab);
    await list.getByTestId(`shopping-row-${expected[0]}`).waitFor(LONG);
    assert.deepEqual((await shoppingRowTexts(list)).sort(), expected);
  }
  await anaTab.screenshot({ path: `${SCREENSHOT_DIR}/two_tabs_ana.png` });
  await elenaTab.screenshot({ path: `${SCREENSHOT_DIR}/two_tabs_elena.png` });
  assert.deepEqual(serverTexts(ANA), ['Mere']);
  assert.deepEqual(serverTexts(ELENA), ['Pere']);
});
