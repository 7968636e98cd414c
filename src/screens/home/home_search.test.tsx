/*
 * Drives the home search box on a fake clock to pin down when typed text reaches
 * SearchHelper.liveSearch and what cancels it. The real SearchHelper runs over the two recipes
 * seeded before each test, and its liveResults and lastQuery are read back as the outcome. Recipes
 * and search results live outside the component, so recipe state is reset before each case, while
 * fake timers and spies are undone after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { SearchHelper } from '../../core/services/search_helper';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { recipe, resetRecipeState } from '../recipe/recipe_test_support';
import { HomeSearch, HomeSearchController } from './home_search';

beforeAll(() => loadIconFonts());

beforeEach(() => {
  jest.useFakeTimers();
  resetRecipeState();
  RecipeHelper.unifiedRecipes.value = [
    recipe({ id: 1, title: 'Supă de pui' }),
    recipe({ id: 2, title: 'Salată de vinete', category: 'Salate' }),
  ];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Firing the debounce timer can change what is rendered, so the clock moves inside act and React
 * has settled before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const input = () => screen.getByTestId('home-search-input');
const titles = () => SearchHelper.liveResults.value.map((r) => r.title);

describe('HomeSearch', () => {
  it('searches once, with the last text, 150 ms after typing pauses', () => {
    const liveSearch = jest.spyOn(SearchHelper, 'liveSearch');
    renderThemed(<HomeSearch controller={new HomeSearchController()} />);

    // Each 100 ms gap is shorter than the 150 ms debounce, so every keystroke replaces the timer
    // of the one before it.
    for (const text of ['s', 'su', 'sup', 'supa']) {
      fireEvent.changeText(input(), text);
      advance(100);
    }
    expect(liveSearch).not.toHaveBeenCalled();
    // The loop already spent 100 ms after the last key: 49 more makes 149, still silent, and the
    // next 1 reaches 150.
    advance(49);
    expect(liveSearch).not.toHaveBeenCalled();
    advance(1);

    // Comparing the whole call list checks the count and the argument together. That 'supa' finds
    // 'Supă de pui' also shows that matching ignores the accent.
    expect(liveSearch.mock.calls).toEqual([['supa']]);
    expect(titles()).toEqual(['Supă de pui']);
  });

  it('treats a lone space as no query while still offering the clear button', () => {
    renderThemed(<HomeSearch controller={new HomeSearchController()} />);
    fireEvent.changeText(input(), 'sup');
    advance(150);
    fireEvent.changeText(input(), ' ');
    advance(150);

    expect(SearchHelper.lastQuery.value).toBe('');
    expect(SearchHelper.liveResults.value).toEqual([]);
    // The button depends on the raw text, whose length is 1 here, not on the query the helper made
    // of it.
    expect(screen.getByTestId('home-search-clear')).toBeTruthy();
  });

  it.each([
    ['the clear button', () => fireEvent.press(screen.getByTestId('home-search-clear'))],
    ['the controller', (controller: HomeSearchController) => act(() => controller.clear())],
  ])('clearing through %s empties the box and drops a search still waiting to run', (_, clear) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const controller = new HomeSearchController();
    renderThemed(<HomeSearch controller={controller} />);
    fireEvent.changeText(input(), 'salata');
    advance(150);
    expect(titles()).toEqual(['Salată de vinete']);

    // Typed just before the clear: without cancelling, it would refill the results.
    fireEvent.changeText(input(), 'sup');
    // At 100 of 150 ms the second search is still pending; the 500 ms after the clear would run it
    // if it had survived.
    advance(100);
    clear(controller);
    advance(500);

    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('home-search-clear')).toBeNull();
    expect(SearchHelper.lastQuery.value).toBe('');
    expect(SearchHelper.liveResults.value).toEqual([]);
    expect(dismiss).toHaveBeenCalled();
  });

  it('a controller without a box, or one the box has left, clears nothing', () => {
    expect(() => new HomeSearchController().clear()).not.toThrow();

    const first = new HomeSearchController();
    const second = new HomeSearchController();
    const view = renderThemed(<HomeSearch controller={first} />);
    // Only the controller prop changes, so the mounted box detaches from the first controller and
    // attaches to the second.
    view.rerender(
      <PelmotThemeProvider>
        <HomeSearch controller={second} />
      </PelmotThemeProvider>,
    );
    fireEvent.changeText(input(), 'sup');
    advance(150);

    act(() => first.clear());
    expect(input().props.value).toBe('sup');
    expect(titles()).toEqual(['Supă de pui']);

    act(() => second.clear());
    expect(input().props.value).toBe('');
  });

  it('a box that goes away takes its waiting search with it', () => {
    const liveSearch = jest.spyOn(SearchHelper, 'liveSearch');
    const view = renderThemed(<HomeSearch controller={new HomeSearchController()} />);
    fireEvent.changeText(input(), 'sup');
    // Unmounting right after the keystroke leaves the whole 150 ms outstanding, and 500 ms is
    // ample for a leaked timer to show.
    view.unmount();
    advance(500);
    expect(liveSearch).not.toHaveBeenCalled();
  });
});
