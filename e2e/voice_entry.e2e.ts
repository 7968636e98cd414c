// Adding a product by voice in the browser. Before the app loads, the page
// gets a scripted stand-in for the Web Speech API: recognition hears "Milk",
// then "in three days", and speech synthesis "speaks" each prompt in a few
// hundred milliseconds and records it. The product then shows on the
// expiring-products page with that date. Each run also photographs the three
// steps, at 360 and 800 px in both looks.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, startApp, type AppUnderTest } from './harness';
import { speechStandIn, type SpeechScript } from './speech_stand_in';

let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp({ width: 412, height: 860 });
  page = app.page;
});
after(() => app.close());

const LONG = { timeout: 20_000 };
const settle = () => page.waitForTimeout(500);

/**
 * evaluate returns a serialised copy, so the lists are a snapshot of the moment of the call; the
 * cast is there because Window has no declared __speech.
 */
const speech = () =>
  page.evaluate(() => (window as unknown as { __speech: SpeechScript }).__speech);

/**
 * setDate carries past the end of a month: on 30 January it gets 33 and gives 2 February, written
 * 02.02 and the year. getMonth counts from zero, hence the + 1.
 */
function inThreeDays(): string {
  const d = new Date();
  d.setDate(d.getDate() + 3);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/**
 * The four looks share one page, and Playwright keeps an init script for the page's life.
 * Whichever test runs first registers it, so a single look can also run alone.
 */
let scriptInstalled = false;

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`a product said aloud is added, at ${width} px in the ${look} look`, async () => {
      if (!scriptInstalled) {
        // Every later load of the page gets the same script, from the start.
        await page.addInitScript({ content: speechStandIn(['Milk', 'in three days']) });
        scriptInstalled = true;
      }
      await page.setViewportSize({ width, height: 800 });
      await openSignedIn(app, { dark });
      await page.getByRole('tab', { name: 'Expires' }).click();
      const products = page.getByTestId('expired-products-page').last();
      await products.waitFor(LONG);
      // Cards saved by earlier looks may still be listed, so the test counts from here instead of
      // expecting exactly one Milk card.
      const before = await products
        .locator('[data-testid^="product-card-"]', { hasText: 'Milk' })
        .count();

      await products.getByRole('button', { name: '+ Voice', exact: true }).click();
      const dialog = page.getByTestId('voice-guided-flow-dialog');
      await dialog.waitFor(LONG);
      await dialog.getByText('What is the product name?').waitFor();
      const name = dialog.getByLabel('Product name');
      // The phrase arrives about a second after listening starts, and inputValue does not wait for
      // a value, so the poll comes first. The undefined fills the argument slot; LONG in its place
      // would be passed to the page function and not set the timeout.
      await page.waitForFunction(
        () =>
          (document.querySelector('input[aria-label="Product name"]') as HTMLInputElement | null)
            ?.value === 'Milk',
        undefined,
        LONG,
      );
      assert.equal(await name.inputValue(), 'Milk');
      await settle();
      await app.screenshot(`voice_entry_name_${width}_${look}`);

      await dialog.getByRole('button', { name: 'Continue', exact: true }).click();
      await dialog.getByTestId('voice_step_expiration').waitFor();
      const date = dialog.getByTestId('voice-date-value');
      // This only waits for the placeholder text to give way; which date was understood is checked
      // later, on the saved card.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="voice-date-value"]')?.textContent !==
          'Select expiration date',
        undefined,
        LONG,
      );
      assert.notEqual(await date.innerText(), 'Select expiration date');
      await settle();
      await app.screenshot(`voice_entry_date_${width}_${look}`);

      await dialog.getByRole('button', { name: 'Continue', exact: true }).click();
      await dialog.getByTestId('voice_step_review').waitFor();
      await dialog.getByText('Reminder 3 days before').waitFor();
      await settle();
      await app.screenshot(`voice_entry_review_${width}_${look}`);

      await dialog.getByRole('button', { name: 'Add product', exact: true }).click();
      await dialog.waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByText('Product added to the expiration list.').waitFor(LONG);
      const cards = products.locator('[data-testid^="product-card-"]', { hasText: 'Milk' });
      // nth counts from zero: with 2 Milk cards before, nth(2) is the third, the new one. count
      // does not wait, so the card must be there before the total is compared.
      await cards.nth(before).waitFor(LONG);
      assert.equal(await cards.count(), before + 1);
      assert.match(await cards.first().innerText(), new RegExp(`Expires on ${inThreeDays()}`));

      const script = await speech();
      // Both lists are compared whole and in order, so a repeated prompt or an unheard phrase
      // fails. They start empty at each page load, and spoken is filled when speak is called, not
      // when the utterance ends.
      assert.deepEqual(script.heard, ['Milk', 'in three days']);
      assert.deepEqual(script.spoken, [
        'What is the product name?',
        'When does the product expire?',
        'Product added.',
      ]);
    });
  }
}

test('a browser without speech recognition gets the permission message', async () => {
  // A context of its own shares no storage with the signed-in page, and the scripted recognition
  // is not in it, as that was added to the other page alone.
  const context = await app.browser.newContext({
    viewport: { width: 360, height: 800 },
    locale: 'en-US',
  });
  try {
    const bare = await context.newPage();
    // Chromium defines the prefixed constructor itself, so both names are deleted before the app's
    // code can look for them.
    await bare.addInitScript({
      content: `delete window.SpeechRecognition; delete window.webkitSpeechRecognition;`,
    });
    // The spread makes a copy with another page, leaving app.page as it was for the rest of the
    // file.
    await openSignedIn({ ...app, page: bare });
    await bare.getByRole('tab', { name: 'Expires' }).click();
    const products = bare.getByTestId('expired-products-page').last();
    await products.waitFor(LONG);
    await products.getByRole('button', { name: '+ Voice', exact: true }).click();
    await bare
      .getByText('Phone permission is required to continue using this voice command.')
      .waitFor(LONG);
    // count answers at once, so it is asked only after the message shows, when the tap has been
    // handled.
    assert.equal(await bare.getByTestId('voice-guided-flow-dialog').count(), 0);
  } finally {
    // Runs even when a wait above fails; the browser itself stays open until the after hook.
    await context.close();
  }
});
