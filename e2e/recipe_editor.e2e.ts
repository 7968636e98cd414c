// The recipe editor journey in the browser against the stand-in backend: Ana
// publishes a recipe with a photo picked through the browser's file chooser,
// finds it on home and among all published recipes, edits it adding a step
// photo, and deletes it; then the user guide. Then the editor, the two lists
// and the guide at phone and tablet widths, light and dark.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { addRecipe, recipeTable } from '../backend/routes/recipes';
import { SEED_MEMBERS } from '../backend/seed';
import { openSignedIn, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp({ width: 360, height: 780 });
  page = app.page;
  // Enough community recipes for home to link to the full list.
  const elena = app.backend.state.memberByEmail(SEED_MEMBERS[2].email)!;
  for (const title of [
    'Plăcintă cu mere',
    'Salată de boeuf',
    'Tocăniță de ciuperci',
    'Supă cremă de dovleac',
  ]) {
    addRecipe(app.backend.state, {
      title,
      authorId: elena.id,
      category: 'Salate',
      time: 30,
      imageUrl: 'assets/images/pelmot_logo.png',
      ingredients: [{ name: 'sare', amount: '', note: '' }],
      steps: [{ text: 'Amestecă.', photo: null }],
    });
  }
});
after(() => app.close());

const LONG = { timeout: 20_000 };
const TITLE = 'Zacuscă de toamnă';
const PHOTO = join(__dirname, '..', 'backend', 'seed_photos', 'ciorba-de-legume.jpg');
const STEP_PHOTO = join(__dirname, '..', 'backend', 'seed_photos', 'clatite-cu-gem.jpg');

// Page moves take 350 ms and button presses 300 ms; pictures wait for both.
const settle = () => page.waitForTimeout(700);

async function shot(name: string): Promise<void> {
  await settle();
  await app.screenshot(`recipe_editor_${name}`);
}

/** The page on top: pages below it stay in the document while it is shown. */
const top = (testId: string): Locator => page.getByTestId(testId).last();

function stored() {
  return [...recipeTable(app.backend.state).recipes.values()].find((r) => r.title === TITLE);
}

async function back(): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await settle();
}

/** Picks a photo for the box through the source sheet and the browser's file chooser. */
async function pickPhoto(box: Locator, file: string): Promise<void> {
  await box.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('recipe-editor-source-gallery').click();
  await (await chooser).setFiles(file);
  await settle();
}

async function openCreateTab(): Promise<Locator> {
  await page.getByTestId('bottom-nav-item-2').click();
  const editor = page.getByTestId('recipe-editor').first();
  await editor.waitFor(LONG);
  return editor;
}

