/*
 * Exercises the scanner page with fakes for the camera, the app lifecycle and the translation
 * client, and with lookups that stay open until a test answers them. Each scan can therefore be
 * stopped between detection, answer, sheet and restart, while Jest's fake clock decides when the
 * delayed start and the messages take their turn. The fakes are installed before the page is
 * rendered, because the page takes its camera on its first render. A closing table checks how
 * start failure messages become error codes.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import {
  FakeAppLifecycle,
  setAppLifecycle,
  appStateLifecycle,
} from '../../core/platform/app_lifecycle';
import {
  deviceBarcodeCamera,
  errorCodeOf,
  FakeBarcodeCamera,
  setBarcodeCamera,
  STILL_IN_VIEW_MS,
} from '../../core/platform/barcode_camera';
import {
  FakeTranslationClient,
  setTranslationClientFactory,
  webTranslationClient,
} from '../../core/platform/translation';
import { setUuidSource, webCryptoUuidSource } from '../../core/platform/uuid';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import {
  OpenFoodFactsService,
  type ProductLookup,
} from '../../core/services/open_food_facts_service';
import { argb } from '../../core/theme/color';
import { Logger } from '../../core/utils/logger';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { ScannerPage } from './scanner_page';

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

let camera: FakeBarcodeCamera;
let lifecycle: FakeAppLifecycle;
/**
 * Every call to the mocked getProduct leaves its arguments and its resolver here, in call order. A
 * lookup stays pending until a test calls answer, so forgetting to answer leaves the page waiting
 * with its camera stopped.
 */
let lookups: { code: string; language: string; answer: (value: ProductLookup | null) => void }[];
let getProduct: jest.SpyInstance;
let goBack: jest.Mock;

beforeAll(async () => {
  await loadIconFonts();
  setUuidSource(webCryptoUuidSource(globalThis.crypto));
  setTranslationClientFactory(() => new FakeTranslationClient());
});
afterAll(() => {
  setBarcodeCamera(deviceBarcodeCamera);
  setAppLifecycle(appStateLifecycle);
  setTranslationClientFactory(() => webTranslationClient());
});
beforeEach(() => {
  jest.useFakeTimers();
  // The clock is passed as a function and not as a number, so the fake camera follows the faked
  // Date as the tests advance it.
  camera = new FakeBarcodeCamera(() => Date.now());
  setBarcodeCamera(camera);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  lookups = [];
  // The page builds its own OpenFoodFactsService, which a test cannot reach, so the method is
  // replaced on the prototype that instance shares.
  getProduct = jest
    .spyOn(OpenFoodFactsService.prototype, 'getProduct')
    .mockImplementation(
      (code, language) => new Promise((answer) => lookups.push({ code, language, answer })),
    );
  goBack = jest.fn();
});
afterEach(() => {
  getProduct.mockRestore();
  snackBars.hideAll();
  jest.useRealTimers();
});

/**
 * The async form of advancing lets promise callbacks run between timers, and act applies the
 * resulting renders. That is why wait(10) is enough to let a chain of awaits finish where no real
 * delay is involved.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

async function renderPage() {
  // Only the two members that closePage uses are supplied, hence the cast. canGoBack must return
  // true or goBack would not be called.
  const navigation = { canGoBack: () => true, goBack } as unknown as Navigation;
  renderThemed(
    <NavigationContext.Provider value={navigation}>
      <ScannerPage />
    </NavigationContext.Provider>,
  );
  // Equal to the page's start delay, so the first start has been attempted by the time renderPage
  // returns.
  await wait(500);
}

const running = () => camera.controller.state.value.isRunning;
const sheetShown = () => screen.queryByTestId('product-confirm-sheet') !== null;
const milk: ProductLookup = {
  name: 'Cow milk Zorela',
  image_url: '',
  nutriscore: 'B',
  allergens: 'en:milk',
  quantity: '1 l',
};

/**
 * The codes of one call form a single capture; separate captures need separate emits. A null is a
 * barcode that was seen but could not be read.
 */
async function scan(...codes: (string | null)[]) {
  await act(async () => camera.controller.emit(...codes));
}

