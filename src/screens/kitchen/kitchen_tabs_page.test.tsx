import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeClock } from '../../../test/fakes';
import { FakeLocalNotifications } from '../../../test/fake_local_notifications';
import { setClock, systemClock } from '../../core/platform/clock';
import { setLocalNotifications } from '../../core/platform/local_notifications';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { DateTimeValue } from '../../core/utils/date_time';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { KitchenTabsPage } from './kitchen_tabs_page';
import { product, recipe } from './kitchen_tabs_test_support';
import * as navigation from '../root_navigation';

const NOW = new Date('2026-03-28T10:00:00');
const products = ExpiredProductsService.instance.products;

beforeAll(async () => {
  await loadIconFonts();
  setLocalNotifications(new FakeLocalNotifications());
});
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  setClock(new FakeClock(NOW));
  await PantryService.instance.clearAllSelection();
  RecipeHelper.unifiedRecipes.value = [
    recipe(1, ['Lapte', 'Zahăr', 'Unt', 'Făină']),
    recipe(2, ['Ouă', 'Zahăr', 'Unt', 'Făină', 'Drojdie']),
  ];
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setClock(systemClock);
  products.value = [];
});

const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const openTab = (index: number) => fireEvent.press(screen.getByTestId(`kitchen-tab-${index}`));

async function renderHub() {
  renderThemed(<KitchenTabsPage />);
  expect(screen.getByTestId('kitchen-loading')).toBeTruthy();
  await advance(0);
}

describe('KitchenTabsPage', () => {
  it('shows the empty figures, and no recipe ideas can be opened without a selection', async () => {
    await renderHub();
    expect(screen.getByText('No ingredients selected')).toBeTruthy();
    expect(screen.getByText('Empty pantry')).toBeTruthy();
    openTab(1);
    expect(screen.getByText('No products monitored')).toBeTruthy();
    expect(screen.queryByText(/expire in 3 days/)).toBeNull();
    openTab(2);
    // Recipe 1 has four lines, all missing: too many. Recipe 2 has five.
    expect(screen.getByText('Select ingredients first')).toBeTruthy();
    expect(screen.getByTestId('kitchen-card-recipes').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('kitchen-card-recipes-dot-off')).toBeTruthy();
  });

  it('offers no recipe ideas while nothing is selected, whatever the count', async () => {
    // Three lines, all missing, still count as "at most 3 missing".
    RecipeHelper.unifiedRecipes.value = [recipe(1, ['Lapte', 'Ouă', 'Făină']), recipe(2, [])];
    await renderHub();
    openTab(2);
    expect(screen.getByText('Select ingredients first')).toBeTruthy();
    expect(screen.queryByText(/recipes available/)).toBeNull();
    const card = screen.getByTestId('kitchen-card-recipes');
    expect(card.props.accessibilityState.disabled).toBe(true);
    expect(StyleSheet.flatten(card.props.style).opacity).toBeLessThan(1);
    expect(screen.getByTestId('kitchen-card-recipes-dot-off')).toBeTruthy();
    const open = jest.spyOn(navigation, 'openPageAndWait');
    fireEvent.press(card);
    expect(open).not.toHaveBeenCalled();
  });

  it('recounts 150 ms after the last of a burst of product changes, not before', async () => {
    await renderHub();
    openTab(1);
    for (let i = 1; i <= 10; i++) {
      products.value = Array.from({ length: i }, (_, k) =>
        product(`p${k}`, DateTimeValue.local(2026, 3, 29 + (k % 2) * 10)),
      );
      await advance(10);
    }
    await advance(139);
    expect(screen.getByText('No products monitored')).toBeTruthy();
    // The recount starts at 150 ms and takes a few turns of the event loop.
    await advance(61);
    expect(screen.getByText('10 products monitored')).toBeTruthy();
    expect(screen.getByText('5 expire in 3 days!')).toBeTruthy();
  });

  it('shows a selection made elsewhere only at the next recount, with no singular form', async () => {
    await renderHub();
    await act(() => PantryService.instance.toggleIngredient('Lapte'));
    await advance(500);
    expect(screen.getByText('No ingredients selected')).toBeTruthy();

    products.value = [product('p1', DateTimeValue.local(2026, 5, 1))];
    await advance(200);
    expect(screen.getByText('1 ingredients selected')).toBeTruthy();
    expect(screen.getByText('1 in pantry')).toBeTruthy();
    openTab(2);
    // With "Lapte" at home recipe 1 lacks three ingredients.
    expect(screen.getByText('1 recipes available')).toBeTruthy();
    expect(screen.getByTestId('kitchen-card-recipes').props.accessibilityState.disabled).toBe(
      false,
    );
  });
});
