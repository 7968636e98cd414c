// The community recipe journey in the browser against the stand-in backend:
// Mihai opens Ana's soup from home, hearts it, puts its missing ingredients on
// the shopping list, comments, edits and deletes his comment, and reports the
// recipe; on his own salad he has edit and delete and reports Elena's
// comment. Then the header and the report dialog at phone and tablet widths,
// light and dark.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { addComment, reportTable } from '../backend/routes/community';
import { recipeTable } from '../backend/routes/recipes';
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { startApp, type AppUnderTest } from './harness';

/**
 * Acts as Mihai in the browser while reading and preparing the backend's state directly in the
 * same process. Pages stack up in the document, so lookups go through helpers that pick the
 * topmost page or stay inside the home tab. The first test signs in and finishes on home, and the
 * later tests reuse that session: they only switch the look, reload and open the soup again. They
 * therefore cannot run without it or before it.
 */
let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp({ width: 360, height: 780 });
  page = app.page;
});
after(() => app.close());

const LONG = { timeout: 20_000 };
/**
 * The first seed member, Ana, is skipped; she appears below only by name, as the soup's author.
 */
const [, MIHAI, ELENA] = SEED_MEMBERS;
const SOUP = 'Ciorbă de perișoare';
const SALAD = 'Salată de vinete';

// Page moves take 350 ms and button presses 300 ms; pictures wait for both.
const settle = () => page.waitForTimeout(700);

async function shot(name: string): Promise<void> {
  await settle();
  await app.screenshot(name);
}

/** The page on top: pages below it stay in the document while it is shown. */
const top = (testId: string): Locator => page.getByTestId(testId).last();
/**
 * Limits lookups to the home tab, since a title on home may also stand on a recipe page opened
 * over it.
 */
const home = () => page.getByTestId('shell-tab-0');

/**
 * Finds the id by title, so the tests do not depend on how the seed numbers its recipes. A title
 * missing from the seed throws with its name instead of passing undefined on.
 */
function recipeId(title: string): number {
  for (const r of recipeTable(app.backend.state).recipes.values())
    if (r.title === title) return r.id;
  throw new Error(`no recipe ${title}`);
}

/**
 * Goes through the real form, which needs the app in English. The session it creates serves every
 * test in the file.
 */
async function signIn(): Promise<void> {
  await page.goto(app.url);
  await page.getByTestId('auth-page-welcome').waitFor(LONG);
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
  await page.getByTestId('login-email').fill(MIHAI.email);
  await page.getByTestId('login-password').fill(SEED_PASSWORD);
  await page.getByTestId('auth-page-login').getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('home-header-avatar').waitFor(LONG);
}

/**
 * Presses the topmost page's button, then waits out the move. Without the pause, the next lookup
 * of the last match could still find the page that is leaving.
 */
async function back(): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await settle();
}

/**
 * Needs home in front. The comments arrive separately from the page itself, so both are awaited
 * before the caller touches either.
 */
async function openFromHome(title: string): Promise<void> {
  await home().getByTestId('home-recent').getByText(title).first().click();
  await top('user-recipe-scroll').waitFor(LONG);
  await top('comment-list').waitFor(LONG);
}

/** The card of the comment with this text. */
const card = (text: string) =>
  top('user-recipe-section-comments').locator('[data-testid^="comment-card-"]', { hasText: text });

/**
 * The menu button is sought within the given card, but its entries on the whole page, as the open
 * menu is not looked for inside the card.
 */
async function chooseFromMenu(of: Locator, entry: 'edit' | 'delete' | 'report'): Promise<void> {
  await of.getByTestId('comment-menu').click();
  await page.getByTestId(`comment-menu-${entry}`).click();
}

/**
 * Asks the backend directly with the token the app keeps in session storage. The answer is thus
 * the signed-in member's stored list, not what the app shows.
 */
