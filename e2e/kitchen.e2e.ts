// The kitchen journey in the browser against the stand-in backend: tick
// ingredients and watch the hub's figures and the recipes from the selection
// follow, add, edit and delete an expiring product with the form, and send an
// ingredient suggestion that the stand-in bot API receives. Then the kitchen's
// pages at 360 and 800 px in both looks.
//
// The web build must carry the bot settings of scripts/demo_settings.ts, as
// scripts/run_e2e.ts builds it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { botMessagesOf } from '../backend/routes/bot_api';
import { DEMO_BUILD_SETTINGS } from '../scripts/demo_settings';
import { openSignedIn, startApp, type AppUnderTest } from './harness';
import { kitchenSteps, LONG } from './kitchen_steps';

/**
 * Both are filled by the before hook, so nothing at module level may read them. The tests run one
 * after another on this one backend and page, and each starts from whatever the one before it left
 * behind.
 */
let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp({ width: 412, height: 860 });
  page = app.page;
});
after(() => app.close());

/**
 * The steps take a function instead of the page itself, because page is still unassigned when this
 * line runs. Each step calls it afresh and so meets the page that the before hook stored.
 */
const { settle, top, back, openKitchen, hubTab, tickIngredients } = kitchenSteps(() => page);

/** The status pill of a hub card. */
async function cardStatus(card: string): Promise<string> {
  // This is the text of the whole card, read once and without retrying on its content. Callers
  // therefore match a part of it, and wait for the expected figure before they ask.
  const text = await top('kitchen-tabs-page').getByTestId(card).innerText();
  return text;
}

/**
 * The label must be spelled as isoDay builds it, day and month without leading zeros, because the
 * button is matched exactly. With a shotName the calendar is pictured after the day is chosen and
 * before OK closes it.
 */
async function pickDay(label: string, shotName?: string): Promise<void> {
  await page.getByTestId('product-form-date').last().click();
  await page.getByTestId('calendar-date-picker').waitFor();
  await page.getByRole('button', { name: label, exact: true }).click();
  if (shotName) {
    await settle();
    await app.screenshot(shotName);
  }
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
  await settle();
}

/**
 * Read in one go, while a message shows on the products page: where the
 * message ends, where the action bar starts, and whether each of the bar's
 * buttons is what a tap at its centre reaches.
 */
function addButtonsWhileMessageShows(products: Locator) {
  return products.evaluate((root) => {
    const message = root.querySelector('[role="alert"]');
    const bar = root.querySelector('[data-testid="expired-actions-bar"]');
    // Without the bar there is nothing to measure, so the call fails here. A missing message is no
    // error at this point: it comes back as null and the caller decides.
    if (!bar) throw new Error('no action bar');
    const buttons = Array.from(bar.querySelectorAll('[role="button"]'));
    return {
      messageBottom: message ? message.getBoundingClientRect().bottom : null,
      barTop: bar.getBoundingClientRect().top,
      onTop: buttons.map((button) => {
        // Rectangle and hit test both count from the corner of the viewport, so no scroll offset
        // is needed. A button at x 20, y 700 that is 80 wide and 40 high is probed at 60, 720.
        const r = button.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // The hit may be an icon or a label inside the button, which contains() accepts just like
        // the button itself. Null means that the centre lies outside the viewport, and counts as
        // not reachable.
        return [button.getAttribute('aria-label'), hit !== null && button.contains(hit)] as const;
      }),
    };
  });
}

/**
 * Gives the day that lies offset days after today on the local clock of the test process, in the
 * two spellings the app uses: a 5 March is 5.3. in the calendar's label and 05.03. on the product
 * card, each followed by the year.
 */
function isoDay(offset: number): { label: string; shown: string } {
  const d = new Date();
  // setDate carries over the end of a month, so 31 January plus 1 becomes 1 February.
  d.setDate(d.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    label: `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`,
    shown: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
  };
}

