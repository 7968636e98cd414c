/*
 * Opens the calendar dialog with a stored day after, before and inside its allowed range, then
 * presses OK without choosing anything. The month title shows where the calendar opened, and the
 * value given to onClose shows which day was already picked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { DateTimeValue } from '../../../core/utils/date_time';
import { loadIconFonts, renderThemed } from '../../../widgets/common/pelmot_test_support';
import { CalendarDatePicker, type CalendarDay } from './day_pickers';

beforeAll(loadIconFonts);

/**
 * Both limits are themselves allowed days, so an initial day outside them is expected to come back
 * as exactly one of these two.
 */
const first: CalendarDay = { year: 2025, month: 1, day: 1 };
const last: CalendarDay = { year: 2031, month: 1, day: 1 };

describe('CalendarDatePicker', () => {
  it.each([
    ['beyond the last day', { year: 2040, month: 6, day: 15 }, 'January 2031', '2031-1-1'],
    ['before the first day', { year: 2020, month: 3, day: 2 }, 'January 2025', '2025-1-1'],
    ['inside the range', { year: 2026, month: 3, day: 13 }, 'March 2026', '2026-3-13'],
  ])('opens on the day %s the range allows, picked', (_, initial, month, answered) => {
    const onClose = jest.fn<void, [DateTimeValue | null]>();
    renderThemed(
      <CalendarDatePicker
        initial={initial}
        first={first}
        last={last}
        locale="en"
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('calendar-month-title').props.children).toMatch(month);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // OK must have answered with a day; a null here would make the next line throw.
    const picked = onClose.mock.calls[0][0]!;
    expect(`${picked.year}-${picked.month}-${picked.day}`).toBe(answered);
  });
});