async function serverShoppingList(): Promise<string[]> {
  const token = await page.evaluate(() => sessionStorage.getItem('secure:token'));
  const response = await fetch(`${app.backend.apiUrl}/shopping`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const items = (await response.json()) as { text: string }[];
  return items.map((item) => item.text);
}

test('heart, shop, comment and report on a community recipe; edit and delete on his own', async () => {
  const salad = recipeId(SALAD);
  // Prepared before signing in, so that the photo and Elena's comment are there when the app loads
  // the salad. Steps count from 0 here but from 1 on screen: steps[0] is opened below as
  // user-recipe-step-photo-1.
  recipeTable(app.backend.state).recipes.get(salad)!.steps[0].photo =
    `${app.backend.apiUrl}/uploads/pas-1.jpg`;
  addComment(app.backend.state, {
    recipeId: salad,
    authorId: app.backend.state.memberByEmail(ELENA.email)!.id,
    content: 'Eu le coc pe grătar.',
  });
  await signIn();
  await home().getByTestId('home-recent').waitFor(LONG);
  await openFromHome(SOUP);

  // Another member's recipe: report, no edit or delete; Ana as its author.
  await top('user-recipe-report').waitFor();
  // Waiting for the report button first shows that the actions are drawn; only then does a count
  // of zero mean that edit is absent.
  assert.equal(await top('user-recipe-scroll').getByTestId('user-recipe-edit').count(), 0);
  await top('user-recipe-author-name').getByText('Ana Popescu').waitFor(LONG);

  await top('user-recipe-heart').click();
  await top('user-recipe-heart-on').waitFor();
  // Mihai's heart must bring the count to 2, so the soup has to start with one heart from the
  // seed. The filled heart is awaited first because the text is read only once.
  assert.equal(await top('user-recipe-heart-count').textContent(), '2');

  await top('user-recipe-cart').click();
  await page.getByText('Ingredients added to the shopping list.').waitFor();
  const listed = await serverShoppingList();
  // Checks only that these names are included, so items already on the list do no harm. A missing
  // one is named in the failure.
  for (const name of ['carne tocată', 'orez', 'borș']) assert.ok(listed.includes(name), name);

  // Comment, edit, delete.
  const input = top('user-recipe-section-comments').getByPlaceholder('Write a comment...');
  await input.fill('Am făcut-o aseară, a ieșit foarte bună.');
  await top('comment-send').click();
  const mine = card('Am făcut-o aseară');
  await mine.waitFor();
  await chooseFromMenu(mine, 'edit');
  // The input changes its placeholder while a comment is being edited, so finding it proves that
  // the next send will change the old comment rather than add one.
  const editing = top('user-recipe-section-comments').getByPlaceholder('Edit your comment...');
  await editing.fill('Am făcut-o aseară, cu mărar.');
  await top('comment-send').click();
  // Matches on words only the new text has. The opening words are the same in both versions and
  // would also match the card before the change arrived.
  const edited = card('cu mărar');
  await edited.getByText('(edited)').waitFor();
  await chooseFromMenu(edited, 'delete');
  await page.getByTestId('delete-comment-dialog').getByRole('button', { name: 'Delete' }).click();
  // A deleted comment leaves a marker in its place, so the test waits for that text rather than
  // for the card to vanish.
  await top('user-recipe-section-comments').getByText('[Comment deleted]').waitFor();

  // Report the recipe.
  await top('user-recipe-report').click();
  // The locator is evaluated at each use, so it also serves the comment report further down, after
  // this dialog has closed.
  const dialog = page.getByTestId('report-dialog');
  await dialog.getByText('Report recipe').waitFor();
  await dialog.getByPlaceholder('Enter your reason here...').fill('Prea scurt');
  // "Prea scurt" is 4 + 1 + 5 = 10 characters, the space included. The next fill replaces it, so
  // only the longer reason is sent.
  await dialog.getByText('10 / 500 characters').waitFor();
  await dialog
    .getByPlaceholder('Enter your reason here...')
    .fill('Cantitățile nu se potrivesc cu pașii.');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Recipe reported successfully').waitFor();
  await dialog.waitFor({ state: 'detached' });
  const reports = reportTable(app.backend.state).reports;
  // Compares the whole table, so a second report from a double submit would fail as surely as a
  // wrong target or reason.
  assert.deepEqual(
    reports.map((r) => [r.kind, r.targetId, r.reason]),
    [['recipe', recipeId(SOUP), 'Cantitățile nu se potrivesc cu pașii.']],
  );

  // His own recipe: edit and delete, no report; he reports Elena's comment.
  await back();
  await openFromHome(SALAD);
  await top('user-recipe-edit').waitFor();
  await top('user-recipe-delete').waitFor();
  // A step photo opens over the page; a tap on it closes it again.
  await top('user-recipe-tab-1').click();
  await top('user-recipe-step-photo-1').click();
  await page.getByTestId('full-screen-image-stage').click();
  await page.getByTestId('full-screen-image-viewer').waitFor({ state: 'detached' });
  await top('user-recipe-tab-0').click();
  // Read after edit and delete have appeared, when the actions for his own recipe are known to be
  // drawn.
  assert.equal(await top('user-recipe-scroll').getByTestId('user-recipe-report').count(), 0);
  await chooseFromMenu(card('pe grătar'), 'report');
  await dialog.getByText('Report Comment').waitFor();
  await dialog
    .getByPlaceholder('Enter your reason for reporting...')
    .fill('Nu are legătură cu rețeta.');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(/^Comment reported successfully/).waitFor();
  // New reports are expected at the end of the table, after the soup's, so the last entry must be
  // this one.
  assert.equal(reportTable(app.backend.state).reports.at(-1)?.kind, 'comment');
  await back();
});

/** The dark look, stored as the app stores it and read at the next start. */
async function useLook(dark: boolean): Promise<void> {
  // The value is an object with a type mark, for instance {"k":"bool","v":true} for dark. Writing
  // it does not change the running app, hence the reload. Session storage survives a reload, so
  // Mihai stays signed in.
  await page.evaluate(
    (value) => localStorage.setItem('pref_dark_mode', JSON.stringify({ k: 'bool', v: value })),
    dark,
  );
  await page.reload();
  await page.getByTestId('home-header-avatar').waitFor(LONG);
}

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = `${width}_${dark ? 'dark' : 'light'}`;
    test(`the community recipe page at ${width} px in the ${dark ? 'dark' : 'light'} look`, async () => {
      // The limit of 600 merely tells the two widths apart: 360 gets a height of 780 and 800 a
      // height of 1000.
      await page.setViewportSize({ width, height: width > 600 ? 1000 : 780 });
      await useLook(dark);
      await home().getByTestId('home-recent').waitFor(LONG);
      await openFromHome(SOUP);
      // Each width must produce its own header, wide at 800 and narrow at 360, so a wrong layout
      // fails here and not just in the picture.
      await top(width > 600 ? 'user-recipe-header-wide' : 'user-recipe-header-narrow').waitFor();
      await top('user-recipe-author-name').getByText('Ana Popescu').waitFor(LONG);
      await shot(`community_recipe_header_${look}`);

      await top('user-recipe-section-comments').scrollIntoViewIfNeeded();
      await shot(`community_recipe_comments_${look}`);

      await top('user-recipe-report').scrollIntoViewIfNeeded();
      await top('user-recipe-report').click();
      await page
        .getByTestId('report-dialog')
        .getByPlaceholder('Enter your reason here...')
        .fill('Scurt');
      await shot(`community_recipe_report_${look}`);
      // Cancelling sends nothing, so these four runs add no reports. It also clears the dialog
      // away so that Back can be pressed.
      await page.getByTestId('report-dialog').getByRole('button', { name: 'Cancel' }).click();
      await back();
    });
  }
}
