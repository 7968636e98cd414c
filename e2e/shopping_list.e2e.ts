// The shopping list of a household of two in the browser. Ana adds an item by
// typing and one by voice (a scripted Web Speech stand-in hears it), ticks
// one, finds "Roșii" by typing "rosii", swipes an item away and restores it
// from the trash. Mihai, who shares the list, sees it on his own device. Ana
// then adds an item while offline; once she is back online it reaches the
// server and Mihai sees it after a reload. Each run also photographs the
// list, the empty state, the trash and the voice dialog at 360 and 800 px in
// both looks.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { joinShoppingHousehold, shoppingListOf } from '../backend/routes/shopping';
import { openSignedIn, startApp, type AppUnderTest } from './harness';
import { addTypedItem, openShoppingList, shoppingRowTexts } from './shopping_steps';
import { speechStandIn, type SpeechScript } from './speech_stand_in';

/**
 * Ana and Mihai are put into one household before the tests, while Elena is left out of it, so her
 * list can serve for the empty state.
 */
const ANA = 'ana.popescu@example.com';
const MIHAI = 'mihai.ionescu@example.com';
const ELENA = 'elena.dumitru@example.com';
const HOUSEHOLD = 7;
const SPOKEN = 'Roșii proaspete';

let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp({ width: 412, height: 860 });
  page = app.page;
  const state = app.backend.state;
  // Membership is written straight into the backend's state, before a test opens the app. Both
  // addresses must belong to existing members, because the lookup result is used without a check.
  for (const email of [ANA, MIHAI]) {
    joinShoppingHousehold(state, state.memberByEmail(email)!.id, HOUSEHOLD);
  }
  // Every load of the page hears the same phrase on its first listen.
  await page.addInitScript({ content: speechStandIn([SPOKEN]) });
});
after(() => app.close());

const LONG = { timeout: 20_000 };
/**
 * The default is read at each call, so it picks up the page that the before hook assigns later.
 */
const settle = (on: Page = page) => on.waitForTimeout(500);

/**
 * Reads the backend's state in the test's own process, not through the page, so it also works
 * while the browser is offline. Each call reads anew, which is what lets until poll it.
 */
const serverTexts = () =>
  shoppingListOf(app.backend.state, app.backend.state.memberByEmail(ANA)!.id).map((i) => i.text);

/**
 * Polls a condition that no locator can wait for, such as the server's state. It returns at once
 * if the check already holds; otherwise it tries 100 times, 200 ms apart, so it gives up after
 * about 20 seconds, the same patience as LONG.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`timed out waiting for ${what}`);
}

const openList = (on: Page = page): Promise<Locator> => openShoppingList(on);
const rowTexts = shoppingRowTexts;
const addTyped = addTypedItem;

/** Drags a row from its end towards its start, as a finger would. */
async function swipeAway(row: Locator): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  // Twelve moves of 7% cover 84% of the row's width. A row at x = 16 that is 380 wide is pressed
  // at 336 and released near 17, still just inside the row.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width - 60 - step * (box.width * 0.07), y);
  }
  await page.mouse.up();
}

