/*
 * Renders the page over a small catalogue and a fake shopping list, and checks the order of the
 * cards, their texts, the dialog after adding missing items and the message for an empty result.
 * The page matches once when it mounts, so the selection and the catalogue must be in place before
 * it is rendered. A separate case checks which route `openRecipe` pushes for each kind of recipe.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { IngredientItem } from '../../core/models/ingredient_item';
import { UnifiedRecipe } from '../../core/models/unified_recipe';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import * as rootNavigation from '../root_navigation';
import { ShoppingListProvider } from '../shopping/providers/shopping_list_provider';
import type { ShoppingListNotifier } from '../shopping/providers/shopping_list_notifier';
import { openRecipe } from '../recipe/recipe_widgets';
import { RecipesFromSelectedPage } from './recipes_from_selected_page';

beforeAll(loadIconFonts);
beforeEach(async () => {
  jest.useFakeTimers();
  await PantryService.instance.overrideSelectionFromBackend(['Lapte', 'Ouă', 'Făină']);
});
// Puts the real clock back so that fake timers don't leak into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Loading, matching in slices and the dialog all finish asynchronously. The async advance lets
 * promises run between timers, and `act` applies the state changes they cause before anything is
 * asserted.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(400));

/**
 * `isUserRecipe` also decides `source`, which is part of a card's test id. The amount of '1' is
 * there to differ from the blank amount expected on the shopping list.
 */
function recipe(
  id: number,
  title: string,
  ingredients: string[],
  isUserRecipe = false,
): UnifiedRecipe {
  return new UnifiedRecipe({
    id,
    title,
    category: 'Desert',
    description: '',
    time: 25,
    imageUrl: '',
    ingredients: ingredients.map((name) => new IngredientItem({ name, amount: '1' })),
    steps: [],
    isUserRecipe,
    isOfficial: !isUserRecipe,
    source: isUserRecipe ? 'community' : 'official',
  });
}

/**
 * `added` is what the fake store reports whatever it is given, so the message can be tested apart
 * from the number of items sent. The mock is returned for its recorded calls.
 */
function renderPage(added: number) {
  const addFromIngredients = jest.fn(async (_: readonly IngredientItem[]) => added);
  const store = { addFromIngredients, dispose: () => {} } as unknown as ShoppingListNotifier;
  renderThemed(
    <ShoppingListProvider create={() => store}>
      <RecipesFromSelectedPage />
    </ShoppingListProvider>,
  );
  return addFromIngredients;
}

/**
 * Narrows queries to one card, since texts such as the button label can occur on several.
 */
const card = (source: string, id: number) =>
  within(screen.getByTestId(`recipe-match-${source}-${id}`));

describe('RecipesFromSelectedPage', () => {
  beforeEach(() => {
    // Against milk, eggs and flour, recipe 4 has no lines and ranks first, 2 scores 4.7, and 1
    // scores about 1.67 - 6 - 0.3 = -4.63. Recipe 3 lacks four and is left out.
    RecipeHelper.unifiedRecipes.value = [
      recipe(1, 'Banana bread', ['Lapte', 'Banane', 'Zahăr']),
      recipe(2, 'Clătite', ['Lapte', 'Ouă', 'Făină']),
      recipe(3, 'Prea multe', ['Unt', 'Zahăr', 'Cacao', 'Vanilie']),
      recipe(4, 'Apă cu lămâie', []),
    ];
  });

  it('lists the matches best first with what each lacks', async () => {
    renderPage(0);
    await settle();
    const shown = screen.getAllByTestId(/^recipe-match-/).map((n) => n.props.testID);
    expect(shown).toEqual([
      'recipe-match-official-4',
      'recipe-match-official-2',
      'recipe-match-official-1',
    ]);
    expect(card('official', 4).getByText('✔ You have all ingredients.')).toBeTruthy();
    expect(card('official', 1).getByText("❌ You're missing: Banane, Zahăr")).toBeTruthy();
    expect(card('official', 1).getByText('1/3 ingredients available')).toBeTruthy();
    expect(card('official', 1).getByText('25 min • Desert')).toBeTruthy();
  });

  it.each([
    [0, 'No new ingredient added.'],
    [1, '1 item was added to the shopping list'],
  ])('after adding the missing names, %i added, says so', async (added, message) => {
    const addFromIngredients = renderPage(added);
    await settle();
    fireEvent.press(card('official', 1).getByRole('button', { name: 'Add missing items' }));
    await settle();
    // Two items go out even in the case where the store reports one; the recipe's own amounts are
    // not passed on.
    expect(addFromIngredients.mock.calls[0][0].map((i) => [i.name, i.amount, i.note])).toEqual([
      ['Banane', '', ''],
      ['Zahăr', '', ''],
    ]);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('says when nothing matches', async () => {
    RecipeHelper.unifiedRecipes.value = [
      recipe(3, 'Prea multe', ['Unt', 'Zahăr', 'Cacao', 'Vanilie']),
    ];
    renderPage(0);
    await settle();
    expect(
      screen.getByText('No matching recipes (up to 3 missing ingredients allowed).'),
    ).toBeTruthy();
  });
});

describe('openRecipe', () => {
  // Both recipes carry id 7, so only their kind can account for the different routes.
  it('opens a community recipe by id and a catalogue recipe with the whole record', () => {
    const push = jest.spyOn(rootNavigation, 'pushPage').mockReturnValue(true);
    try {
      const community = recipe(7, 'De la Ana', [], true);
      const official = recipe(7, 'Oficială', []);
      openRecipe(community);
      openRecipe(official);
      expect(push.mock.calls).toEqual([
        ['UserRecipeDetail', { recipeId: 7 }],
        ['LocalRecipeDetail', { recipe: official }],
      ]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave `pushPage` mocked.
      push.mockRestore();
    }
  });
});
