// The two grids of published recipes: what they list and in which order, the
// reload of the member's own list, and what a tap does first.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { UserHelper } from '../../core/services/user_helper';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import * as navigation from '../root_navigation';
import { MyPublishedRecipesPage } from './my_published_recipes_page';
import { PublishedRecipesPage } from './published_recipes_page';
import { communityRecipe, recipe, resetRecipeState, settle } from './recipe_test_support';

beforeAll(() => loadIconFonts());
beforeEach(() => {
  resetRecipeState();
  // Each community card asks for its reactions when it mounts; the empty answer gives it 0 and 0
  // without a request.
  jest.spyOn(ApiService, 'getRecipeReactions').mockResolvedValue({});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the ids in the order the cards are rendered, taking the part after the last dash:
 * published-card-community-12 gives 12. With no cards it gives an empty list instead of throwing,
 * so waitFor can retry it.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^published-card-community-/)
    .map((card) => Number(card.props.testID.split('-').pop()));

it('lists the community recipes newest first, and follows the catalogue', async () => {
  // The catalogue is not empty, but its one recipe is official, so the page must still show its
  // empty text.
  RecipeHelper.unifiedRecipes.value = [recipe({ id: 3 })];
  renderThemed(<PublishedRecipesPage />);
  expect(screen.getByText('No recipes have been published yet.')).toBeTruthy();
  // The change comes from outside React, so act makes sure the page has rendered again before the
  // checks go on.
  act(() => {
    // The official recipe has the highest id, 30, and would come first if it were not filtered
    // out; 7, 12, 9 become 12, 9, 7.
    RecipeHelper.unifiedRecipes.value = [
      communityRecipe(7),
      recipe({ id: 30 }),
      communityRecipe(12),
      communityRecipe(9),
    ];
  });
  await settle();
  expect(shownIds()).toEqual([12, 9, 7]);
});

it('shows the member’s list, then the reloaded one, and skips what is not a recipe', async () => {
  // Stands for the reload by filling the observable the page watches. The plain object with id 99
  // is no UnifiedRecipe instance, so newestFirst drops it before sorting.
  const load = jest.spyOn(UserHelper, 'loadMyRecipes').mockImplementation(async () => {
    UserHelper.myRecipes.value = [
      communityRecipe(7),
      { id: 99 } as never,
      communityRecipe(12),
      communityRecipe(9),
    ];
  });
  renderThemed(<MyPublishedRecipesPage />);
  expect(screen.getByText('My published recipes')).toBeTruthy();
  await waitFor(() => expect(shownIds()).toEqual([12, 9, 7]));
  // The load sits in an effect without dependencies, so the render caused by the new list must not
  // start another.
  expect(load).toHaveBeenCalledTimes(1);
});

it('records the recipe as viewed before its page opens', async () => {
  const order: string[] = [];
  // The tap does not wait for addViewed, but an async function runs synchronously up to its first
  // await, so 'viewed' is still noted before the push.
  jest.spyOn(RecipeHelper, 'addViewed').mockImplementation(async () => {
    order.push('viewed');
  });
  const push = jest.spyOn(navigation, 'pushPage').mockImplementation((...args) => {
    order.push(`push ${JSON.stringify(args)}`);
    return true;
  });
  RecipeHelper.unifiedRecipes.value = [communityRecipe(7)];
  renderThemed(<PublishedRecipesPage />);
  // The card's reaction counts land first, so nothing changes after the test.
  await screen.findByTestId('published-card-reactions');
  fireEvent.press(screen.getByTestId('published-card-community-7'));
  expect(order).toEqual(['viewed', 'push ["UserRecipeDetail",{"recipeId":7}]']);
  expect(push).toHaveBeenCalledTimes(1);
});
