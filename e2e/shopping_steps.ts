// Steps on the shopping-list page that more than one browser test takes.
import type { Locator, Page } from 'playwright-core';

const LONG = { timeout: 20_000 };

/** Opens the List tab of `on` and gives the shopping-list page. */
export async function openShoppingList(on: Page): Promise<Locator> {
  await on.getByRole('tab', { name: 'List' }).click();
  const list = on.getByTestId('shopping-list-page');
  await list.waitFor(LONG);
  return list;
}

/** The texts of the rows on screen, top to bottom. */
export async function shoppingRowTexts(list: Locator): Promise<string[]> {
  const ids = await list
    .locator('[data-testid^="shopping-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('shopping-row-'.length));
}

/** Types an item into the list's field and waits for its row. */
export async function addTypedItem(list: Locator, text: string): Promise<void> {
  const field = list.getByLabel('Add item...');
  if ((await field.count()) === 0) await list.getByRole('button', { name: 'Text' }).click();
  await field.fill(text);
  await field.press('Enter');
  await list.getByTestId(`shopping-row-${text}`).waitFor(LONG);
}
