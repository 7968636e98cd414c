// The demo data's pictures, as a new member sees them: every recipe picture
// on the home tab, a category page and a recipe page with step photos loads
// from the stand-in backend. Any failed picture request fails the test.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openSignedIn, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
const failed: string[] = [];
const loaded = new Set<string>();

before(async () => {
  app = await startApp({ width: 412, height: 860 });
  app.page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image')
      failed.push(`${request.url()} (${request.failure()?.errorText})`);
  });
  app.page.on('response', (response) => {
    if (response.request().resourceType() !== 'image') return;
    if (response.status() >= 400) failed.push(`${response.url()} (${response.status()})`);
    else if (response.url().includes('/seed-photos/')) loaded.add(response.url());
  });
});
after(() => app.close());

const LONG = { timeout: 20_000 };
const settle = () => app.page.waitForTimeout(900);

/** Scrolls the element's page to the end in steps, so every picture on it is drawn. */
async function scrollThrough(testId: string): Promise<void> {
  const scroller = app.page.getByTestId(testId).last();
  for (let i = 0; i < 8; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 600));
    await app.page.waitForTimeout(150);
  }
}

/** Seeded pictures in the document that the browser could not draw. */
function brokenPictures(): Promise<string[]> {
  return app.page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.src.includes('/seed-photos/') && img.complete && img.naturalWidth === 0)
      .map((img) => img.src),
  );
}

/** The seeded pictures drawn inside the top page's element with this test id. */
function seedPicturesIn(testId: string): Promise<string[]> {
  return app.page
    .getByTestId(testId)
    .last()
    .evaluate((root) =>
      Array.from(root.querySelectorAll('img'))
        .filter((img) => img.src.includes('/seed-photos/') && img.naturalWidth > 0)
        .map((img) => img.src),
    );
}

test('every seeded picture of the demo loads', async () => {
  const { page } = app;
  await openSignedIn(app);
  const home = page.getByTestId('shell-tab-0');
  await home.getByTestId('home-recommended-row').waitFor(LONG);
  await settle();
  const onHome = loaded.size;
  await app.screenshot('seed_pictures_home');
  assert.ok(onHome >= 3, `only ${onHome} seeded pictures on the home tab`);
  assert.deepEqual(await brokenPictures(), []);

  // Fish is not among the first recipes, so its pictures are new to the page.
  await home.getByTestId('category-homeCategoriesFish').click();
  const list = page.getByTestId('category-recipes-list');
  await list.getByText('Saramură de crap').waitFor(LONG);
  await scrollThrough('category-recipes-list');
  await settle();
  await app.screenshot('seed_pictures_category');
  assert.ok(loaded.size > onHome, `the category page loaded nothing new: ${[...loaded].join(' ')}`);
  assert.deepEqual(await brokenPictures(), []);

  await list.getByText('Saramură de crap').click();
  await page.getByTestId('recipe-detail-scroll').waitFor(LONG);
  await scrollThrough('recipe-detail-scroll');
  await settle();
  await app.screenshot('seed_pictures_recipe');
  const header = await seedPicturesIn('recipe-section-header');
  assert.ok(
    header.some((src) => src.endsWith('/saramura-de-crap.jpg')),
    `the recipe page's header shows ${JSON.stringify(header)}`,
  );
  assert.deepEqual(await brokenPictures(), []);
  assert.deepEqual(failed, []);
});
