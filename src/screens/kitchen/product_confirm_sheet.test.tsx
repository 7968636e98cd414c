/*
 * Checks the confirm sheet at two levels: the pure helpers (date mask, date parser, grade colour)
 * are called directly, and the rendered sheet is driven by presses and typed text. Each test runs
 * on fake timers with the clock held at NOW, so chip dates and the calendar's month can be
 * compared exactly. Storing is replaced by a spy that collects products in a shared array, reset
 * before each test, and the saving tests read that array. Rendered tests have to let pending work
 * settle before they read results that arrive asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeClock } from '../../../test/fakes';
import type { ExpiredProduct } from '../../core/models/expired_product';
import { setClock, systemClock } from '../../core/platform/clock';
import { setUuidSource, webCryptoUuidSource } from '../../core/platform/uuid';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { argb } from '../../core/theme/color';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import {
  _DateTextFormatter,
  _getNutriScoreColor,
  parseTypedDate,
  ProductConfirmSheet,
  type ProductConfirmSheetProps,
} from './product_confirm_sheet';

// 20 March 2026, 10:15 in Bucharest; the clocks go forward on 29 March.
const NOW = new Date('2026-03-20T10:15:00');

// Saving draws the product's id from the installed UUID source, so one is set before any sheet is
// rendered; the id pattern checked below relies on it.
beforeAll(async () => {
  await loadIconFonts();
  setUuidSource(webCryptoUuidSource(globalThis.crypto));
});
let added: ExpiredProduct[];
let addProduct: jest.SpyInstance;
beforeEach(() => {
  // Jest's timers and Date and the app's own clock are pinned to the same instant. If only one
  // were, the expected dates could drift from what the sheet computes.
  jest.useFakeTimers({ now: NOW });
  setClock(new FakeClock(NOW));
  added = [];
  addProduct = jest
    .spyOn(ExpiredProductsService.instance, 'addProduct')
    .mockImplementation(async (product) => {
      // The spy reads the variable at call time, so it fills the fresh array assigned in this
      // round of beforeEach.
      added.push(product);
    });
});
afterEach(() => {
  // The service instance and the message queue outlive a test. A spy or message left behind would
  // be seen by the next one, for example where snackBars.current is read.
  addProduct.mockRestore();
  snackBars.hideAll();
  jest.useRealTimers();
  setClock(systemClock);
});

/**
 * Advances fake time inside act, and the async variant also lets promises resolve between timers,
 * so state set after an await is rendered before the next assertion.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(400));

/**
 * The mock comes before the spread, so a test that passed its own onSaved would replace it and the
 * returned mock would stay uncalled.
 */
function renderSheet(props: Partial<ProductConfirmSheetProps> = {}, dark = false) {
  const onSaved = jest.fn<void, [string]>();
  renderThemed(<ProductConfirmSheet onSaved={onSaved} {...props} />, { dark });
  return onSaved;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Found by its placeholder because the calendar button carries the same label as this field, which
 * makes a lookup by label ambiguous.
 */
const dateField = () => screen.getByPlaceholderText('ZZ.LL.AAAA');
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save to Kitchen' }));
  await settle();
};

describe('_DateTextFormatter', () => {
  const formatter = new _DateTextFormatter();

  it('builds DD.MM.YYYY digit by digit and refuses a ninth digit', () => {
    let text = '';
    const shown: string[] = [];
    // Each result is fed back as the next old text, as in real typing. The first dot appears with
    // the third digit ('12' then '12.0'), and the ninth digit would make 11 characters, so the old
    // text comes back.
    for (const digit of '120320279') {
      text = formatter.formatEditUpdate(text, text + digit);
      shown.push(text);
    }
    expect(shown).toEqual([
      '1',
      '12',
      '12.0',
      '12.03',
      '12.03.2',
      '12.03.20',
      '12.03.202',
      '12.03.2027',
      '12.03.2027',
    ]);
  });

  // Shorter text passes through unmasked, which is why '12.' keeps its trailing dot. In '1a/2'
  // only two digits remain and no third follows, so no dot is added.
  it.each([
    ['deleting is accepted as it is', '12.03.2027', '12.03.202', '12.03.202'],
    ['deleting a dot too', '12.03', '12.', '12.'],
    ['letters and signs are dropped', '', '1a/2', '12'],
    ['a pasted date is masked', '', '05032027', '05.03.2027'],
  ])('%s', (_, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(expected);
  });
});

