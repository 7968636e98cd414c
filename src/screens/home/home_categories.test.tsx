/*
 * Checks how recipe categories are matched, named and shown in the strip. The matching tables feed
 * raw category names to categoryMatches, first with known keys and then with an unknown one, where
 * the label decides. The strip tests render HomeCategories and read test ids, props and
 * accessibility state, with page pushes mocked so that a tap opens no real page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../../l10n/app_localizations';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { resetRecipeState } from '../recipe/recipe_test_support';
import * as navigation from '../root_navigation';
import { categoryMatches, HomeCategories, resolveCategoryLabel } from './home_categories';
import { HomeWidthContext } from './home_layout';

beforeAll(() => loadIconFonts());
beforeEach(() => resetRecipeState());
afterEach(() => jest.restoreAllMocks());

describe('categoryMatches', () => {
  // The label passed is the plain word 'label', which none of these names contain, so a known key
  // has to decide by its own stored name.
  it.each([
    ['Cu Pește', 'homeCategoriesFish', true],
    ['CU PESTE', 'homeCategoriesFish', true],
    [' cu peşte ', 'homeCategoriesFish', true], // cedilla ş, outer spaces
    ['cu  peste', 'homeCategoriesFish', false], // inner spacing still counts
    ['Paste', 'homeCategoriesPasta', true],
    ['de Paște', 'homeCategoriesPasta', false],
    ['de Paste', 'homeCategoriesEaster', true],
    ['Paste', 'homeCategoriesEaster', false],
    ['ciorbe si supe', 'homeCategoriesSoups', true],
    ['', 'homeCategoriesSalads', false],
    ['', 'homeCategoriesAll', true],
  ])('%j under %s: %s', (category, labelKey, expected) => {
    expect(categoryMatches(category, 'label', labelKey)).toBe(expected);
  });

  // 'Toate' accepts any category, while another label has to occur somewhere in the name: 'supe'
  // is found in 'ciorbe si supe' but not in 'salate'.
  it.each([
    ['Toate', 'Salate', true],
    ['supe', 'Ciorbe si Supe', true],
    ['supe', 'Salate', false],
  ])('an unknown key falls back to the label %j (category %j: %s)', (label, category, expected) => {
    expect(categoryMatches(category, label, 'someOtherKey')).toBe(expected);
  });
});

it('names a category in the current language, and an unknown key as itself', () => {
  const ro = AppLocalizations.forLocale('ro');
  expect(resolveCategoryLabel(ro, 'homeCategoriesFish')).toBe('Cu pește');
  expect(resolveCategoryLabel(ro, 'unknownKey')).toBe('unknownKey');
});

// The two widths stand on either side of the limit: 600 still scrolls, 601 is the first to wrap.
it.each([
  [600, 'home-categories', false],
  [601, 'home-categories', true],
])('at %i px the strip wraps: %s', (width, testID, wraps) => {
  renderThemed(
    <HomeWidthContext.Provider value={width}>
      <HomeCategories />
    </HomeWidthContext.Provider>,
  );
  // The narrow strip scrolls sideways; the wide one wraps onto lines.
  expect(screen.getByTestId(testID).props.horizontal === true).toBe(!wraps);
});

it('highlights the tapped category and opens its page', () => {
  // With the push mocked the strip stays on screen, so its highlight can be read after the tap.
  const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
  renderThemed(<HomeCategories />);
  expect(screen.getByTestId('category-homeCategoriesAll').props.accessibilityState.selected).toBe(
    true,
  );
  fireEvent.press(screen.getByTestId('category-homeCategoriesFish'));
  expect(push).toHaveBeenCalledWith('CategoryRecipes', {
    label: 'With fish',
    labelKey: 'homeCategoriesFish',
  });
  expect(screen.getByTestId('category-homeCategoriesFish').props.accessibilityState.selected).toBe(
    true,
  );
  expect(screen.getByTestId('category-homeCategoriesAll').props.accessibilityState.selected).toBe(
    false,
  );
});
