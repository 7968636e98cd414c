/*
 * These tests render the expired-products page and drive it through its buttons, then check what
 * reaches the shared `ExpiredProductsService`, the cards on screen and the snack bar. The mapping
 * from a form result to a product is tested on its own, without a page. Clock, notifications and
 * speech are fakes, and time is fixed, so dates and reminders come out the same on each run. An
 * interaction is followed by `settle`, which lets animations and saves finish before the checks.
 * The service is a singleton shared by the tests, so products left by one have to be deleted
 * before the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeClock } from '../../../../test/fakes';
import { FakeLocalNotifications } from '../../../../test/fake_local_notifications';
import { FakeSpeechRecognition } from '../../../../test/fake_speech_recognition';
import { FakeTextToSpeech } from '../../../../test/fake_text_to_speech';
import { ExpiredProduct, type ExpiredProductFields } from '../../../core/models/expired_product';
import { setClock, systemClock } from '../../../core/platform/clock';
import { setLocalNotifications } from '../../../core/platform/local_notifications';
import { setSpeechRecognition } from '../../../core/platform/speech_recognition';
import { setTextToSpeechFactory } from '../../../core/platform/text_to_speech';
import { setUuidSource, webCryptoUuidSource } from '../../../core/platform/uuid';
import { ExpiredProductsService } from '../../../core/services/expired_products_service';
import { PantryService } from '../../../core/services/pantry_service';
import { DateTimeValue } from '../../../core/utils/date_time';
import { Logger } from '../../../core/utils/logger';
import { loadIconFonts, renderThemed } from '../../../widgets/common/pelmot_test_support';
import { TabShownContext } from '../../../widgets/common/page_in_front';
import { showSnackBar, SnackBarHost, snackBars } from '../../../widgets/common/snack_bar';
import { ExpiredProductsPage, productFromResult } from './expired_products_page';
import { _ProductFormResult } from './product_form_sheet';

/**
 * The page picks up this same instance, so tests can seed products through it and read back what
 * the page saved.
 */
const service = ExpiredProductsService.instance;
/**
 * The string has no zone suffix, so it is read as local time, in line with the
 * `DateTimeValue.local` dates used below.
 */
const NOW = new Date('2026-03-28T10:00:00');

beforeAll(async () => {
  await loadIconFonts();
  setLocalNotifications(new FakeLocalNotifications());
  setUuidSource(webCryptoUuidSource(globalThis.crypto));
});
let recogniser: FakeSpeechRecognition;
beforeEach(() => {
  // The fake timers must be in place before a page is rendered, or its animations would be
  // scheduled on real time and `settle` could not move them.
  jest.useFakeTimers({ now: NOW });
  setClock(new FakeClock(NOW));
  // A fresh recogniser for each test keeps a switch such as `available = false` from carrying over
  // into the next one.
  recogniser = new FakeSpeechRecognition();
  setSpeechRecognition(recogniser);
  setTextToSpeechFactory(() => new FakeTextToSpeech());
});
afterEach(async () => {
  snackBars.hideAll();
  // The deletes run one after another while the fake timers and clock are still installed; only
  // then are the real ones put back.
  for (const p of service.products.value) await service.deleteProduct(p.id);
  jest.useRealTimers();
  setClock(systemClock);
});

/** Past the buttons' press animations, with the saves they start finished. */
async function settle() {
  // Three rounds make 450 ms in total. Separate `act` calls let React render between rounds, so a
  // timer started by one round's render can fire in the next.
  for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTimeAsync(150));
}

/**
 * `fields` is spread last, so a test's own values win over these defaults, an explicit null
 * included. Months count from 1 here: `local(2026, 4, 10)` is 10 April.
 */
function product(id: string, fields: Partial<ExpiredProductFields> = {}): ExpiredProduct {
  return new ExpiredProduct({
    id,
    name: id,
    expirationDate: DateTimeValue.local(2026, 4, 10),
    quantity: '200 g',
    notes: 'sus',
    imageUrl: 'https://img.example/feta.jpg',
    reminderDaysBefore: 2,
    reminderHour: 18,
    reminderMinute: 0,
    createdAt: DateTimeValue.local(2026, 3, 1, 12),
    ...fields,
  });
}

