/*
 * Draws the catalogue recipe page with a replaced pantry check and a real shopping list store,
 * presses its buttons and checks the service state, the list and the message shown. Each page test
 * starts from reset recipe state, empty preferences and a list that already holds one item. The
 * store is made outside the page, so a test can wait for its work and read its items. The
 * nutrition rows are tested separately as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { IngredientItem } from '../../core/models/ingredient_item';
import type { UnifiedRecipe } from '../../core/models/unified_recipe';
import { createMemoryPreferences, setPreferenceStore } from '../../core/platform/preferences';
import { setUuidSource, webCryptoUuidSource } from '../../core/platform/uuid';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { Logger } from '../../core/utils/logger';
import { AppLocalizations } from '../../l10n/app_localizations';
import { loadIconFonts } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { ShoppingListNotifier } from '../shopping/providers/shopping_list_notifier';
import { ShoppingListProvider } from '../shopping/providers/shopping_list_provider';
import { LocalRecipeDetailPage, nutritionItems } from './local_recipe_detail_page';
import { recipe, resetRecipeState, settle, shownSnackBar } from './recipe_test_support';

/**
 * Each ingredient stands for one case: potatoes are missing, salt is in the pantry, onion is
 * already on the list, one entry is blank, and the last repeats the first in lower case.
 */
const soup = recipe({
  id: 7,
  title: 'Ciorbă de cartofi',
  description: 'Ciorbă de post.',
  ingredients: [
    new IngredientItem({ name: 'Cartofi', amount: '4' }),
    new IngredientItem({ name: 'Sare', note: 'după gust' }),
    'Ceapă',
    '   ',
    'cartofi',
  ],
  steps: ['Curăță cartofii.', 'Fierbe-i.'],
});

let store: ShoppingListNotifier;

beforeAll(async () => {
  setUuidSource(webCryptoUuidSource(globalThis.crypto));
  await loadIconFonts();
});

beforeEach(async () => {
  resetRecipeState();
  // Replaced before the store is created, so nothing kept by an earlier test is there when it
  // starts.
  setPreferenceStore(createMemoryPreferences());
  // Salt is in the pantry; everything else is not.
  jest
    .spyOn(PantryService, 'isSelectedAggressiveSync')
    .mockImplementation((name) => name.trim().toLowerCase() === 'sare');
  store = new ShoppingListNotifier();
  // Waits for the new store to settle before the onion is added, and again after, so each test
  // begins with exactly that one item.
  await store.whenIdle();
  await store.addItem('Ceapă');
  await store.whenIdle();
});

afterEach(async () => {
  // Pending work ends before the store is disposed; the pantry spy and any spies of the test are
  // undone last.
  await store.whenIdle();
  store.dispose();
  jest.restoreAllMocks();
});

/**
 * Kept apart from the render call so that a test can pass the same tree to rerender.
 */
function page(shown: UnifiedRecipe) {
  return (
    <PelmotThemeProvider>
      <ShoppingListProvider create={() => store}>
        <LocalRecipeDetailPage recipe={shown} />
      </ShoppingListProvider>
    </PelmotThemeProvider>
  );
}

function renderPage(shown = soup) {
  return render(page(shown));
}

/**
 * Reads the variable at each call, because every test assigns a new store.
 */
const listTexts = () => store.items.map((item) => item.text);

