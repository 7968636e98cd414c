/*
 * Tests the collection view through the recipe lists it observes: each test fills
 * UserHelper.myRecipes or RecipeHelper.favorites, or leaves them empty, renders at a narrow or
 * wide width and reads cards, dots and texts. Collection stands in for the home page by keeping
 * the two pager pages as state, and it also logs the favourites pages it is given. Timers are fake
 * throughout, so a correction that waits for the next frame can be observed both before and after
 * it happens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiService } from '../../core/services/api_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { UserHelper } from '../../core/services/user_helper';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { communityRecipe, recipe, resetRecipeState, settle } from '../recipe/recipe_test_support';
import * as navigation from '../root_navigation';
import { HomeCollection } from './home_collection';
import { HomeWidthContext } from './home_layout';

beforeAll(() => loadIconFonts());
// The pager dots' animations and the lists' later batches of cards run on fake
// time, played out before each test ends, so nothing of them lands after it.
beforeEach(() => {
  jest.useFakeTimers();
  resetRecipeState();
  // Answers the reaction lookup with an empty result, so no test depends on the real service for
  // it.
  jest.spyOn(ApiService, 'getRecipeReactions').mockResolvedValue({});
});
afterEach(async () => {
  // The order matters: waiting timers belong to the fake clock and must be run before real time
  // returns, and the mocks go last so that late work still meets them.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Every page the view stored for the favourites pager, in order. */
const storedFavoritesPages: number[] = [];

/** The view with its pager pages kept as the home page keeps them. */
function Collection({ startPage = 0 }: { startPage?: number }) {
  // HomeCollection keeps no page of its own, so without this state a page it reports would never
  // come back to it as a prop.
  const [mine, setMine] = useState(0);
  const [favorites, setFavorites] = useState(startPage);
  return (
    <HomeCollection
      myPublishedPage={mine}
      onMyPublishedPage={setMine}
      favoritesPage={favorites}
      onFavoritesPage={(page) => {
        storedFavoritesPages.push(page);
        setFavorites(page);
      }}
    />
  );
}

/**
 * The default width of 360 gives the narrow layout with pagers. startPage only seeds the
 * favourites page; the published recipes begin at 0.
 */
function renderCollection(width = 360, startPage = 0) {
  return renderThemed(
    <HomeWidthContext.Provider value={width}>
      <Collection startPage={startPage} />
    </HomeWidthContext.Provider>,
  );
}

/**
 * Anchored at both ends, so a test id that merely begins like a card's is not counted as another
 * card.
 */
const CARD = /^published-card-(official|community)-\d+$/;

const cardsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(CARD)
    .map((card) => card.props.testID as string);

it('previews the two newest of five own recipes, counting all five', async () => {
  // The ids are shuffled to prove the sort: newest first they run 9, 7, 5, 3, 1, of which the
  // first two are shown.
  UserHelper.myRecipes.value = [3, 9, 1, 7, 5].map((id) => communityRecipe(id));
  renderCollection();
  await settle();
  expect(screen.getByText('5 published recipes')).toBeTruthy();
  expect(cardsIn('home-my-recipes-carousel')).toEqual([
    'published-card-community-9',
    'published-card-community-7',
  ]);
  // Searches the whole screen: the favourites are empty here and draw no pager, so both dots
  // belong to the own recipes.
  expect(screen.getAllByTestId(/^page-dot(-current)?$/)).toHaveLength(2);
});

it('without own recipes offers the button and no "See all"', async () => {
  const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
  renderCollection();
  await settle();
  expect(screen.getByText('Create and publish')).toBeTruthy();
  expect(screen.queryByTestId('home-my-recipes-see-all')).toBeNull();
  fireEvent.press(screen.getByTestId('home-my-recipes-open'));
  expect(push).toHaveBeenCalledWith('MyPublishedRecipes');
});