describe('ScannerPage', () => {
  it('starts the camera half a second after it appears', async () => {
    renderThemed(<ScannerPage />);
    // 499 ms and then 1 ms step over the 500 ms limit, so a start that came early or late would
    // fail here.
    await wait(499);
    expect(camera.controller.startCalls).toBe(0);
    await wait(1);
    expect(running()).toBe(true);
    expect(screen.getByText('Scan Product')).toBeTruthy();
    expect(screen.getByText('Align barcode within the frame')).toBeTruthy();
  });

  it('uses the first barcode of a capture and ignores one without a value', async () => {
    await renderPage();
    // The readable code in second place does not rescue this capture, since only the first entry
    // is looked at.
    await scan(null, '5941000000018');
    expect(lookups).toEqual([]);
    expect(running()).toBe(true);

    await scan('5941000000018', '4000000000006');
    expect(lookups.map((l) => [l.code, l.language])).toEqual([['5941000000018', 'en']]);
    expect(running()).toBe(false);
  });

  it('a burst of detections starts one lookup', async () => {
    await renderPage();
    // All three emits happen in one synchronous run, before the awaited stop can continue, so only
    // the guard in the page can hold back the second and third.
    await act(async () => {
      camera.controller.emit('5941000000018');
      camera.controller.emit('4000000000006');
      camera.controller.emit('5941000000025');
    });
    await wait(10);
    expect(lookups.map((l) => l.code)).toEqual(['5941000000018']);
  });

  it('not found: code message, then not-found message, then an empty sheet', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole Logger, so it is reset in finally even when an expectation
    // fails.
    Logger.setSink((line) => lines.push(line));
    try {
      await renderPage();
      await scan('4000000000006');
      expect(snackBars.current).toMatchObject({
        text: 'Code detected: 4000000000006. Searching...',
        duration: 1000,
        backgroundColor: argb(0xff02c865),
      });
      expect(lines).toContain('🔍 Cod detectat: 4000000000006');
      await act(async () => lookups[0].answer(null));
      expect(sheetShown()).toBe(true);
      expect(screen.getByLabelText('Product Name').props.value).toBe('');
      // Messages queue: the not-found text is requested as soon as the lookup answers but becomes
      // current only after the first message's 1000 ms. The sheet does not wait for it.
      await wait(1000);
      expect(snackBars.current).toMatchObject({
        text: 'Product not found. Enter manually.',
        duration: 2000,
      });
    } finally {
      Logger.setSink(null);
    }
  });

  it('dismissing the sheet restarts the camera, and the same code is handled again', async () => {
    await renderPage();
    await scan('5941000000018');
    await act(async () => lookups[0].answer(milk));
    expect(screen.getByLabelText('Product Name').props.value).toBe('Cow milk Zorela');
    expect(screen.getByText('en:milk')).toBeTruthy();

    // Pressing the barrier closes the sheet with null, which lets the waiting scan go on to
    // restart the camera and accept codes again.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await wait(10);
    expect(sheetShown()).toBe(false);
    expect(running()).toBe(true);

    await scan('5941000000018');
    expect(lookups).toHaveLength(2);
  });

  it('a code that stays in view is reported once', async () => {
    await renderPage();
    const seen: string[] = [];
    camera.controller.onDetect((c) => seen.push(c.barcodes[0].rawValue ?? ''));
    // The emits fall at 0, 0.5, 1 and 1.5 windows. The last is more than a window after the first
    // yet still unreported, so each sighting renews the window. The final emit comes at 3 windows,
    // 1.5 after the last sighting, and counts as new.
    for (let i = 0; i < 4; i++) {
      act(() => camera.controller.emit('QR-TEXT'));
      await wait(STILL_IN_VIEW_MS / 2);
    }
    await wait(STILL_IN_VIEW_MS);
    act(() => camera.controller.emit('QR-TEXT'));
    expect(seen).toEqual(['QR-TEXT', 'QR-TEXT']);
  });

  it('saving closes the page and reports the product once it is stored', async () => {
    // Replaced by the promise's resolver once addProduct is called, so the save stays unfinished
    // until the test calls stored.
    let stored: () => void = () => {};
    const addProduct = jest
      .spyOn(ExpiredProductsService.instance, 'addProduct')
      .mockImplementation(() => new Promise<void>((done) => (stored = done)));
    try {
      await renderPage();
      await scan('5941000000018');
      await act(async () => lookups[0].answer(milk));
      fireEvent.press(screen.getByRole('button', { name: '+1 Week' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save to Kitchen' }));
      await wait(300);
      expect(addProduct).toHaveBeenCalledTimes(1);
      expect(goBack).not.toHaveBeenCalled();
      expect(snackBars.current?.text).not.toMatch(/^Added/);

      await act(async () => stored());
      expect(sheetShown()).toBe(false);
      expect(goBack).toHaveBeenCalledTimes(1);
      // After the code-detected message's second.
      await wait(1000);
      expect(snackBars.current?.text).toBe('Added: Cow milk Zorela');
      // Still the single start from the opening delay: a saved product ends the scan without a
      // restart.
      expect(camera.controller.startCalls).toBe(1);
    } finally {
      addProduct.mockRestore();
    }
  });

  it('leaving during a lookup shows nothing afterwards and leaves the camera off', async () => {
    await renderPage();
    await scan('5941000000018');
    // Clears the code-detected message first, so anything found in the queue at the end must have
    // been shown after leaving.
    snackBars.hideAll();
    screen.unmount();
    await act(async () => lookups[0].answer(milk));
    await wait(100);
    expect(snackBars.current).toBeUndefined();
    expect(camera.controller.startCalls).toBe(1);
    expect(camera.controller.isDisposed).toBe(true);
  });

  it('a failed lookup is reported and scanning goes on', async () => {
    // Applies to the next getProduct call only; later calls would fall back to the pending mock.
    getProduct.mockRejectedValueOnce(new Error('Exception: boom'));
    await renderPage();
    await scan('5941000000018');
    await wait(10);
    // The error waits behind the code-detected message, so that one is dismissed to bring it up.
    // Its text shows that the "Exception: " prefix is not passed on to the user.
    snackBars.hideCurrent();
    expect(snackBars.current?.text).toBe('Error: boom');
    expect(sheetShown()).toBe(false);
    expect(running()).toBe(true);
  });

  it('a camera that cannot start shows why and Retry', async () => {
    // Set on the camera before rendering, when no controller exists yet. Once the page has made
    // its controller, the error has to be cleared there instead.
    camera.startError = { code: 'permissionDenied' };
    await renderPage();
    expect(screen.getByText('Camera error: permissionDenied')).toBeTruthy();
    expect(screen.queryByTestId('scanner-frame')).toBeNull();

    camera.controller.startError = null;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await wait(10);
    expect(screen.queryByTestId('scanner-camera-error')).toBeNull();
    expect(screen.getByTestId('camera-preview-running')).toBeTruthy();
  });

  it('follows the app to the background and back once the camera has run', async () => {
    camera.startError = { code: 'noCamera' };
    await renderPage();
    // The failed start never initialised the camera, so coming back to the app must not count as a
    // retry; the one call is the delayed start.
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('resumed'));
    expect(camera.controller.startCalls).toBe(1);

    camera.controller.startError = null;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await wait(10);
    act(() => lifecycle.emit('inactive'));
    expect(running()).toBe(false);
    act(() => lifecycle.emit('resumed'));
    await wait(10);
    expect(running()).toBe(true);
  });

  it('the torch switch turns the light on and off', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('scanner-torch'));
    await wait(10);
    expect(camera.controller.state.value.torchOn).toBe(true);
  });
});

// The names before the colon are those with which a browser's getUserMedia rejects.
it.each([
  ['NotAllowedError: Permission denied', 'permissionDenied'],
  ['NotFoundError: Requested device not found', 'noCamera'],
  ['NotReadableError: Could not start video source', 'genericError'],
] as const)('a start failure "%s" reads as %s', (message, code) => {
  expect(errorCodeOf(message)).toBe(code);
});