describe('LocalRecipeDetailPage', () => {
  it('toggles the favourite, each message replacing the last at once', async () => {
    renderPage();
    expect(screen.getByTestId('favorite-off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('recipe-detail-favorite'));
    await settle();
    expect(screen.getByTestId('favorite-on')).toBeTruthy();
    expect(RecipeHelper.isFavorite(soup)).toBe(true);
    expect(shownSnackBar()).toBe('Recipe saved to favorites.');

    fireEvent.press(screen.getByTestId('recipe-detail-favorite'));
    await settle();
    expect(screen.getByTestId('favorite-off')).toBeTruthy();
    expect(RecipeHelper.favorites.value).toEqual([]);
    expect(shownSnackBar()).toBe('Recipe removed from favorites.');
    // Hiding one message leaves none, which shows that the first message was replaced and was not
    // waiting behind the second.
    act(() => snackBars.hideCurrent());
    expect(shownSnackBar()).toBeUndefined();
  });

  it('follows a favourite changed elsewhere', async () => {
    renderPage();
    // Goes through the service and not the button, so the star can change only if the page listens
    // to the shared favourites.
    await act(async () => {
      await RecipeHelper.toggleFavorite(soup);
    });
    expect(screen.getByTestId('favorite-on')).toBeTruthy();
  });

  it('adds the missing ingredients once, skipping what the pantry or the list already has', async () => {
    renderPage();
    // All five entries get a row. The onion counts as missing although it is on the list, because
    // only the pantry covers a row; with both potatoes and the blank entry that makes four.
    expect(screen.getAllByTestId('ingredient-missing')).toHaveLength(4);
    expect(screen.getAllByTestId('ingredient-covered')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('recipe-detail-cart'));
    await act(() => store.whenIdle());
    await settle();
    // Only one item is new: salt is covered, onion is there already, the blank is dropped and
    // "cartofi" matches "Cartofi".
    expect(listTexts()).toEqual(['Ceapă', 'Cartofi']);
    expect(shownSnackBar()).toBe('Ingredients added to the shopping list.');

    // The cart handler does not take down an older message, so it is cleared here before the
    // second press.
    act(() => snackBars.hideAll());
    fireEvent.press(screen.getByTestId('recipe-detail-cart'));
    await act(() => store.whenIdle());
    await settle();
    expect(listTexts()).toEqual(['Ceapă', 'Cartofi']);
    expect(shownSnackBar()).toBe('No new ingredients to add 🎉');
  });

  it('reports a list that cannot be saved', async () => {
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    jest.spyOn(store, 'addFromIngredients').mockRejectedValue(new Error('storage full'));
    renderPage();

    fireEvent.press(screen.getByTestId('recipe-detail-cart'));
    await settle();

    expect(shownSnackBar()).toBe('Error: storage full');
    // The log line carries the error with its type name, hence "Error:" twice, while the member
    // sees only the message text.
    expect(lines[0]).toBe('Error adding ingredients to shopping: Error: storage full');
    Logger.setSink(null);
  });

  it('records the recipe as viewed once, after it is first drawn', async () => {
    // Switched on before the page is drawn, so the frame that records the view waits until the
    // test moves the clock. The 20 ms steps are longer than one frame at 60 per second.
    jest.useFakeTimers();
    const addViewed = jest.spyOn(RecipeHelper, 'addViewed');
    const view = renderPage();
    expect(addViewed).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(20);
    });
    // A redraw with the same recipe must not plan a second recording.
    view.rerender(page(soup));
    act(() => {
      jest.advanceTimersByTime(20);
    });
    await settle();
    expect(addViewed.mock.calls).toEqual([[soup]]);
    expect(RecipeHelper.recentlyViewed.value).toEqual([soup]);
    jest.useRealTimers();
  });

  it('shows the tips hint for a recipe without tips and no nutrition card without values', () => {
    renderPage(recipe({ tips: null, nutrition: null }));
    expect(screen.getByText('No tips available for this recipe.')).toBeTruthy();
    expect(screen.queryByTestId('recipe-detail-nutrition')).toBeNull();
  });
});

describe('nutritionItems', () => {
  const en = AppLocalizations.forLocale('en');
  it.each([
    ['no map', null, []],
    ['an empty map', {}, []],
    ['only other keys', { sugar: '5 g' }, []],
    ['only empty values', { calories: '', fat: '' }, []],
    [
      'some values, in the fixed order',
      { carbs: '30 g', calories: '250 kcal', protein: '' },
      [
        ['250 kcal', 'Calories/serving'],
        ['30 g', 'Carbs'],
      ],
    ],
  ])('%s', (_, nutrition, expected) => {
    // The last case lists carbs before calories and still expects calories first: the order comes
    // from the function, not from the map.
    expect(nutritionItems(nutrition, en).map((item) => [item.value, item.label])).toEqual(expected);
  });
});
