// The administrators' journey against the stand-in backend: members file
// reports, the administrator sees the strip, opens the panel with its counts,
// handles the reports in moderation and sends a broadcast that lands in every
// member's feed; a member sees no strip. Then the panel's screens at phone
// and tablet widths, light and dark.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { notificationsOf } from '../backend/routes/notifications';
import { reportTable } from '../backend/routes/community';
import { recipesOf } from '../backend/routes/recipes';
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { openSignedIn, startApp, type AppUnderTest } from './harness';

/**
 * Drives one browser page against a backend running in the test process, so a step can act through
 * the screen and check the result in the backend's state. The reports are filed over HTTP first,
 * then the administrator works through them in the panel. App, page and backend state are shared
 * by all the tests and carry over. The order therefore matters: the first test deletes the recipe
 * report but leaves the comment report, and the screenshot tests after it need that one to fill
 * the moderation list.
 */
const [ANA, MIHAI, , ADMIN] = SEED_MEMBERS;
const LONG = { timeout: 20_000 };

let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp({ width: 360, height: 780 });
  page = app.page;
});
after(() => app.close());

const settle = () => page.waitForTimeout(700);

/**
 * Posts JSON as the holder of the token and hands back the parsed answer, which callers cast to
 * the shape they need. A refused request stops the test here with its path and status, rather than
 * later as a report missing from the screen.
 */