// The order of tests matters: this one leaves Lapte, Pâine, the spoken item and Unt on the shared
// list, and the picture tests and the German test below wait for the Lapte and Unt rows.
test('two members share one list: typed, spoken, ticked, found, swiped away, restored, and added offline', async () => {
  await openSignedIn(app, { email: ANA });
  const list = await openList();
  await list.getByText('Your list is empty!').waitFor(LONG);

  await addTyped(list, 'Lapte');
  await addTyped(list, 'Pâine');
  await list.getByRole('button', { name: 'Cancel' }).click();

  await list.getByRole('button', { name: 'Voice' }).click();
  const dialog = page.getByTestId('shopping-voice-dialog');
  await dialog.waitFor(LONG);
  // The recognised phrase lands in the input's value, which is not part of the page's text, so a
  // text locator could not wait for it.
  await page.waitForFunction(
    (spoken) =>
      (document.querySelector('input[aria-label="Product name"]') as HTMLInputElement | null)
        ?.value === spoken,
    SPOKEN,
    LONG,
  );
  await dialog.getByRole('button', { name: 'Add to list' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  await list.getByTestId(`shopping-row-${SPOKEN}`).waitFor(LONG);
  // The script's record lives on the window and is rebuilt by every load, so it has to be read
  // before the page navigates again.
  const script = await page.evaluate(
    () => (window as unknown as { __speech: SpeechScript }).__speech,
  );
  assert.deepEqual(script.heard, [SPOKEN]);
  assert.deepEqual(script.spoken, ["What's the product name?", 'Product added.']);
  assert.deepEqual(await rowTexts(list), ['Lapte', 'Pâine', SPOKEN]);

  await list.getByTestId('shopping-row-Lapte').getByRole('checkbox').click();
  await list.getByTestId('shopping-checked-count').getByText('1 item checked').waitFor();
  // Ticking moves the row below the open ones: of three items Lapte goes last, which leaves two to
  // buy.
  assert.deepEqual(await rowTexts(list), ['Pâine', SPOKEN, 'Lapte']);
  assert.equal(await list.getByTestId('shopping-pending-count').innerText(), '2 items to buy');

  const search = list.getByLabel('Quick search...');
  await search.fill('rosii');
  // The row texts are read once, without retrying, so the filter must have taken effect first;
  // otherwise the unfiltered list could be compared.
  await list.getByTestId('shopping-row-Pâine').waitFor({ state: 'detached' });
  assert.deepEqual(await rowTexts(list), [SPOKEN]);
  await search.fill('');
  await list.getByTestId('shopping-row-Pâine').waitFor();

  await swipeAway(list.getByTestId('shopping-row-Pâine'));
  await list.getByTestId('shopping-row-Pâine').waitFor({ state: 'detached', timeout: 10_000 });
  await list.getByTestId('shopping-trash-badge').getByText('1').waitFor();
  // The row leaves the screen before the server is known to have heard of it. Without this wait,
  // the later check that the restored item is on the server could pass on the copy that had not
  // been removed yet.
  await until(() => !serverTexts().includes('Pâine'), 'the removal to reach the server');

  await list.getByRole('button', { name: 'Deleted items (1)' }).click();
  const trash = page.getByTestId('deleted-items-dialog');
  await trash.getByTestId('deleted-row-Pâine').waitFor(LONG);
  await trash.getByRole('button', { name: 'Restore' }).click();
  await page.getByText('Pâine has been restored').waitFor(LONG);
  await trash.getByText('No deleted items').waitFor();
  await trash.getByRole('button', { name: 'Close' }).click();
  await list.getByTestId('shopping-row-Pâine').waitFor();
  assert.equal(await list.getByTestId('shopping-trash-badge').count(), 0);
  await until(() => serverTexts().includes('Pâine'), 'the restored item to reach the server');

  // A separate context has its own storage and its own connection, so Mihai's session does not
  // replace Ana's, and taking her offline leaves him online.
  const other = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const mihai = await other.newPage();
    // Only the page is swapped; the browser and backend stay the same, so both members talk to one
    // server.
    await openSignedIn({ ...app, page: mihai }, { email: MIHAI });
    const mihaisList = await openList(mihai);
    await mihaisList.getByTestId(`shopping-row-${SPOKEN}`).waitFor(LONG);
    // Both sides are sorted because only the contents count here, not the order.
    assert.deepEqual((await rowTexts(mihaisList)).sort(), ['Lapte', 'Pâine', SPOKEN].sort());

    await page.context().setOffline(true);
    await addTyped(list, 'Unt');
    // A negative check needs time to be worth something: a request that got out despite the
    // offline state would arrive within this second.
    await page.waitForTimeout(1000);
    assert.ok(!serverTexts().includes('Unt'), 'nothing reaches the server offline');
    await page.context().setOffline(false);
    await until(() => serverTexts().includes('Unt'), 'the offline item to reach the server');

    await mihai.reload();
    const reloaded = await openList(mihai);
    await reloaded.getByTestId('shopping-row-Unt').waitFor(LONG);
  } finally {
    await other.close();
  }
});

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`pictures of the list, its trash, the voice dialog and the empty state at ${width} px, ${look}`, async () => {
      await page.setViewportSize({ width, height: 800 });
      await openSignedIn(app, { email: ANA, dark });
      const list = await openList();
      await list.getByTestId('shopping-row-Lapte').waitFor(LONG);
      await settle();
      await app.screenshot(`shopping_list_${width}_${look}`);

      // Unt is deleted and then restored in every round. The restore keeps the next round working,
      // since it needs the Unt row again and a trash that counts exactly one item.
      await list.getByTestId('shopping-row-Unt').getByRole('button', { name: 'Delete' }).click();
      await list.getByRole('button', { name: 'Deleted items (1)' }).click();
      const trash = page.getByTestId('deleted-items-dialog');
      await trash.getByTestId('deleted-row-Unt').waitFor(LONG);
      await settle();
      await app.screenshot(`shopping_trash_${width}_${look}`);
      await trash.getByRole('button', { name: 'Restore' }).click();
      await trash.getByText('No deleted items').waitFor();
      await trash.getByRole('button', { name: 'Close' }).click();

      await list.getByRole('button', { name: 'Voice' }).click();
      const dialog = page.getByTestId('shopping-voice-dialog');
      await dialog.getByTestId('shopping-voice-heard').waitFor(LONG);
      await settle();
      await app.screenshot(`shopping_voice_${width}_${look}`);
      // Cancelling keeps the heard phrase from being added again, so the rounds all photograph the
      // same list.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });

      // The same page changes member here, so each round has to begin by signing Ana in again.
      await openSignedIn(app, { email: ELENA, dark });
      const empty = await openList();
      await empty.getByText('Your list is empty!').waitFor(LONG);
      await settle();
      await app.screenshot(`shopping_empty_${width}_${look}`);
    });
  }
}