test('publishes, finds, edits and deletes a recipe, then reads the guide', async () => {
  await openSignedIn(app);
  const editor = await openCreateTab();
  await shot('editor_360_light');

  await pickPhoto(editor.getByTestId('recipe-editor-main-photo'), PHOTO);
  await editor.getByText('Tap to change the image').waitFor(LONG);
  await shot('editor_photo_360_light');
  await editor.getByPlaceholder('E.g. Creamy chicken and mushroom pasta').fill(TITLE);
  await editor.getByRole('combobox', { name: 'Category' }).click();
  await editor.getByRole('menuitem', { name: 'Preserves' }).click();
  await editor.getByPlaceholder('E.g. 25').fill('90');
  await editor.getByPlaceholder('Ingredient').first().fill('vinete');
  await editor.getByPlaceholder('Qty').first().fill('2 kg');
  await editor.getByPlaceholder('Describe step 1...').fill('Coace vinetele și ardeii.');
  await editor.getByRole('button', { name: '➕ Add new step' }).click();
  await editor.getByPlaceholder('Describe step 2...').fill('Fierbe totul la foc mic.');
  await shot('editor_filled_360_light');
  await editor.getByRole('button', { name: 'Publish recipe' }).click();

  // The new recipe's page opens over the editor.
  await top('user-recipe-section-header').getByText(TITLE).waitFor(LONG);
  const published = stored();
  assert.ok(published, 'the recipe is on the backend');
  assert.match(published.imageUrl, /\/uploads\/[0-9a-f]+\.jpg$/);
  assert.equal(published.steps.length, 2);
  const served = await fetch(published.imageUrl);
  assert.equal(served.headers.get('content-type'), 'image/jpeg');

  // Leaving it returns to the tab shown before, where it is the newest.
  await back();
  await page.getByTestId('home-recent').getByText(TITLE).first().waitFor(LONG);
  await page.getByTestId('home-recent-show-all').click();
  const list = top('published-recipes');
  await list.getByText(TITLE).waitFor(LONG);
  await shot('published_360_light');

  await list.getByRole('button', { name: TITLE }).click();
  await top('user-recipe-edit').click();
  const edit = top('recipe-editor');
  await edit.getByText('Edit recipe').first().waitFor(LONG);
  await pickPhoto(edit.getByTestId('recipe-editor-step-photo-1'), STEP_PHOTO);
  await edit.getByTestId('recipe-editor-step-delete-1').waitFor(LONG);
  await edit.getByTestId('recipe-editor-step-photo-1').scrollIntoViewIfNeeded();
  await shot('edit_step_photo_360_light');
  await edit.getByRole('button', { name: 'Save changes' }).click();
  await top('user-recipe-section-header').getByText(TITLE).waitFor(LONG);
  const edited = stored()!;
  assert.equal(edited.steps[0].photo, null);
  assert.match(edited.steps[1].photo ?? '', /\/uploads\/[0-9a-f]+\.jpg$/);

  // Back from the fresh page leads past the editor and the old page.
  await back();
  await top('published-recipes').getByText(TITLE).waitFor(LONG);
  await top('published-recipes').getByRole('button', { name: TITLE }).click();
  await top('user-recipe-delete').click();
  await page.getByTestId('delete-recipe-dialog').getByRole('button', { name: 'Delete' }).click();
  await settle();
  assert.equal(stored(), undefined);
  await page
    .getByText('No recipes have been published yet.')
    .or(top('published-recipes'))
    .first()
    .waitFor(LONG);
  assert.equal(await top('published-recipes').getByText(TITLE).count(), 0);

  await back();
  await page.getByTestId('home-header-avatar').click();
  await settle();
  await page
    .getByTestId('side-menu')
    .getByRole('button', { name: 'Documentare', exact: true })
    .click();
  await top('guide-page').getByText('GHID PENTRU UTILIZATOR').waitFor(LONG);
  await top('guide-card-header-0').click();
  await top('guide-card-body-0').getByText('1. Ce este această pagină').waitFor(LONG);
  await shot('guide_360_light');
});

for (const [width, dark] of [
  [360, true],
  [800, false],
  [800, true],
] as const) {
  const look = dark ? 'dark' : 'light';
  test(`the editor, the lists and the guide at ${width} px, ${look}`, async () => {
    await page.setViewportSize({ width, height: width === 360 ? 780 : 1100 });
    await openSignedIn(app, { dark });
    const editor = await openCreateTab();
    await shot(`editor_${width}_${look}`);
    await editor.getByTestId('recipe-editor-main-photo').click();
    await page.getByTestId('recipe-editor-source-sheet').waitFor(LONG);
    await shot(`source_sheet_${width}_${look}`);
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await settle();

    await page.getByTestId('bottom-nav-item-0').click();
    await page.getByTestId('home-recent-show-all').click();
    await top('published-recipes').waitFor(LONG);
    await shot(`published_${width}_${look}`);
    await back();

    await page.getByTestId('home-toggle-collection').click();
    await settle();
    await page.getByTestId('home-my-recipes-see-all').click();
    await top('my-published-recipes').waitFor(LONG);
    await shot(`mine_${width}_${look}`);
    await back();

    await page.getByTestId('home-header-avatar').click();
    await settle();
    await page
      .getByTestId('side-menu')
      .getByRole('button', { name: 'Documentare', exact: true })
      .click();
    await top('guide-card-header-2').click();
    await top('guide-card-body-2').waitFor(LONG);
    await shot(`guide_${width}_${look}`);
  });
}
