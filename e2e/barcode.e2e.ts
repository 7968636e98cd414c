// The barcode journey in the browser: Chromium's fake camera feeds the
// scanner, and a stand-in BarcodeDetector (installed before the app loads)
// "reads" a product code whenever the test says so. The stand-in product
// database knows the code, the stand-in translator puts its Romanian name
// into English, the sheet shows the name and the gluten warning, and Save puts
// the product on the expiring-products page and on the backend. Then the
// scanner, the sheet and the camera-error view at 360 and 800 px in both
// looks, and a check that the barcode reader's WebAssembly file comes from
// the app's own files.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { SAMPLE_BARCODES } from '../backend/routes/product_api';
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { SCREENSHOT_DIR, startApp, type AppUnderTest } from './harness';

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const LONG = { timeout: 20_000 };

let app: AppUnderTest;
let page: Page;

/**
 * Reads whatever `globalThis.standInBarcode` holds, from any picture; nothing
 * while it is empty. Runs in the page before the app's own scripts. Kept as
 * text: the test runner's compiler would add helpers of its own to a class.
 */
const STAND_IN_DETECTOR = `
  class StandInBarcodeDetector {
    static async getSupportedFormats() {
      return ['ean_13', 'ean_8', 'upc_a', 'qr_code', 'code_128'];
    }
    async detect() {
      const code = globalThis.standInBarcode;
      if (!code) return [];
      return [{
        format: 'ean_13',
        rawValue: code,
        boundingBox: new DOMRectReadOnly(60, 80, 200, 90),
        cornerPoints: [],
      }];
    }
  }
  globalThis.BarcodeDetector = StandInBarcodeDetector;
`;

/** A camera the member has refused. */
function refuseCamera(): void {
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}

before(async () => {
  app = await startApp({ width: 360, height: 800 }, { chromiumArgs: FAKE_CAMERA });
  page = app.page;
  await page.addInitScript({ content: STAND_IN_DETECTOR });
});
after(() => app.close());

// Page moves take 350 ms and button presses 300 ms.
const settle = (on: Page = page) => on.waitForTimeout(700);
const top = (on: Page, testId: string): Locator => on.getByTestId(testId).last();

async function login(): Promise<string> {
  const response = await fetch(`${app.backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: SEED_MEMBERS[0].email, password: SEED_PASSWORD }),
  });
  assert.ok(response.ok, `login answered ${response.status}`);
  const body = (await response.json()) as { accessToken?: string };
  assert.ok(body.accessToken);
  return body.accessToken;
}

/** Opens the app signed in, in the chosen look. */
async function openSignedIn(on: Page, token: string, dark: boolean): Promise<void> {
  await on.goto(app.url);
  await on.evaluate(
    ([value, night]) => {
      sessionStorage.setItem('secure:token', value);
      localStorage.setItem('pref_dark_mode', JSON.stringify({ k: 'bool', v: night }));
    },
    [token, dark] as const,
  );
  await on.reload();
  await on.getByTestId('app-shell').waitFor(LONG);
}

/** From the kitchen hub's scan card to a running camera. */
async function openScanner(on: Page): Promise<Locator> {
  await on.getByRole('tab', { name: 'Kitchen' }).click();
  const hub = top(on, 'kitchen-tabs-page');
  await hub.getByTestId('kitchen-tab-3').click();
  await hub.getByTestId('kitchen-card-scan').click();
  const scanner = top(on, 'scanner-page');
  await scanner.waitFor(LONG);
  return scanner;
}

async function cameraPlaying(on: Page): Promise<void> {
  await on.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 4 && !video.paused;
    },
    undefined,
    LONG,
  );
}

const showCode = (on: Page, code: string | null) =>
  on.evaluate((value) => {
    (globalThis as { standInBarcode?: string | null }).standInBarcode = value;
  }, code);

async function shot(on: Page, name: string): Promise<void> {
  await settle(on);
  await on.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}

test('scan a product, see its translated name and gluten warning, save it to the kitchen', async () => {
  const token = await login();
  await openSignedIn(page, token, false);
  await page.getByRole('tab', { name: 'Expires' }).click();
  const products = top(page, 'expired-products-page');
  await products.waitFor(LONG);
  await products.getByRole('button', { name: 'Scan', exact: true }).click();
  await top(page, 'scanner-page').waitFor(LONG);
  await cameraPlaying(page);
  await page.getByText('Align barcode within the frame').waitFor();

  await showCode(page, SAMPLE_BARCODES.biscuits);
  const sheet = page.getByTestId('product-confirm-sheet');
  await sheet.waitFor(LONG);
  await showCode(page, null);
  assert.equal(await sheet.getByLabel('Product Name').inputValue(), 'Butter biscuits Dulcinor');
  assert.equal(await sheet.getByLabel('Quantity').inputValue(), '200 g');
  await sheet.getByText('Warning! This product contains gluten.').waitFor();
  await sheet.getByText('en:gluten, en:milk').waitFor();
  assert.equal(await sheet.getByTestId('confirm-sheet-grade').innerText(), 'D');
  await sheet.getByTestId('confirm-sheet-picture').waitFor();

  await sheet.getByRole('button', { name: '+1 Week', exact: true }).click();
  await sheet.getByRole('radio', { name: '3 days', exact: true }).click();
  await sheet.getByRole('button', { name: 'Save to Kitchen', exact: true }).click();
  await page.getByText('Added: Butter biscuits Dulcinor').waitFor(LONG);
  await top(page, 'scanner-page').waitFor({ state: 'detached', timeout: 10_000 });

  const card = top(page, 'expired-products-page').locator('[data-testid^="product-card-"]', {
    hasText: 'Butter biscuits Dulcinor',
  });
  await card.waitFor(LONG);
  assert.match(await card.innerText(), /Quantity: 200 g/);
  assert.match(await card.innerText(), /In 7 days/);
  await shot(page, 'barcode_saved_product_360_light');

  // The product also reached the backend.
  let stored: { name: string; imageUrl: string | null; reminderDaysBefore: number }[] = [];
  for (let i = 0; i < 20 && stored.length === 0; i++) {
    const response = await fetch(`${app.backend.apiUrl}/pantry`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    stored = ((await response.json()) as typeof stored).filter(
      (p) => p.name === 'Butter biscuits Dulcinor',
    );
    if (stored.length === 0) await page.waitForTimeout(250);
  }
  assert.equal(stored.length, 1);
  assert.equal(stored[0].reminderDaysBefore, 3);
  assert.match(stored[0].imageUrl ?? '', /\/product-api\/images\/biscuits\.png$/);
});

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the scanner and its sheet at ${width} px in the ${look} look`, async () => {
      await page.setViewportSize({ width, height: 800 });
      await openSignedIn(page, await login(), dark);
      await openScanner(page);
      await cameraPlaying(page);
      await shot(page, `barcode_scanner_${width}_${look}`);

      await showCode(page, SAMPLE_BARCODES.biscuits);
      await page.getByTestId('product-confirm-sheet').waitFor(LONG);
      await showCode(page, null);
      // The code-detected message has its one second.
      await page.waitForTimeout(1000);
      await shot(page, `barcode_sheet_${width}_${look}`);

      // Dismissed, the camera runs again and the next code opens the sheet again.
      await page
        .getByTestId('modal-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await page.getByTestId('product-confirm-sheet').waitFor({ state: 'detached' });
      await cameraPlaying(page);
      await showCode(page, '4000000000006');
      await page.getByTestId('product-confirm-sheet').waitFor(LONG);
      await showCode(page, null);
      // Shown over the sheet (and under it, by the page's own message bar).
      await page.getByText('Product not found. Enter manually.').last().waitFor(LONG);
      assert.equal(await page.getByLabel('Product Name').inputValue(), '');
      await shot(page, `barcode_sheet_not_found_${width}_${look}`);
    });
  }
}