test('the longest texts, in German at 360 px, fit the header, the trash and the voice dialog', async () => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openSignedIn(app, { email: ANA, locale: 'de' });
  // Test ids do not depend on the language, but button and tab names do, so the steps in this test
  // use the German names.
  await page.getByRole('tab', { name: 'Liste' }).click();
  const list = page.getByTestId('shopping-list-page');
  await list.getByTestId('shopping-row-Lapte').waitFor(LONG);
  await list.getByTestId('shopping-row-Unt').getByRole('button', { name: 'Löschen' }).click();
  await list.getByRole('button', { name: 'Gelöschte Artikel (1)' }).click();
  const trash = page.getByTestId('deleted-items-dialog');
  await trash.getByTestId('deleted-row-Unt').waitFor(LONG);
  await settle();
  await app.screenshot('shopping_trash_360_de');
  await trash.getByRole('button', { name: 'Wiederherstellen' }).click();
  await page.getByText('Unt wurde wiederhergestellt').waitFor(LONG);
  await trash.getByRole('button', { name: 'Schließen' }).click();

  await list.getByRole('button', { name: 'Sprache' }).click();
  const dialog = page.getByTestId('shopping-voice-dialog');
  await dialog.getByText('Per Sprache hinzufügen').waitFor(LONG);
  await dialog.getByTestId('shopping-voice-heard').waitFor(LONG);
  await settle();
  await app.screenshot('shopping_voice_360_de');
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await dialog.waitFor({ state: 'detached' });
});

test('a mouse swipe removes the row wherever the pointer ends, and selects no text', async () => {
  await page.setViewportSize({ width: 412, height: 860 });
  // A list of its own; the home tab, hidden under it, holds text to select.
  await openSignedIn(app, { email: 'admin@example.com' });
  await page.getByTestId('home-greeting').getByText('Hello, Administrator').waitFor(LONG);
  const list = await openList();
  // Each ending computes the release point from the row's box. For a row at x = 16, 380 wide,
  // Ceapă ends at 168, inside the row; Morcovi at -4, 20 px before its start; Usturoi at 1, the
  // page's left edge; Pătrunjel at -4 again, but below the row, three row heights down from its
  // top.
  const endings: [
    string,
    (box: { x: number; y: number; width: number; height: number }) => [number, number],
  ][] = [
    ['Ceapă', (b) => [b.x + b.width * 0.4, b.y + b.height / 2]],
    ['Morcovi', (b) => [b.x - 20, b.y + b.height / 2]],
    ['Usturoi', (b) => [1, b.y + b.height / 2]],
    ['Pătrunjel', (b) => [b.x - 20, b.y + b.height * 3]],
  ];
  for (const [text] of endings) await addTyped(list, text);
  await list.getByRole('button', { name: 'Cancel' }).click();

  for (const [text, end] of endings) {
    const row = list.getByTestId(`shopping-row-${text}`);
    // Measured inside the loop, because a removed row can shift those after it and a box taken
    // earlier would then be stale.
    const box = await row.boundingBox();
    assert.ok(box, 'the row is on screen');
    const [x, y] = end(box);
    // Pressed on the text, which stretches to the delete button.
    await page.mouse.move(box.x + box.width - 70, box.y + box.height / 2);
    await page.mouse.down();
    // The steps option sends 16 moves along the way, so the row receives a drag and not a single
    // jump.
    await page.mouse.move(x, y, { steps: 16 });
    await page.mouse.up();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(
      await page.evaluate(() => String(window.getSelection())),
      '',
      `${text}: no text selected`,
    );
  }
  // The trash must hold exactly the four swiped items, so this account has to start with an empty
  // one.
  await list.getByRole('button', { name: `Deleted items (${endings.length})` }).waitFor();

  // Selecting everything takes the shown page's text, none of the hidden tabs'.
  await list.getByText('What do you need to buy?').click();
  await page.keyboard.press('Control+A');
  const selected = await page.evaluate(() => String(window.getSelection()));
  // This match gives the next one its meaning: an empty selection would pass the check for hidden
  // text on its own.
  assert.match(selected, /What do you need to buy\?/);
  assert.doesNotMatch(selected, /Hello, Administrator/);
});