describe('parseTypedDate', () => {
  it.each([
    ['05.03.2027', [2027, 3, 5]],
    ['29.02.2028', [2028, 2, 29]],
    ['5.3.2027', [2027, 3, 5]],
  ])('%s is a day', (text, [year, month, day]) => {
    expect(parseTypedDate(text)?.toIsoString()).toBe(
      `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00.000`,
    );
  });

  // Three of these fail the pattern: the missing year, the letters and the two-digit year. The
  // other four match it and fail because the date built from them reads back as a different day.
  it.each([
    '12.03',
    '31.02.2027',
    '29.02.2027',
    '00.01.2027',
    '12.13.2027',
    'ab.cd.efgh',
    '12.03.27',
  ])('%s is not', (text) => {
    expect(parseTypedDate(text)).toBeNull();
  });
});

it.each([
  ['A', 0xff038141],
  ['b', 0xff85bb2f],
  ['C', 0xfffecb02],
  ['d', 0xffee8100],
  ['E', 0xffe63e11],
  ['UNKNOWN', 0xff9e9e9e],
  ['', 0xff9e9e9e],
])('grade %s has its colour', (grade, colour) => {
  expect(_getNutriScoreColor(grade)).toBe(argb(colour));
});

describe('what the sheet shows', () => {
  it('the looked-up values, the gluten warning, the grade badge and 2 days chosen', async () => {
    renderSheet({
      name: 'Butter biscuits',
      quantity: '200 g',
      nutriscore: 'b',
      allergens: 'en:gluten, en:milk',
      imageUrl: 'https://images.example/biscuits.png',
    });
    await settle();
    expect(field('Product Name').props.value).toBe('Butter biscuits');
    expect(field('Quantity').props.value).toBe('200 g');
    expect(screen.getByText('Warning! This product contains gluten.')).toBeTruthy();
    expect(screen.getByTestId('confirm-sheet-grade')).toHaveStyle({
      backgroundColor: argb(0xff85bb2f),
    });
    // The badge prints the grade as it was given, while the colour lookup ignores case.
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByText('en:gluten, en:milk')).toBeTruthy();
    expect(screen.getByTestId('confirm-sheet-picture')).toBeTruthy();
    // Collects the label of every checked chip, so the assertion also proves that no second chip
    // is checked.
    const chosen = screen
      .getAllByRole('radio')
      .filter((chip) => chip.props.accessibilityState?.checked === true)
      .map((chip) => within(chip).getByText(/day/).props.children);
    expect(chosen).toEqual(['2 days']);
  });

  it('an unknown grade reads unavailable; no boxes without grade and allergens', async () => {
    renderSheet({ nutriscore: 'UNKNOWN' });
    await settle();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.queryByTestId('confirm-sheet-grade')).toBeNull();

    // Each variant is unmounted before the next render, otherwise the queries could match elements
    // of the earlier sheet.
    screen.unmount();
    renderSheet({ name: 'Milk', allergens: 'en:milk' }, true);
    await settle();
    expect(screen.queryByTestId('confirm-sheet-gluten')).toBeNull();
    expect(screen.getByText('Allergens:')).toBeTruthy();

    screen.unmount();
    // A file address does not count as a network image, so the placeholder takes the picture's
    // place; with neither grade nor allergens the info box is absent too.
    renderSheet({ imageUrl: 'file:///data/photo.jpg' });
    await settle();
    expect(screen.queryByTestId('confirm-sheet-info')).toBeNull();
    expect(screen.getByTestId('confirm-sheet-picture-placeholder')).toBeTruthy();
  });
});

