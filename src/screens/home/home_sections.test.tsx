/*
 * Renders the recent and viewed sections of the home screen at chosen widths and checks which
 * recipes appear, in which layout, and what a press does. Data goes in through the observable
 * lists on RecipeHelper, and navigation is watched through a spy on pushPage. Because the cards
 * arrive in batches on a timer, tests that look for them call settle after rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { communityRecipe, recipe, resetRecipeState, settle } from '../recipe/recipe_test_support';
import * as navigation from '../root_navigation';
import { HomeWidthContext } from './home_layout';
import { HomeRecent, HomeViewed } from './home_sections';

/**
 * Matches PublishedRecipeCard ids of either source, but not the home-viewed ids of the narrow
 * strip, so an empty cardIds can also mean that the other tile is in use.
 */
const CARD = /^published-card-(official|community)-\d+$/;

beforeAll(() => loadIconFonts());
// The strips draw their cards in batches on a timer: on fake time no batch
// lands once a test has ended.
beforeEach(() => {
  jest.useFakeTimers();
  resetRecipeState();
  // Answers with no reactions, so the cards can load theirs without a request.
  jest.spyOn(ApiService, 'getRecipeReactions').mockResolvedValue({});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The sections take their width from this context, which lets a test pick the narrow or wide
 * layout whatever the size of the test screen.
 */
function renderAt(width: number, ui: React.ReactElement) {
  return renderThemed(<HomeWidthContext.Provider value={width}>{ui}</HomeWidthContext.Provider>);
}

const cardIds = () => screen.queryAllByTestId(CARD).map((card) => card.props.testID as string);

describe('HomeRecent', () => {
  it.each([
    [4, false],
    [5, true],
  ])('of %i community recipes shows the four newest; the link only beyond', async (count, link) => {
    // The official recipe has the highest id, 50, so it would lead the strip if the section sorted
    // without filtering by source first. With 5 community recipes the expected ids are 5, 4, 3, 2.
    RecipeHelper.unifiedRecipes.value = [
      recipe({ id: 50 }),
      ...Array.from({ length: count }, (_, i) => communityRecipe(i + 1)),
    ];
    renderAt(360, <HomeRecent />);
    await settle();
    expect(cardIds()).toEqual(
      [count, count - 1, count - 2, count - 3].map((id) => `published-card-community-${id}`),
    );
    expect(screen.queryByTestId('home-recent-show-all') !== null).toBe(link);
  });

  it('without community recipes says so', () => {
    RecipeHelper.unifiedRecipes.value = [recipe({ id: 1 })];
    renderAt(360, <HomeRecent />);
    expect(screen.getByText('No recipes have been published yet.')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });

  it('records a recipe as viewed before opening its page', async () => {
    const order: string[] = [];
    // The void operator drops the number push returns, so the mock resolves to nothing.
    jest.spyOn(RecipeHelper, 'addViewed').mockImplementation(async () => void order.push('viewed'));
    jest.spyOn(navigation, 'pushPage').mockImplementation((name, params) => {
      order.push(`open ${name} ${JSON.stringify(params)}`);
      return true;
    });
    RecipeHelper.unifiedRecipes.value = [communityRecipe(3)];
    renderAt(360, <HomeRecent />);
    await settle();
    fireEvent.press(screen.getByTestId('published-card-community-3'));
    // Checked straight after the press with no settling: both calls must start within the press
    // itself, history first.
    expect(order).toEqual(['viewed', 'open UserRecipeDetail {"recipeId":3}']);
  });
});

describe('HomeViewed', () => {
  it('opens a recipe and then moves it to the front of the strip', async () => {
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    const soup = recipe({ id: 1, title: 'Ciorbă' });
    const pancakes = communityRecipe(2, { title: 'Clătite' });
    RecipeHelper.recentlyViewed.value = [soup, pancakes];
    renderAt(360, <HomeViewed />);

    fireEvent.press(screen.getByTestId('home-viewed-community-2'));
    await settle();
    expect(push).toHaveBeenCalledWith('UserRecipeDetail', { recipeId: 2 });
    // The history update is asynchronous, so the new order is read only after settle.
    expect(RecipeHelper.recentlyViewed.value).toEqual([pancakes, soup]);

    fireEvent.press(screen.getByTestId('home-viewed-official-1'));
    await settle();
    expect(push).toHaveBeenLastCalledWith('LocalRecipeDetail', { recipe: soup });
  });

  // 600 and 601 sit on either side of the layout switch: the first still draws the strip with its
  // own small tiles, the second the grid of published cards.
  it('shows the plate for a recipe without a picture, and grids on wide screens', async () => {
    RecipeHelper.recentlyViewed.value = [recipe({ id: 1, imageUrl: '' })];
    const view = renderAt(600, <HomeViewed />);
    expect(screen.getByTestId('recipe-placeholder')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    view.unmount();

    renderAt(601, <HomeViewed />);
    await settle();
    expect(cardIds()).toEqual(['published-card-official-1']);
  });

  it('says when nothing was viewed yet', () => {
    renderAt(360, <HomeViewed />);
    expect(screen.getByText('No recipes viewed yet.')).toBeTruthy();
    // Replacing the list while the section is mounted proves that it follows the observable rather
    // than reading it once.
    act(() => {
      RecipeHelper.recentlyViewed.value = [recipe()];
    });
    expect(screen.queryByText('No recipes viewed yet.')).toBeNull();
  });
});
