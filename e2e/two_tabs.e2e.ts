// Two tabs of one browser, signed in as two members: each tab keeps its own
// session, while the site's storage is shared by both. Ana and Elena each add
// an item to their shopping list while the browser is offline; once it is
// back online each item lands on its own member's list, never on the other
// one's, and each tab still shows its own member's list after a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { shoppingListOf } from '../backend/routes/shopping';
import { openSignedIn, SCREENSHOT_DIR, startApp, type AppUnderTest } from './harness';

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

async function openList(on: Page): Promise<Locator> {
  await on.getByRole('tab', { name: 'List' }).click();
  const list = on.getByTestId('shopping-list-page');
  await list.waitFor(LONG);
  return list;
}

async function addTyped(list: Locator, text: string): Promise<void> {
  const field = list.getByLabel('Add item...');
  if ((await field.count()) === 0) await list.getByRole('button', { name: 'Text' }).click();
  await field.fill(text);
  await field.press('Enter');
  await list.getByTestId(`shopping-row-${text}`).waitFor(LONG);
}

async function rowTexts(list: Locator): Promise<string[]> {
  const ids = await list
    .locator('[data-testid^="shopping-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('shopping-row-'.length)).sort();
}

test('two tabs signed in as two members: each offline change lands on its own member’s list', async () => {
  const anaTab = app.page;
  await openSignedIn(app, { email: ANA });
  const anaList = await openList(anaTab);
  await anaList.getByText('Your list is empty!').waitFor(LONG);

  const context = anaTab.context();
  const elenaTab = await context.newPage();
  await openSignedIn({ ...app, page: elenaTab }, { email: ELENA });
  const elenaList = await openList(elenaTab);
  await elenaList.getByText('Your list is empty!').waitFor(LONG);

  await context.setOffline(true);
  await anaTab.getByText('Offline Mode - Limited features').waitFor(LONG);
  await elenaTab.getByText('Offline Mode - Limited features').waitFor(LONG);
  // Elena signed in last, so the shared storage last heard of her.
  await addTyped(anaList, 'Mere');
  await addTyped(elenaList, 'Pere');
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
    const list = await openList(tab);
    await list.getByTestId(`shopping-row-${expected[0]}`).waitFor(LONG);
    assert.deepEqual(await rowTexts(list), expected);
  }
  await anaTab.screenshot({ path: `${SCREENSHOT_DIR}/two_tabs_ana.png` });
  await elenaTab.screenshot({ path: `${SCREENSHOT_DIR}/two_tabs_elena.png` });
  assert.deepEqual(serverTexts(ANA), ['Mere']);
  assert.deepEqual(serverTexts(ELENA), ['Pere']);
});