/**
 * Until its first refresh has ended the page shows only a spinner, so the wait here is what makes
 * the buttons and cards available to the tests.
 */
async function renderPage() {
  renderThemed(<ExpiredProductsPage />);
  await settle();
}

/**
 * Ids come back in the order the cards stand in the tree: `product-card-p1` gives `p1`. The query
 * form returns an empty list when there are no cards, so a test can also check for none.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^product-card-/)
    .map((node) => node.props.testID.slice('product-card-'.length));

describe('productFromResult', () => {
  const result = (fields: Partial<ConstructorParameters<typeof _ProductFormResult>[0]> = {}) =>
    new _ProductFormResult({
      name: 'Feta',
      expirationDate: DateTimeValue.local(2026, 4, 2),
      reminderDaysBefore: 3,
      ...fields,
    });

  it('edits keep the id, photo and creation time, and a cleared quantity becomes none', () => {
    const existing = product('p1');
    // `existing` has a quantity, notes and an 18:00 reminder, while the result has none of them.
    // The nulls expected below show that an edit clears old values instead of falling back to
    // them.
    const edited = productFromResult(result({ quantity: null, notes: '' }), existing);
    expect(edited).toMatchObject({
      id: 'p1',
      imageUrl: 'https://img.example/feta.jpg',
      createdAt: existing.createdAt,
      name: 'Feta',
      quantity: null,
      notes: null,
      reminderDaysBefore: 3,
      reminderHour: null,
      reminderMinute: null,
    });
  });

  it('a voice result without a time of day keeps no reminder time', () => {
    // Passing the id source as the third argument makes the new id predictable; the next test
    // leaves it out and so exercises the default one.
    const added = productFromResult(result(), null, () => 'new-id');
    expect(added).toMatchObject({
      id: 'new-id',
      imageUrl: null,
      reminderHour: null,
      reminderMinute: null,
      reminderDaysBefore: 3,
    });
    expect(added.createdAt.toDate()).toEqual(NOW);
    // Without a time the reminder falls at 09:00, three days before.
    expect(added.reminderDate.toIsoString()).toBe('2026-03-30T09:00:00.000');
  });

  it('a new product gets a version-4 UUID', () => {
    expect(productFromResult(result(), null).id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('ExpiredProductsPage', () => {
  it('shows the empty state with the three ways to add', async () => {
    await renderPage();
    expect(screen.getByText('No products tracked yet')).toBeTruthy();
    expect(
      screen.getByText('Add the ingredients that expire soon to get helpful reminders.'),
    ).toBeTruthy();
    for (const label of ['+ Voice', 'Scan', '+ Text']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it('lists the earliest expiry first whatever order the service holds', async () => {
    await renderPage();
    // The list is assigned directly, so the test decides its order. The page is already on screen,
    // which also shows that it follows later changes of the observable.
    await act(async () => {
      service.products.value = [
        product('later', { expirationDate: DateTimeValue.local(2026, 5, 1) }),
        product('sooner', { expirationDate: DateTimeValue.local(2026, 3, 30) }),
      ];
    });
    expect(shownIds()).toEqual(['sooner', 'later']);
  });

  it('adds a product typed into the form', async () => {
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '+ Text' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Product name'), 'Feta');
    fireEvent.press(screen.getByTestId('product-form-date'));
    await settle();
    // The picker names its days without leading zeros, whereas the card checked below writes the
    // same date as 31.03.2026.
    fireEvent.press(screen.getByRole('button', { name: '31.3.2026' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add product' }));
    await settle();

    expect(service.products.value.map((p) => p.name)).toEqual(['Feta']);
    expect(snackBars.current?.text).toBe('Product added to the expiration list.');
    expect(screen.getByText('Expires on 31.03.2026')).toBeTruthy();
    expect(screen.getByText('Reminder at 09:00')).toBeTruthy();
  });

  it('saves an edit with the quantity cleared', async () => {
    await service.addProduct(product('p1'));
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await settle();
    // `productFromResult` turns only null and the empty string into null, so two spaces check that
    // blanks are also trimmed somewhere along the way.
    fireEvent.changeText(screen.getByLabelText('Quantity (optional)'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(service.products.value[0].quantity).toBeNull();
    expect(snackBars.current?.text).toBe('Product updated.');
  });

  it('keeps an edit as a new product when a sync removed the product meanwhile', async () => {
    await service.addProduct(product('p1'));
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await settle();
    // Another family member deleted it; the sync took the server's list.
    await act(async () => {
      // The form stays open and the page still holds `p1` as the product being edited, but the
      // service no longer has it. The save therefore cannot update anything and falls through to
      // adding.
      service.products.value = [];
    });
    fireEvent.changeText(screen.getByLabelText('Product name'), 'Feta light');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();

    const [kept] = service.products.value;
    expect(service.products.value).toHaveLength(1);
    // The name is the one typed; the quantity and hour were never touched, so they must have come
    // from the removed product.
    expect(kept).toMatchObject({ name: 'Feta light', quantity: '200 g', reminderHour: 18 });
    expect(kept.id).not.toBe('p1');
    expect(snackBars.current?.text).toBe('Product added to the expiration list.');
  });

  it('closing the form or the voice dialog without a result changes nothing', async () => {
    await service.addProduct(product('p1'));
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '+ Text' }));
    await settle();
    // A tap on the barrier closes the form with null, which the page takes as nothing to save.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '+ Voice' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(service.products.value.map((p) => [p.id, p.quantity])).toEqual([['p1', '200 g']]);
    expect(snackBars.current).toBeUndefined();
  });

  it('shows the permission message when speech cannot be used', async () => {
    // This is set before the voice flow opens. The flow then ends with a permission result, and
    // the page puts an alert in its place, which is why the guided dialog is expected to be gone.
    recogniser.available = false;
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: '+ Voice' }));
    await settle();
    expect(screen.getByTestId('voice-permission-alert')).toBeTruthy();
    expect(
      screen.getByText('Phone permission is required to continue using this voice command.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('voice-guided-flow-dialog')).toBeNull();
  });

  it('deletes only when confirmed; a tap outside the question keeps the product', async () => {
    await service.addProduct(product('p1'));
    await renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(
      screen.getByText('The product "p1" will be removed from the expiration list.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(shownIds()).toEqual(['p1']);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    // The card's button and the dialog's have the same name. The page places its dialog after the
    // list in the tree, so the last match is the one that confirms.
    const dialogButtons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.press(dialogButtons[dialogButtons.length - 1]);
    await settle();
    expect(shownIds()).toEqual([]);
    expect(snackBars.current?.text).toBe('Product removed.');
  });

  it.each([
    ['above its action bar while the page is in front', true],
    ['at the foot of the screen while its tab is hidden', false],
  ])('shows its messages %s', async (_, tabShown) => {
    await service.addProduct(product('p1'));
    renderThemed(
      <SnackBarHost>
        <TabShownContext.Provider value={tabShown}>
          <ExpiredProductsPage />
        </TabShownContext.Provider>
      </SnackBarHost>,
    );
    await settle();
    act(() => showSnackBar('Product removed.'));
    await settle();
    // One message on screen, in the page's own slot (in its content, before
    // the action bar) only while the page is in front.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    const slot = screen.queryByTestId('expired-snack-slot');
    // With the tab hidden the slot itself has to be absent: if it were there without the message,
    // `getByText` would throw and fail the test.
    expect(slot === null ? null : within(slot).getByText('Product removed.')).toEqual(
      tabShown ? expect.anything() : null,
    );
  });

  it('re-syncs the products with the backend when the pantry selection changes', async () => {
    await renderPage();
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    // The spy is set after the first load, so the single call counted below can only come from the
    // pantry change. It still runs the real `refresh`.
    const refresh = jest.spyOn(service, 'refresh');
    try {
      await act(async () => {
        PantryService.selectionVersion.value += 1;
      });
      expect(lines).toContain('[ExpiredProductsPage] Pantry changed, refreshing expired list');
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      // Both the service and the logger outlive the test, so they are restored even when an
      // expectation fails.
      refresh.mockRestore();
      Logger.setSink(null);
    }
  });
});
