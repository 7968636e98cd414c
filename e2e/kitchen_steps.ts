// Steps through the kitchen that several browser journeys take.
import type { Locator, Page } from 'playwright-core';

export const LONG = { timeout: 20_000 };

/** The kitchen's steps on the page `page()` gives when a step runs. */
export function kitchenSteps(page: () => Page) {
  // Page moves take 350 ms and button presses 300 ms.
  const settle = () => page().waitForTimeout(700);

  /** The page on top: pages below it stay in the document while it is shown. */
  const top = (testId: string): Locator => page().getByTestId(testId).last();

  async function back(): Promise<void> {
    await page().getByRole('button', { name: 'Back', exact: true }).last().click();
    await settle();
  }

  async function openKitchen(): Promise<void> {
    await page().getByRole('tab', { name: 'Kitchen' }).click();
    await top('kitchen-tabs-page').getByTestId('kitchen-card-select').waitFor(LONG);
  }

  async function hubTab(index: number): Promise<Locator> {
    const hub = top('kitchen-tabs-page');
    await hub.getByTestId(`kitchen-tab-${index}`).click();
    const view = hub.getByTestId(`kitchen-tab-view-${index}`);
    await view.waitFor();
    return view;
  }

  /** Ticks the names in the ingredient picker and leaves it open. */
  async function tickIngredients(names: string[]): Promise<void> {
    await top('kitchen-tabs-page').getByTestId('kitchen-card-select').click();
    const picker = top('select-ingredients-page');
    await picker.waitFor(LONG);
    const search = picker.getByPlaceholder('Search ingredient...');
    for (const name of names) {
      await search.fill(name);
      await picker.getByRole('checkbox', { name, exact: true }).click();
      await picker.getByRole('checkbox', { name, checked: true, exact: true }).waitFor();
    }
    await search.fill('');
  }

  return { settle, top, back, openKitchen, hubTab, tickIngredients };
}