describe('saving', () => {
  it('a chip keeps the time of day across the clock change, trims the name and keeps the rest', async () => {
    const onSaved = renderSheet({
      name: '  Butter biscuits ',
      quantity: '200 g',
      imageUrl: 'https://images.example/biscuits.png',
    });
    fireEvent.press(screen.getByRole('button', { name: '+1 Month' }));
    fireEvent.press(screen.getByRole('radio', { name: '5 days' }));
    await settle();
    // The month chip adds 30 calendar days: 11 reach 31 March and 19 more reach 19 April.
    expect(dateField().props.value).toBe('19.04.2026');
    await save();

    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      name: 'Butter biscuits',
      quantity: '200 g',
      imageUrl: 'https://images.example/biscuits.png',
      reminderDaysBefore: 5,
      reminderHour: null,
      reminderMinute: null,
      notes: null,
    });
    expect(added[0].id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Adding 30 times 24 hours would give 11:15 in Bucharest, because the clocks go forward in
    // between.
    expect(added[0].expirationDate.toIsoString()).toBe('2026-04-19T10:15:00.000');
    expect(added[0].createdAt.toDate()).toEqual(NOW);
    expect(onSaved).toHaveBeenCalledWith('Butter biscuits');
  });

  it('a date typed after a chip replaces it, at midnight; an empty quantity stays empty', async () => {
    renderSheet({ name: 'Milk' });
    fireEvent.press(screen.getByRole('button', { name: '+3 Days' }));
    // The field is emptied first because the chip left ten characters in it. Eight bare digits
    // would count as a deletion and be kept without dots, which does not parse as a date.
    fireEvent.changeText(dateField(), '');
    fireEvent.changeText(dateField(), '01042026');
    await save();
    expect(added.map((p) => [p.expirationDate.toIsoString(), p.quantity])).toEqual([
      ['2026-04-01T00:00:00.000', ''],
    ]);
  });

  it('a past day typed is saved as typed', async () => {
    renderSheet({ name: 'Milk' });
    fireEvent.changeText(dateField(), '01012026');
    await save();
    expect(added[0].expirationDate.toIsoString()).toBe('2026-01-01T00:00:00.000');
  });

  it.each([
    ['no name', '', '05042026', null],
    ['a name of spaces', '   ', '05042026', null],
    ['no date', 'Milk', '', null],
    ['half a date', 'Milk', '1203', null],
    ['a day that does not exist', 'Milk', '31022027', null],
    ['half a date even after a chip', 'Milk', '1203', '+1 Week'],
  ])('refuses %s and saves nothing', async (_, name, typed, chip) => {
    const onSaved = renderSheet({ name });
    // In the last row the chip's day is dropped as soon as text is typed, so the unfinished
    // '12.03' is refused instead of falling back to it.
    if (chip) fireEvent.press(screen.getByRole('button', { name: chip }));
    if (typed !== '') {
      fireEvent.changeText(dateField(), '');
      fireEvent.changeText(dateField(), typed);
    }
    await save();
    expect(snackBars.current?.text).toBe('Please enter name and expiry date');
    expect(added).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('when storing fails the sheet stays open with the error', async () => {
    // Only the first call rejects; the second reaches the collecting implementation again.
    addProduct.mockRejectedValueOnce(new Error('Exception: disk full'));
    const onSaved = renderSheet({ name: 'Milk' });
    fireEvent.press(screen.getByRole('button', { name: '+3 Days' }));
    await save();
    expect(onSaved).not.toHaveBeenCalled();
    expect(snackBars.current?.text).toBe('Error: disk full');

    // Pressing save again works only because the failure released the sheet's saving flag.
    await save();
    expect(onSaved).toHaveBeenCalledWith('Milk');
  });

  it('the calendar offers today to five years ahead and saves the picked day', async () => {
    renderSheet({ name: 'Milk' });
    fireEvent.press(screen.getByTestId('confirm-sheet-calendar'));
    await settle();
    expect(screen.getByTestId('calendar-month-title').props.children).toBe('March 2026');
    // The 19th is the day before NOW, just outside the calendar's first selectable day.
    expect(
      screen.getByRole('button', { name: '19.3.2026' }).props.accessibilityState?.disabled,
    ).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '27.3.2026' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(dateField().props.value).toBe('27.03.2026');
    await save();
    // A calendar day is saved at midnight, unlike a chip's day, which keeps the 10:15 of the
    // clock.
    expect(added[0].expirationDate.toIsoString()).toBe('2026-03-27T00:00:00.000');
  });
});
