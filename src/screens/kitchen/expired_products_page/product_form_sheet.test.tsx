/*
 * Drives the product form as a user would, through labels, roles and test ids, and checks what it
 * hands to `onClose`. Each test runs on fake timers and a clock fixed at 28 March 2026, which the
 * calendar months and date limits below are counted from. Tests render through `renderForm`, act,
 * and let animations and promises finish with `settle` before reading the screen or the recorded
 * calls. The groups cover adding, the range of the date picker, and editing a stored product.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeClock } from '../../../../test/fakes';
import { ExpiredProduct, type ExpiredProductFields } from '../../../core/models/expired_product';
import { setClock, systemClock } from '../../../core/platform/clock';
import { DateTimeValue } from '../../../core/utils/date_time';
import { loadIconFonts, renderThemed } from '../../../widgets/common/pelmot_test_support';
import { _ProductFormResult, ProductFormSheet } from './product_form_sheet';

beforeAll(loadIconFonts);
beforeEach(() => {
  // `settle` advances time by hand, which works only while fake timers are installed.
  jest.useFakeTimers();
  // The form opens on today's month: 28 March 2026.
  setClock(new FakeClock(new Date('2026-03-28T10:00:00')));
});
afterEach(() => {
  // Both replacements are global, so they are undone here to keep the fixed date from leaking into
  // later tests.
  jest.useRealTimers();
  setClock(systemClock);
});

/** Past the button's press animation, with every promise it starts settled. */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(400));

/**
 * The returned mock records results but does not unmount the form. A test can therefore submit
 * twice and find the second result in `calls[1]`.
 */
function renderForm(existing: ExpiredProduct | null = null) {
  const onClose = jest.fn<void, [_ProductFormResult | null]>();
  renderThemed(<ProductFormSheet existing={existing} onClose={onClose} />);
  return onClose;
}

/**
 * Waits after the press, so a caller can check the message or the recorded result straight away.
 */