it('shows four of seven favourites with four dots; without any, the hint and the link', async () => {
  const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
  RecipeHelper.favorites.value = Array.from({ length: 7 }, (_, i) => recipe({ id: i + 1 }));
  renderCollection();
  await settle();
  expect(screen.getByText('You saved 7 recipes. Open favorites to review them.')).toBeTruthy();
  expect(cardsIn('home-favorites-carousel')).toHaveLength(4);
  expect(
    within(screen.getByTestId('home-favorites-carousel')).getAllByTestId(/^page-dot(-current)?$/),
  ).toHaveLength(4);

  // Replacing the observed list redraws the mounted view, which swaps the pager for the empty
  // tile. The link stays, unlike the one for own recipes.
  act(() => {
    RecipeHelper.favorites.value = [];
  });
  expect(
    screen.getByText('Save recipes with the heart icon and they will appear here.'),
  ).toBeTruthy();
  expect(screen.getByText('Add recipes to favorites')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-favorites-see-all'));
  expect(push).toHaveBeenCalledWith('Favorites');
});

it('moves the pager back when the page it was on is gone', async () => {
  // The log is shared by all tests in the file, so it is emptied in place before this one counts
  // on it.
  storedFavoritesPages.length = 0;
  RecipeHelper.favorites.value = [1, 2, 3, 4].map((id) => recipe({ id }));
  // Page 2 is the third of four and in range, so nothing has to be corrected at the start. Cutting
  // the list to two leaves 1 as the last page.
  renderCollection(360, 2);
  await settle();
  act(() => {
    RecipeHelper.favorites.value = RecipeHelper.favorites.value.slice(0, 2);
  });
  expect(storedFavoritesPages).toEqual([]);
  act(() => {
    // Long enough for one frame of about 16 ms, the point at which the pager stores its corrected
    // page.
    jest.advanceTimersByTime(20);
  });
  expect(storedFavoritesPages).toEqual([1]);
});

it('on a wide screen shows grids without dots', async () => {
  UserHelper.myRecipes.value = [communityRecipe(1), communityRecipe(2)];
  RecipeHelper.favorites.value = [recipe({ id: 1 }), recipe({ id: 2 })];
  renderCollection(800);
  await settle();
  expect(screen.queryAllByTestId(/^page-dot(-current)?$/)).toHaveLength(0);
  // Two own recipes and two favourites. They share the ids 1 and 2, but the kind in the test id
  // keeps them apart.
  expect(screen.getAllByTestId(CARD)).toHaveLength(4);
});

it('records an opened tile as viewed before its page opens', async () => {
  const order: string[] = [];
  // The body of an async function runs at the call up to its first await, so 'viewed' is logged at
  // once even though the view does not await the promise.
  jest.spyOn(RecipeHelper, 'addViewed').mockImplementation(async () => void order.push('viewed'));
  jest.spyOn(navigation, 'pushPage').mockImplementation((name) => {
    order.push(`open ${name}`);
    return true;
  });
  const soup = recipe({ id: 4 });
  RecipeHelper.favorites.value = [soup];
  renderCollection();
  await settle();
  fireEvent.press(screen.getByTestId('published-card-official-4'));
  expect(order).toEqual(['viewed', 'open LocalRecipeDetail']);
});

// Romanian has three forms here: singular for 1, plain plural for 2, and "de" before the noun from
// 20 on. The text counts all favourites, not only the four shown.
it.each([
  [1, 'Ai salvat 1 rețetă. Deschide favoritele pentru a le gestiona.'],
  [2, 'Ai salvat 2 rețete. Deschide favoritele pentru a le gestiona.'],
  [20, 'Ai salvat 20 de rețete. Deschide favoritele pentru a le gestiona.'],
])('counts %i favourites in Romanian', async (count, text) => {
  appLocale.value = 'ro';
  RecipeHelper.favorites.value = Array.from({ length: count }, (_, i) => recipe({ id: i + 1 }));
  renderCollection();
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
});