// The figures expected below are absolute: 5 and then 6 ingredients, 1 product, then none. They
// hold only if the member starts with an empty selection and no tracked products, and if the steps
// keep this order.
test('tick ingredients, follow the figures and recipes, keep a product, suggest an ingredient', async () => {
  await openSignedIn(app);
  await openKitchen();
  await app.screenshot('kitchen_journey_hub_before');

  await hubTab(2);
  const recipesBefore = await cardStatus('kitchen-card-recipes');
  // Any of the three wordings will do, since only the change after ticking matters. The text is
  // kept for that comparison.
  assert.match(recipesBefore, /Select ingredients first|recipes available|No recipes found/);
  // tickIngredients starts by clicking the select card, so the hub returns to the tab with that
  // card first.
  await hubTab(0);

  await tickIngredients(['Lapte', 'Ouă', 'Făină albă', 'Zahăr', 'Unt']);
  await back();
  // The new count has to be on the hub before cardStatus takes its single reading on the next
  // line.
  await top('kitchen-tabs-page').getByText('5 ingredients selected').waitFor(LONG);
  assert.match(await cardStatus('kitchen-card-pantry'), /5 in pantry/);

  const recipesView = await hubTab(2);
  await recipesView.getByText(/\d+ recipes available/).waitFor(LONG);
  const recipesAfter = await cardStatus('kitchen-card-recipes');
  assert.notEqual(recipesAfter, recipesBefore);
  // A card saying "12 recipes available" gives 12. Were the wording different, the result would be
  // NaN, which equals no count, and the comparison with the list would fail.
  const countAfter = Number(/(\d+) recipes available/.exec(recipesAfter)?.[1]);

  await recipesView.getByTestId('kitchen-card-recipes').click();
  const list = top('recipes-from-selected-page');
  await list.waitFor(LONG);
  // count() answers at once with what is in the document. The comparison with the hub's figure
  // therefore needs the list to keep all its matches there, not just those on screen.
  const listed = await list.getByTestId(/^recipe-match-/).count();
  assert.equal(listed, countAfter, 'the list holds what the hub counted');
  const firstTitle = await list
    .getByTestId(/^recipe-match-/)
    .first()
    .innerText();
  await back();

  // One more ingredient changes the count and the list again.
  await hubTab(0);
  // The step clicks the checkbox, which toggles it, and then waits for it to be checked. A name
  // that is already ticked would be cleared and the wait would time out, so only new names may be
  // passed.
  await tickIngredients(['Cașcaval']);
  await back();
  await top('kitchen-tabs-page').getByText('6 ingredients selected').waitFor(LONG);
  const recipesView2 = await hubTab(2);
  await recipesView2.getByTestId('kitchen-card-recipes').click();
  await top('recipes-from-selected-page').waitFor(LONG);
  const listedAgain = await top('recipes-from-selected-page')
    .getByTestId(/^recipe-match-/)
    .count();
  // Equality is allowed because one more ingredient need not complete another recipe: after 7,
  // both 7 and 9 pass while 6 fails.
  assert.ok(listedAgain >= listed, 'a larger selection never loses a recipe');
  assert.ok(firstTitle.length > 0);
  await back();

  // An expiring product: add, edit, delete.
  await hubTab(1);
  await top('kitchen-tabs-page').getByTestId('kitchen-card-monitor').click();
  const products = top('expired-products-page');
  await products.waitFor(LONG);
  await products.getByRole('button', { name: '+ Text', exact: true }).click();
  await page.getByTestId('product-form-sheet').waitFor();
  await page.getByLabel('Product name').fill('Brânză feta');
  await page.getByLabel('Quantity (optional)').fill('200 g');
  const tomorrow = isoDay(1);
  await pickDay(tomorrow.label, 'kitchen_journey_calendar');
  await page.getByRole('button', { name: 'Add product', exact: true }).click();
  await settle();
  await page.getByText('Product added to the expiration list.').waitFor();
  // A locator is looked up again at each use. The same card therefore serves after the edit, and
  // again after the page has been left and reopened for the deletion.
  const card = products.locator('[data-testid^="product-card-"]', { hasText: 'Brânză feta' });
  await card.waitFor();
  assert.match(await card.innerText(), new RegExp(`Expires on ${tomorrow.shown}`));
  assert.match(await card.innerText(), /In 1 day/);
  assert.match(await card.innerText(), /Quantity: 200 g/);

  await card.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByTestId('product-form-sheet').waitFor();
  await page.getByLabel('Quantity (optional)').fill('150 g');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await settle();
  await page.getByText('Product updated.').waitFor();
  assert.match(await card.innerText(), /Quantity: 150 g/);

  await back();
  await hubTab(1);
  await top('kitchen-tabs-page').getByText('1 products monitored').waitFor(LONG);
  // The product expires tomorrow, 1 day ahead, and so counts among those due within 3 days.
  await top('kitchen-tabs-page').getByText('1 expire in 3 days!').waitFor();
  await top('kitchen-tabs-page').getByTestId('kitchen-card-monitor').click();
  await top('expired-products-page').waitFor(LONG);

  await card.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByTestId('delete-product-dialog').waitFor();
  // The product card has a Delete button as well, so the confirming click is confined to the
  // dialog.
  await page
    .getByTestId('delete-product-dialog')
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await page.getByText('Product removed.').waitFor();
  await top('expired-products-page').getByText('No products tracked yet').waitFor();
  await back();

  // An ingredient suggestion reaches the inbox.
  await hubTab(0);
  await top('kitchen-tabs-page').getByTestId('kitchen-card-select').click();
  const picker = top('select-ingredients-page');
  await picker.waitFor(LONG);
  // The trailing space is deliberate test input: the suggestion sheet must open with the name
  // trimmed to "Tempeh".
  await picker.getByPlaceholder('Search ingredient...').fill('Tempeh ');
  await picker.getByRole('button', { name: 'Suggest a new ingredient', exact: true }).click();
  const sheet = page.getByTestId('ingredient-suggestion-sheet');
  await sheet.waitFor();
  assert.equal(await sheet.getByLabel('Ingredient name').inputValue(), 'Tempeh');
  await sheet.getByLabel('Additional notes (optional)').fill('Din soia fermentată');
  await settle();
  await app.screenshot('kitchen_journey_suggestion');
  // Only messages that arrive after this point are examined. With 2 already in the inbox, slice(2)
  // leaves just the new one.
  const before = botMessagesOf(app.backend.state).length;
  await sheet.getByRole('button', { name: 'Send suggestion', exact: true }).click();
  await page.getByText("Thanks for helping! We'll review your suggestion shortly.").waitFor(LONG);
  const received = botMessagesOf(app.backend.state).slice(before);
  assert.equal(received.length, 1, 'the stand-in bot API received the suggestion');
  assert.equal(received[0].token, DEMO_BUILD_SETTINGS.EXPO_PUBLIC_BOT_TOKEN);
  assert.equal(received[0].chatId, DEMO_BUILD_SETTINGS.EXPO_PUBLIC_BOT_CHAT_ID);
  // The line break in each pattern pins the end of the value, so a stray space after "Tempeh"
  // would fail the match.
  assert.match(received[0].text, /🥦 Ingredientul: Tempeh\n/);
  assert.match(received[0].text, /👤 De la: ana\.popescu@example\.com\n/);
  assert.match(received[0].text, /📝 Observații: Din soia fermentată\n/);
});