async function pressButton(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * A function rather than a stored element, so each use finds the field as currently rendered.
 */
const nameField = () => screen.getByLabelText('Product name');
const quantityField = () => screen.getByLabelText('Quantity (optional)');

/**
 * The overrides are spread last and replace the defaults. No reminder hour or minute is among the
 * defaults, so a test that needs a time passes both.
 */
function product(fields: Partial<ExpiredProductFields> = {}): ExpiredProduct {
  return new ExpiredProduct({
    id: 'p1',
    name: 'Iaurt',
    // Stored by the backend with a time of day and in UTC.
    expirationDate: DateTimeValue.utc(2026, 4, 2, 21, 30),
    quantity: '2 buc',
    reminderDaysBefore: 2,
    ...fields,
  });
}

const monthTitle = () => screen.getByTestId('calendar-month-title').props.children as string;
/**
 * A button without an accessibility state counts as enabled. One that is not on screen makes
 * `getByRole` throw, so a false result also proves that the button exists.
 */
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

describe('adding a product', () => {
  it('starts with one day before, no time and no date', async () => {
    renderForm();
    await settle();
    expect(screen.getByText('Add new product')).toBeTruthy();
    expect(screen.getByText('1 day before')).toBeTruthy();
    expect(screen.getByText('No specific time')).toBeTruthy();
    expect(screen.getByText('Select expiration date')).toBeTruthy();
  });

  // The first two rows lack a date as well, yet expect the name message: the name is checked first
  // and one message is shown at a time. The third row passes that check and reaches the date.
  it.each([
    ['no name', '', 'Please fill in the product name.'],
    ['a blank name', '   ', 'Please fill in the product name.'],
    ['a name but no date', 'Feta', 'Please select the expiration date.'],
  ])('with %s stays open and says why', async (_, name, message) => {
    const onClose = renderForm();
    fireEvent.changeText(nameField(), name);
    await pressButton('Add product');
    expect(screen.getByText(message)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('clears the message on typing', async () => {
    renderForm();
    await pressButton('Add product');
    expect(screen.getByText('Please fill in the product name.')).toBeTruthy();
    // A single letter is enough, because any change to the text clears the message without
    // checking the form again.
    fireEvent.changeText(nameField(), 'F');
    expect(screen.queryByText('Please fill in the product name.')).toBeNull();
  });

  it('returns the trimmed texts, the picked day without a time, and 09:00 when no time was chosen', async () => {
    const onClose = renderForm();
    fireEvent.changeText(nameField(), '  Feta  ');
    // Three spaces count as no quantity, so the result holds null. The notes field is never
    // touched and ends up null the same way.
    fireEvent.changeText(quantityField(), '   ');
    fireEvent.press(screen.getByTestId('product-form-date'));
    await settle();
    // The calendar labels its days without padding, 30.3.2026, while the form's card writes
    // 30.03.2026. The later text check therefore matches the card and not a day in the calendar.
    fireEvent.press(screen.getByRole('button', { name: '30.3.2026' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.getByText('30.03.2026')).toBeTruthy();

    await pressButton('Add product');
    const result = onClose.mock.calls[0][0]!;
    expect(result).toMatchObject({
      name: 'Feta',
      quantity: null,
      notes: null,
      reminderDaysBefore: 1,
      reminderTime: { hour: 9, minute: 0 },
    });
    // Midnight, with no UTC suffix: the form builds a local date from the picked year, month and
    // day.
    expect(result.expirationDate.toIsoString()).toBe('2026-03-30T00:00:00.000');
  });

  it('accepts a day in the past', async () => {
    const onClose = renderForm();
    fireEvent.changeText(nameField(), 'Lapte');
    fireEvent.press(screen.getByTestId('product-form-date'));
    await settle();
    // 2 March is 26 days before the fixed date. It lies inside the picker's range, and submitting
    // does not compare the date with today.
    fireEvent.press(screen.getByRole('button', { name: '2.3.2026' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    await pressButton('Add product');
    expect(onClose.mock.calls[0][0]!.expirationDate.toIsoString()).toBe('2026-03-02T00:00:00.000');
  });
});

describe('the date picker', () => {
  async function openPicker() {
    renderForm();
    fireEvent.press(screen.getByTestId('product-form-date'));
    await settle();
  }

  it('goes back no further than January of last year', async () => {
    await openPicker();
    expect(monthTitle()).toMatch(/March 2026/);
    // March 2026 back to January 2025 is exactly 14 months, so the last press lands on the limit
    // and the button must then be disabled.
    for (let i = 0; i < 14; i++) fireEvent.press(screen.getByLabelText('Previous month'));
    expect(monthTitle()).toMatch(/January 2025/);
    expect(isDisabled('Previous month')).toBe(true);
    expect(isDisabled('1.1.2025')).toBe(false);
  });

  it('goes forward to 1 January five years ahead and no further', async () => {
    await openPicker();
    // January 2031 is 58 months ahead. The remaining 12 presses hit a disabled button and must not
    // move the calendar.
    for (let i = 0; i < 70; i++) fireEvent.press(screen.getByLabelText('Next month'));
    expect(monthTitle()).toMatch(/January 2031/);
    expect(isDisabled('Next month')).toBe(true);
    expect(isDisabled('1.1.2031')).toBe(false);
    // The range ends on the first of the month, so the rest of January 2031 is visible but cannot
    // be chosen.
    expect(isDisabled('2.1.2031')).toBe(true);
  });

  it('changes nothing when cancelled', async () => {
    await openPicker();
    // A day is picked before cancelling, to show that a choice inside the calendar stays there
    // until OK is pressed.
    fireEvent.press(screen.getByRole('button', { name: '30.3.2026' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.getByText('Select expiration date')).toBeTruthy();
  });
});

describe('editing a product', () => {
  it('fills the form and returns an untouched date exactly as stored', async () => {
    const stored = product({ reminderHour: 18, reminderMinute: 30, notes: 'raft' });
    const onClose = renderForm(stored);
    expect(screen.getByText('Edit product')).toBeTruthy();
    expect(nameField().props.value).toBe('Iaurt');
    expect(screen.getByText('18:30')).toBeTruthy();
    expect(screen.getByText('2 days before')).toBeTruthy();

    await pressButton('Save');
    const result = onClose.mock.calls[0][0]!;
    // `toBe` checks for the same object. The stored date is in UTC with a time of 21:30, and
    // rebuilding it from its calendar day would lose both.
    expect(result.expirationDate).toBe(stored.expirationDate);
    expect(result.reminderTime).toEqual({ hour: 18, minute: 30 });
    expect(result.notes).toBe('raft');
  });

  // An hour without a minute must not turn into 07:00, because `reminderTimeOf` needs both parts.
  it.each([
    ['neither part', { reminderHour: null, reminderMinute: null }],
    ['only the hour', { reminderHour: 7, reminderMinute: null }],
  ])('shows no time when the product sets %s', async (_, fields) => {
    renderForm(product(fields));
    expect(screen.getByText('No specific time')).toBeTruthy();
  });

  it('keeps reminder days that are none of the options unless another is chosen', async () => {
    // Four is not among `REMINDER_DAY_OPTIONS`, so the dropdown has no label for it, and saving
    // must still return the stored number.
    const onClose = renderForm(product({ reminderDaysBefore: 4 }));
    const field = screen.getByRole('combobox', { name: 'Send reminder' });
    expect(screen.queryByText(/days before|day before|expiration day/)).toBeNull();
    await pressButton('Save');
    expect(onClose.mock.calls[0][0]!.reminderDaysBefore).toBe(4);

    fireEvent.press(field);
    fireEvent.press(screen.getByRole('menuitem', { name: '0 days (on expiration day)' }));
    await pressButton('Save');
    expect(onClose.mock.calls[1][0]!.reminderDaysBefore).toBe(0);
  });

  it('sets a time with the time picker', async () => {
    const onClose = renderForm(product());
    fireEvent.press(screen.getByTestId('product-form-time'));
    await settle();
    // Starts at 09:00; one hour up and one minute down.
    fireEvent.press(screen.getByRole('button', { name: 'Hour +' }));
    fireEvent.press(screen.getByRole('button', { name: 'Minute -' }));
    // The hour goes from 9 to 10, then the minute steps from 0 round to 59 without taking an hour
    // off. Borrowing from the hour would give 09:59.
    expect(screen.getByTestId('time-picker-value').props.children).toBe('10:59');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    await pressButton('Save');
    expect(onClose.mock.calls[0][0]!.reminderTime).toEqual({ hour: 10, minute: 59 });
  });
});