test('a refused camera is explained in place of the picture, with Retry', async () => {
  const context: BrowserContext = await app.browser.newContext({ locale: 'en-US' });
  try {
    await context.addInitScript({ content: STAND_IN_DETECTOR });
    await context.addInitScript(refuseCamera);
    const refused = await context.newPage();
    const token = await login();
    for (const width of [360, 800]) {
      for (const dark of [false, true]) {
        const look = dark ? 'dark' : 'light';
        await refused.setViewportSize({ width, height: 800 });
        await openSignedIn(refused, token, dark);
        const scanner = await openScanner(refused);
        await scanner.getByText('Camera error: permissionDenied').waitFor(LONG);
        await scanner.getByRole('button', { name: 'Retry', exact: true }).waitFor();
        await shot(refused, `barcode_camera_error_${width}_${look}`);
      }
    }
    // Retry asks again, and is refused again.
    await top(refused, 'scanner-page').getByRole('button', { name: 'Retry', exact: true }).click();
    await top(refused, 'scanner-page').getByText('Camera error: permissionDenied').waitFor();
  } finally {
    await context.close();
  }
});

test("without the browser's own detector the reader's WebAssembly comes from the app", async () => {
  const context = await app.browser.newContext({ locale: 'en-US' });
  try {
    const plain = await context.newPage();
    const origins = new Set<string>();
    const wasm: string[] = [];
    plain.on('request', (request) => {
      const url = new URL(request.url());
      origins.add(url.origin);
      if (url.pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    await openSignedIn(plain, await login(), false);
    const native = await plain.evaluate(() => 'BarcodeDetector' in globalThis);
    await openScanner(plain);
    await cameraPlaying(plain);
    if (native) {
      // This Chromium decodes by itself; no reader is loaded at all.
      await settle(plain);
      assert.deepEqual(wasm, []);
    } else {
      await plain.waitForRequest((r) => r.url().endsWith('.wasm'), LONG);
      await plain.waitForTimeout(1000);
      assert.equal(wasm.length, 1, wasm.join(', '));
      assert.match(wasm[0], /^http:\/\/127\.0\.0\.1:\d+\/assets\/.*zxing_reader\.[0-9a-f]+\.wasm$/);
    }
    // Nothing of the reader comes from elsewhere (recipe photos may).
    assert.ok(
      [...origins].every((origin) => !/jsdelivr|unpkg|cdn/i.test(origin)),
      [...origins].join(', '),
    );
  } finally {
    await context.close();
  }
});