// Four tests come from the two loops, and width and look go into each picture's name, as in
// kitchen_hub_360_light, so that no run overwrites another's picture.
for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the kitchen's pages at ${width} px in the ${look} look`, async () => {
      await page.setViewportSize({ width, height: 800 });
      await openSignedIn(app, { dark });
      await openKitchen();
      const shot = async (name: string) => {
        await settle();
        await app.screenshot(`kitchen_${name}_${width}_${look}`);
      };
      await shot('hub');

      await top('kitchen-tabs-page').getByTestId('kitchen-card-select').click();
      await top('select-ingredients-page').waitFor(LONG);
      await shot('picker');
      await back();

      await top('kitchen-tabs-page').getByTestId('kitchen-card-pantry').click();
      await top('selected-ingredients-page').waitFor(LONG);
      await shot('selected');
      await back();

      const recipes = await hubTab(2);
      await recipes.getByTestId('kitchen-card-recipes').click();
      await top('recipes-from-selected-page').waitFor(LONG);
      await shot('recipes');
      await back();

      await page.getByRole('tab', { name: 'Expires' }).click();
      const products = top('expired-products-page');
      await products.waitFor(LONG);
      await products.getByRole('button', { name: '+ Text', exact: true }).click();
      await page.getByTestId('product-form-sheet').waitFor();
      await page.getByLabel('Product name').fill('Iaurt grecesc');
      await pickDay(isoDay(2).label);
      await shot('form');
      // No settle() follows here: the message is temporary, and its layout has to be read while it
      // still shows.
      await page.getByRole('button', { name: 'Add product', exact: true }).click();
      // The message shows in the page, above its action bar, whose buttons stay usable.
      const added = products
        .getByRole('alert')
        .filter({ hasText: 'Product added to the expiration list.' });
      // The alert is sought inside the products page, so a message drawn elsewhere in the document
      // would not satisfy this wait.
      await added.waitFor();
      const layout = await addButtonsWhileMessageShows(products);
      // Null would mean that no alert was found. Ruling it out first also lets the type checker
      // accept the comparison below, where touching edges still pass.
      assert.ok(layout.messageBottom !== null, 'the message is in the page');
      assert.ok(layout.messageBottom <= layout.barTop, 'the message ends above the action bar');
      // The buttons come in document order, so their order is checked along with their labels. A
      // false would mean that something else lies over that button's centre.
      assert.deepEqual(layout.onTop, [
        ['+ Voice', true],
        ['Scan', true],
        ['+ Text', true],
      ]);
      // Taken directly and not through shot(), whose 700 ms pause would eat into the time the
      // message is visible.
      await app.screenshot(`kitchen_products_message_${width}_${look}`);
      await products.getByRole('button', { name: '+ Text', exact: true }).click();
      await page.getByTestId('product-form-sheet').waitFor();
      // A click goes to the centre of an element by default, where the sheet may lie. The corner
      // at 10, 10 hits the barrier itself and closes the form without adding a second product.
      await page
        .getByTestId('modal-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await page.getByTestId('product-form-sheet').waitFor({ state: 'detached' });
      // The message has to leave by itself within 10 s, so the last picture shows the page without
      // it.
      await added.waitFor({ state: 'hidden', timeout: 10_000 });
      await shot('products');
    });
  }
}
