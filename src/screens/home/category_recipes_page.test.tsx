/*
 * Sets the catalogue observable and checks what the category page shows of it: which recipes, in
 * which order, and the empty text. One test changes the catalogue while the page is open.
 */
import { act, screen } from '@testing-library/react-native';

import { RecipeHelper } from '../../core/services/recipe_helper';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { communityRecipe, recipe, resetRecipeState } from '../recipe/recipe_test_support';
import { CategoryRecipesPage } from './category_recipes_page';

beforeAll(() => loadIconFonts());
beforeEach(() => resetRecipeState());

const soup = recipe({ id: 1, title: 'Ciorbă de legume' });
const salad = recipe({ id: 2, title: 'Salată grecească', category: 'Salate' });
const fish = communityRecipe(3, { title: 'Păstrăv', category: 'Cu Pește' });

it('lists every recipe under "All", in catalogue order, repeats included', () => {
  // The salad is listed twice on purpose: both entries must appear, though they are the same
  // recipe.
  RecipeHelper.unifiedRecipes.value = [salad, soup, salad];
  renderThemed(<CategoryRecipesPage label="All" labelKey="homeCategoriesAll" />);
  expect(
    screen.getAllByText(/Salată grecească|Ciorbă de legume/).map((t) => t.props.children),
  ).toEqual(['Salată grecească', 'Ciorbă de legume', 'Salată grecească']);
});

it('follows the catalogue while open, and says when a category is empty', () => {
  RecipeHelper.unifiedRecipes.value = [soup, salad];
  renderThemed(<CategoryRecipesPage label="With fish" labelKey="homeCategoriesFish" />);
  expect(screen.getByText('No recipes in this category yet.')).toBeTruthy();

  act(() => {
    // The fish recipe is stored under the Romanian category "Cu Pește", yet it must appear under
    // the English label "With fish".
    RecipeHelper.unifiedRecipes.value = [soup, fish];
  });
  expect(screen.getByText('Păstrăv')).toBeTruthy();
  // The recipe above sets no time, so the 30 comes from the test helper's default.
  expect(screen.getByText('30 min')).toBeTruthy();
  expect(screen.getByText('Cu Pește')).toBeTruthy();
});
