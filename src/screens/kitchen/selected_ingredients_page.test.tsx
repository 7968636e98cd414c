/*
 * Checks the list of selected ingredients at two levels: the state object alone, then the rendered
 * page. Both work on the one shared pantry, whose selection is set back to the same four names
 * before each test, so no test depends on what another removed. The state tests wait on real
 * timers with flush, while the page tests switch to fake timers and move them on with settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PantryService } from '../../core/services/pantry_service';
import { Logger } from '../../core/utils/logger';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import {
  _SelectedIngredientsPageState,
  SelectedIngredientsPage,
} from './selected_ingredients_page';

const pantry = PantryService.instance;
/**
 * Moves the fake clock on by 400 ms inside act, so that pending promises, animations and the
 * renders they cause are finished before the next check.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(400));
/** Lets the pantry's writes and the page's reloads finish. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(loadIconFonts);
// Runs before the inner hooks, so the selection is written while real timers are still in use.
beforeEach(async () => {
  // Names from the catalogue, plus one the backend sent that the catalogue lacks.
  await pantry.overrideSelectionFromBackend(['Roșii', 'Ardei gras', 'Tahini Bio!', 'Lapte']);
});

describe('_SelectedIngredientsPageState', () => {
  let state: _SelectedIngredientsPageState;
  // Reads the state afresh at each call, because the state replaces its list instead of changing
  // it in place.
  const visible = () => state._visibleItems.map((i) => i.text);

  beforeEach(async () => {
    state = new _SelectedIngredientsPageState(pantry);
    // Starts the first load without returning a promise, hence the flush that follows.
    state.initState();
    await flush();
  });
  afterEach(() => state.dispose());

  it('lists display names in code-unit order, a name the catalogue lacks in its normalised form', () => {
    // Capitals come before small letters in code-unit order, which puts "tahini bio" last.
    expect(visible()).toEqual(['Ardei gras', 'Lapte', 'Roșii', 'tahini bio']);
  });

  it.each([
    ['rosii', ['Roșii']],
    ['  LAPTE ', ['Lapte']],
    ['   ', ['Ardei gras', 'Lapte', 'Roșii', 'tahini bio']],
  ])('a search for %j', (query, expected) => {
    // Filtering happens synchronously in the search listener, so no flush is needed before the
    // check.
    state._searchController.value = query;
    expect(visible()).toEqual(expected);
  });

  it('keeps the search applied when the selection changes', async () => {
    state._searchController.value = 'r';
    expect(visible()).toEqual(['Ardei gras', 'Roșii']);
    // The name was not selected, so the toggle adds it. It goes through the pantry, not the state,
    // which proves that the state follows outside changes: five names in all, three of them
    // holding an "r".
    await pantry.toggleIngredient('Roșii cherry');
    await flush();
    expect(visible()).toEqual(['Ardei gras', 'Roșii', 'Roșii cherry']);
    expect(state._allItems).toHaveLength(5);
  });
});

describe('SelectedIngredientsPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('removes one ingredient with its button', async () => {
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    try {
      renderThemed(<SelectedIngredientsPage />);
      await settle();
      expect(screen.getByText('Selected ingredients (4)')).toBeTruthy();
      // The rows' remove buttons share one label, so the search has to be limited to a single row.
      const row = within(screen.getByTestId('selected-row-Lapte'));
      fireEvent.press(row.getByRole('button', { name: 'Remove from selection' }));
      await settle();
      expect(screen.queryByText('Lapte')).toBeNull();
      expect(screen.getByText('Selected ingredients (3)')).toBeTruthy();
      expect(lines).toContain('[SelectedIngredientsPage] remove -> Lapte');
    } finally {
      // Resets the sink even when a check fails, so later tests do not write into this array.
      Logger.setSink(null);
    }
  });

  it('clears everything at once without asking, leaving only the empty text', async () => {
    renderThemed(<SelectedIngredientsPage />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    await settle();
    expect(screen.getByText("You haven't selected any ingredients yet.")).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search ingredient...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View possible recipes' })).toBeNull();
    // Asks the pantry itself, as an empty screen alone would not prove that the selection was
    // cleared.
    expect(pantry.getSelectedCount()).toBe(0);
  });
});
