/*
 * Drives the favourites page through RecipeHelper's observables, which the tests assign directly
 * and which are reset before each test. The meta line is checked as a plain function, without
 * rendering. Most of the page's behaviour is tested on the page alone, but the recording of a view
 * needs a real native stack, because it hangs on the focus event that a navigator sends when the
 * page comes back to the front.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecipeHelper } from '../../core/services/recipe_helper';
import { rootNavigatorKey } from '../../core/state/root_navigator';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { AppLocalizations } from '../../l10n/app_localizations';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { communityRecipe, recipe, resetRecipeState, settle } from '../recipe/recipe_test_support';
import { favoriteMetaLine, FavoritesPage } from './favorites_page';

beforeAll(() => loadIconFonts());
beforeEach(() => resetRecipeState());

// The rows cover no part, one part and both: the separator appears only between two parts, and a
// time of 0 adds nothing. The German row differs from the English one only in "Min".
it.each([
  ['en', '', 0, ''],
  ['en', 'Salate', 0, 'Salate'],
  ['en', '', 25, '⏱️ 25 min'],
  ['en', 'Salate', 25, 'Salate · ⏱️ 25 min'],
  ['de', 'Salate', 25, 'Salate · ⏱️ 25 Min'],
])('the meta line in %s of category %j and %i minutes is %j', (language, category, time, line) => {
  expect(favoriteMetaLine(AppLocalizations.forLocale(language), recipe({ category, time }))).toBe(
    line,
  );
});

it('lists the favourites with a count and turns into the hint once the last is removed', async () => {
  const soup = recipe({ id: 1, title: 'Ciorbă de legume' });
  const salad = recipe({ id: 2, title: 'Salată grecească', category: 'Salate' });
  RecipeHelper.favorites.value = [salad, soup];
  renderThemed(<FavoritesPage />);
  expect(screen.getByText('You saved 2 recipes.')).toBeTruthy();

  // The test id joins source and id, so this presses the button of the official recipe 2, the
  // salad.
  fireEvent.press(screen.getByTestId('favorite-remove-official-2'));
  await settle();
  expect(screen.getByText('You saved 1 recipe.')).toBeTruthy();
  expect(screen.queryByText('Salată grecească')).toBeNull();

  fireEvent.press(screen.getByTestId('favorite-remove-official-1'));
  await settle();
  expect(screen.getByText('No favorites yet')).toBeTruthy();
  expect(screen.getByTestId('favorites-empty')).toBeTruthy();

  // The change comes from outside any press, so act lets the page render again before the next
  // query reads it.
  act(() => {
    RecipeHelper.favorites.value = [soup];
  });
  expect(screen.getByText('Ciorbă de legume')).toBeTruthy();
});

it('shows the star placeholder for a favourite without a picture', () => {
  RecipeHelper.favorites.value = [recipe({ imageUrl: '' })];
  renderThemed(<FavoritesPage />);
  expect(screen.getByTestId('favorite-thumbnail-placeholder')).toBeTruthy();
});

it('records a favourite as viewed once its page has been closed', async () => {
  const Stack = createNativeStackNavigator();
  const shared = communityRecipe(9, { title: 'Clătite cu gem' });
  RecipeHelper.favorites.value = [shared];
  render(
    <PelmotThemeProvider>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Favorites" component={FavoritesPage} />
          <Stack.Screen name="UserRecipeDetail" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </PelmotThemeProvider>,
  );
  fireEvent.press(await screen.findByTestId('favorite-community-9'));
  await screen.findByText('opened');
  // While the detail page is in front the recipe is only pending; the list fills after goBack
  // below.
  expect(RecipeHelper.recentlyViewed.value).toEqual([]);

  act(() => rootNavigatorKey.goBack());
  await settle();
  expect(RecipeHelper.recentlyViewed.value).toEqual([shared]);
});

/**
 * Bare detail screen whose text tells the test that the navigation has finished, so that going
 * back has something to leave.
 */
function Opened() {
  return <Text>opened</Text>;
}