async function api(path: string, token: string, body: unknown): Promise<unknown> {
  const res = await fetch(app.backend.apiUrl + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return res.json();
}

async function login(email: string): Promise<string> {
  const res = await fetch(app.backend.apiUrl + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: SEED_PASSWORD }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Leaves exactly one recipe report and one comment report behind. Mihai comments on his own first
 * recipe, then Ana reports both the recipe and the comment. The seed must hold both members and at
 * least one recipe of Mihai's.
 */
async function fileReports(): Promise<void> {
  const state = app.backend.state;
  const mihaiRecipe = recipesOf(state, state.memberByEmail(MIHAI.email)!.id)[0];
  const mihai = await login(MIHAI.email);
  // The backend assigns the comment's id, and the report path below is built from it.
  const comment = (await api(`/recipes/${mihaiRecipe.id}/comments`, mihai, {
    content: 'Comentariu raportat de test',
  })) as { id: number };
  const ana = await login(ANA.email);
  await api(`/recipes/${mihaiRecipe.id}/report`, ana, { reason: 'Rețetă copiată de pe alt site' });
  await api(`/comments/${comment.id}/report`, ana, { reason: 'Limbaj nepotrivit în comentariu' });
}

/**
 * Must start where the strip is visible. It returns once the first tab exists and the page move
 * has had time to end.
 */
async function openPanel(): Promise<void> {
  await page.getByTestId('dev-panel-open').click(LONG);
  await page.getByTestId('dev-panel-tab-0').waitFor(LONG);
  await settle();
}

test('the administrator handles reports and sends a broadcast; a member sees no strip', async () => {
  await fileReports();
  await openSignedIn(app, { email: ADMIN.email });
  await page.getByTestId('dev-panel-header').waitFor(LONG);
  await openPanel();
  await page.getByText('Total Users').waitFor(LONG);

  await page.getByTestId('dev-panel-tab-1').click();
  await page.getByTestId('moderation-section').click();
  // The count of 1 here and in the next line comes from fileReports; another pending report of
  // either kind in the seed would change the text and time the test out.
  await page.getByText('Afișează toate rapoartele pentru rețete • 1 pending').waitFor();
  await page.getByText('Afișează toate rapoartele pentru comentarii • 1 pending').waitFor();

  // Recipe reports: resolve, then delete for good.
  await page.getByTestId('open-recipe-reports').click();
  await page.getByTestId('report-card').first().waitFor(LONG);
  // A locator is looked up anew at each use, so this one still finds the card after resolving has
  // redrawn it. The reason text identifies it, because that does not change with the status.
  const reported = page
    .getByTestId('report-card')
    .filter({ hasText: 'Rețetă copiată de pe alt site' });
  await reported.getByRole('button', { name: 'Resolve' }).click();
  await page.getByText('✅ Report resolved successfully!').waitFor(LONG);
  // Without exact, text matches as a substring in any case, so the success message "Report
  // resolved successfully" would match as well and the locator would be ambiguous.
  await page.getByText('RESOLVED', { exact: true }).waitFor(LONG);
  await reported.getByRole('button', { name: 'Delete Permanently' }).click();
  // Confirms the deletion. Exact keeps the card's own "Delete Permanently" button from matching
  // "Delete".
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('No recipe reports found').waitFor(LONG);
  // Looks in the backend's table, since an empty list on screen alone would not show that the
  // report was removed there.
  assert.equal(reportTable(app.backend.state).reports.filter((r) => r.kind === 'recipe').length, 0);

  // The comment report opens the recipe with the reported comment.
  await page.getByTestId('moderation-tab-comment').click();
  await page.getByText('Comentariu raportat de test').waitFor(LONG);
  await page.getByTestId('report-content-link').first().click();
  await settle();
  // The moderation list shows the same comment text, so it has to be out of sight before the text
  // can prove that the recipe page shows it.
  await page.getByTestId('moderation-tab-comment').waitFor({ state: 'hidden' });
  // The recipe page scrolls to the reported comment and marks it.
  await page.getByText('Comentariu raportat de test').last().waitFor(LONG);
  await settle();
  await app.screenshot('admin_panel_reported_comment_360_light');
  // Back to the recipe page's caller, the panel and home.
  for (let i = 0; i < 3; i++) {
    // Covered pages can keep their Back buttons in the document; the last one belongs to the page
    // on top. Three presses are needed because openPanel below starts from home.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await settle();
  }

  // Broadcast.
  await openPanel();
  await page.getByTestId('dev-panel-tab-2').click();
  await page.getByLabel('Title *').fill('Funcții noi');
  await page.getByLabel('Message *').fill('Am adăugat lista de cumpărături comună.');
  await page.getByLabel('Action URL (optional)').fill('https://example.com/noutati');
  await page.getByTestId('broadcast-send').click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText(/Broadcast trimis cu succes!/).waitFor(LONG);
  const anaId = app.backend.state.memberByEmail(ANA.email)!.id;
  // Reads Ana's feed straight from the backend and expects the broadcast as its first entry.
  assert.equal(notificationsOf(app.backend.state, anaId)[0].title, 'Funcții noi');

  // A member, signed in, sees no strip.
  await openSignedIn(app, { email: ANA.email });
  await page.getByTestId('home-header-avatar').waitFor(LONG);
  // count() answers at once without waiting, so zero means something only after the avatar has
  // shown that home is drawn.
  assert.equal(await page.getByTestId('dev-panel-header').count(), 0);
});

// Registers four tests, one for each width and look. Both values go into the picture names, as in
// admin_panel_analytics_800_dark, so no run overwrites another's.
for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the administrators' screens at ${width} px in the ${look} look`, async () => {
      await page.setViewportSize({ width, height: width === 360 ? 780 : 1000 });
      // Signing in again brings each test back to the strip, wherever the previous one stopped.
      await openSignedIn(app, { email: ADMIN.email, dark });
      await openPanel();
      await page.getByText('Total Users').waitFor(LONG);
      await app.screenshot(`admin_panel_analytics_${width}_${look}`);
      await page.getByTestId('dev-panel-tab-1').click();
      await page.getByTestId('moderation-section').click();
      await settle();
      await app.screenshot(`admin_panel_testing_${width}_${look}`);
      await page.getByTestId('dev-panel-tab-2').click();
      await settle();
      await app.screenshot(`admin_panel_broadcast_${width}_${look}`);
      await page.getByTestId('dev-panel-tab-1').click();
      await page.getByTestId('moderation-section').click();
      await page.getByTestId('open-comment-reports').click();
      // This card is the comment report left over from the first test; run alone, these tests
      // would find none.
      await page.getByTestId('report-card').first().waitFor(LONG);
      await settle();
      await app.screenshot(`admin_panel_moderation_${width}_${look}`);
    });
  }
}
