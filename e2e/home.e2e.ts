// The home journey in the browser against the stand-in backend and its seed
// catalogue: sign in, search with a typo and without diacritics, open a
// result, keep it as a favourite, put its missing ingredients on the shopping
// list, browse a category, tick pantry items and watch the recommendations
// follow; then the main screens at phone and tablet widths, light and dark.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp({ width: 360, height: 780 });
  page = app.page;
});
after(() => app.close());

const LONG = { timeout: 20_000 };
const ANA = SEED_MEMBERS[0];

// Page moves take 350 ms and button presses 300 ms; pictures wait for both.
const settle = () => page.waitForTimeout(700);

async function shot(name: string): Promise<void> {
  await settle();
  await app.screenshot(name);
}

const home = () => page.getByTestId('shell-tab-0');

async function signIn(): Promise<void> {
  await page.goto(app.url);
  await page.getByTestId('auth-page-welcome').waitFor(LONG);
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
  await page.getByTestId('login-email').waitFor();
  await page.getByTestId('login-email').fill(ANA.email);
  await page.getByTestId('login-password').fill(SEED_PASSWORD);
  await page.getByTestId('auth-page-login').getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('home-header-avatar').waitFor(LONG);
}

/** Types into the home search box and waits out its pause. */
async function search(text: string): Promise<void> {
  const box = page.getByTestId('home-search-input');
  await box.fill('');
  await box.fill(text);
  await page.waitForTimeout(300);
}

async function back(): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await settle();
}

/** The shopping list as the backend holds it for the signed-in member. */
async function serverShoppingList(): Promise<string[]> {
  const token = await page.evaluate(() => sessionStorage.getItem('secure:token'));
  assert.ok(token, 'no stored session');
  const response = await fetch(`${app.backend.apiUrl}/shopping`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  const items = (await response.json()) as { text: string }[];
  return items.map((item) => item.text);
}

/** The titles of the recommendation cards, in order. */
async function recommendationTitles(): Promise<string[]> {
  return page
    .getByTestId('home-recommended')
    .locator('[data-testid^="recommendation-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

test('search, open, keep, shop, browse and follow the pantry', async () => {
  await signIn();
  await home().getByTestId('home-recommended-row').waitFor(LONG);
  // Nothing in the pantry yet: popular suggestions.
  assert.ok(await home().getByText('Popular suggestion – try something new.').first().isVisible());
  const popular = await recommendationTitles();

  // A typo still finds the dish.
  await search('sarmalle');
  await home().getByTestId('home-live-results').getByText('Sarmale în foi de varză').waitFor();

  // Without diacritics every salată is found; more than four go to the results page.
  await search('salata');
  const seeAll = home().getByTestId('home-see-all-results');
  await seeAll.waitFor();
  assert.match((await seeAll.textContent()) ?? '', /See all results \(\d+\)/);
  await seeAll.click();
  await page.getByRole('heading', { name: 'Search: "salata"' }).waitFor();
  await page.getByTestId('search-results-list').getByText('Salată de boeuf').waitFor();

  // The result, its favourite heart and its shopping cart.
  await page.getByTestId('search-results-list').getByText('Salată grecească').click();
  await page.getByTestId('recipe-detail-scroll').waitFor();
  await page.getByTestId('recipe-detail-favorite').click();
  await page.getByText('Recipe saved to favorites.').waitFor();
  await page.getByTestId('favorite-on').waitFor();

  await page.getByTestId('recipe-detail-cart').click();
  await page.getByText('Ingredients added to the shopping list.').waitFor();
  const listed = await serverShoppingList();
  for (const name of ['Roșii', 'Castraveți', 'Brânză feta', 'Oregano'])
    assert.ok(listed.includes(name), name);
  await page.getByTestId('recipe-detail-cart').click();
  await page.getByText('No new ingredients to add 🎉').waitFor();
  assert.deepEqual(await serverShoppingList(), listed);

  await back();
  await back();
  // The search is still there; the clear button empties it.
  await home().getByTestId('home-search-clear').click();
  await home().getByTestId('home-live-results').waitFor({ state: 'detached' });

  // A category lists its recipes.
  await home().getByTestId('category-homeCategoriesSalads').click();
  await page.getByTestId('category-recipes-list').getByText('Salată grecească').waitFor();
  assert.equal(
    await page.getByTestId('category-recipes-list').getByText('Ciorbă de legume').count(),
    0,
  );
  await back();

  // Ticking pantry items in the kitchen re-ranks the recommendations.
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  await page.getByTestId('kitchen-card-select').click();
  const vegetables = page.getByTestId('category-card-Legume');
  await vegetables.waitFor(LONG);
  for (const name of ['Cartofi', 'Ceapă', 'Morcovi', 'Usturoi', 'Ardei gras']) {
    await vegetables.getByText(name, { exact: true }).click();
  }
  await page.getByRole('tab', { name: 'Home' }).click();
  await home()
    .getByText(/\d+\/\d+ in pantry/)
    .first()
    .waitFor(LONG);
  assert.notDeepEqual(await recommendationTitles(), popular);
  assert.equal(await home().getByText('Popular suggestion – try something new.').count(), 0);

  // The favourite is in the collection.
  await home().getByTestId('home-toggle-collection').click();
  await home().getByText('You saved 1 recipe. Open favorites to review them.').waitFor();
  await home().getByTestId('home-favorites-see-all').click();
  await page
    .getByTestId('favorites-list')
    .getByText('You saved 1 recipe.', { exact: true })
    .waitFor();
  await back();
  await home().getByTestId('home-toggle-recipes').click();
});

/** The dark look, stored as the app stores it and read at the next start. */
async function useLook(dark: boolean): Promise<void> {
  await page.evaluate(
    (value) => localStorage.setItem('pref_dark_mode', JSON.stringify({ k: 'bool', v: value })),
    dark,
  );
  await page.reload();
  await page.getByTestId('home-header-avatar').waitFor(LONG);
  await home().locator('[data-testid^="recommendation-"]').first().waitFor(LONG);
}

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = `${width}_${dark ? 'dark' : 'light'}`;
    test(`the home screens at ${width} px in the ${dark ? 'dark' : 'light'} look`, async () => {
      await page.setViewportSize({ width, height: width > 600 ? 1000 : 780 });
      await useLook(dark);
      await shot(`home_${look}`);
      // The recently published and viewed recipes, further down.
      await home().getByTestId('home-viewed').scrollIntoViewIfNeeded();
      await shot(`home_lower_${look}`);
      await home().getByTestId('home-header').scrollIntoViewIfNeeded();

      await search('salata');
      await home().getByTestId('home-see-all-results').click();
      await page.getByTestId('search-results-list').waitFor();
      await shot(`search_results_${look}`);

      await page.getByTestId('search-results-list').getByText('Salată grecească').click();
      await page.getByTestId('recipe-detail-scroll').waitFor();
      await shot(`recipe_detail_${look}`);
      await back();
      await back();
      await home().getByTestId('home-search-clear').click();

      await home().getByTestId('category-homeCategoriesSoups').click();
      await page.getByTestId('category-recipes-list').waitFor();
      await shot(`category_${look}`);
      await back();

      await home().getByTestId('home-toggle-collection').click();
      await home().getByTestId('home-collection').waitFor();
      await shot(`collection_${look}`);
      await home().getByTestId('home-toggle-recipes').click();
    });
  }
}
