/*
 * Checks the recommendations section from the outside: what it shows, when it ranks again and when
 * it stops. The tests feed it through the shared product and catalogue lists, a stubbed pantry
 * selection and a captured app-state listener. A ranking begins by asking for the selection, so
 * the number of calls to that stub is the number of rankings. Tests change a source, let pending
 * work settle, and then look at the screen or at that count.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Image } from 'react-native';

import { FakeClock } from '../../../test/fakes';
import { ExpiredProduct } from '../../core/models/expired_product';
import { setClock, systemClock } from '../../core/platform/clock';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { DateTimeValue } from '../../core/utils/date_time';
import { Logger } from '../../core/utils/logger';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { communityRecipe, recipe, resetRecipeState, settle } from '../recipe/recipe_test_support';
import { HomeWidthContext } from './home_layout';
import { HomeRecommended } from './home_recommended';

/**
 * A promise that the test settles by hand, which holds a ranking open at its first await while
 * other things happen.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The service's own list, shared by all tests here, which is why it is emptied before each one.
 */
const products = ExpiredProductsService.instance.products;
const soup = recipe({ id: 1, title: 'Ciorbă de cartofi', ingredients: ['Cartofi', 'Ceapă'] });
const pie = recipe({ id: 2, title: 'Plăcintă cu lapte', ingredients: ['Lapte', 'Făină', 'Ouă'] });

/**
 * The stub reads this variable at the moment of each call, so a test changes the pantry by
 * assigning a new set.
 */
let selection: ReadonlySet<string>;
let selectionAsked: jest.SpyInstance;
/**
 * The app-state listener registered last, or null once its subscription has been removed.
 */
let lifecycle: ((state: AppStateStatus) => void) | null;

beforeAll(() => loadIconFonts());

beforeEach(() => {
  resetRecipeState();
  // Days left are expected relative to this fixed day: a product expiring on 1 April 2026 has 4
  // days.
  setClock(new FakeClock(new Date('2026-03-28T10:00:00')));
  selection = new Set();
  products.value = [];
  selectionAsked = jest
    .spyOn(PantryService.instance, 'getSelectedNormalized')
    .mockImplementation(async () => selection);
  // Loading is stubbed to succeed at once, so the section works with the products a test has put
  // in the list.
  jest.spyOn(ExpiredProductsService.instance, 'ensureInitialized').mockResolvedValue();
  lifecycle = null;
  // Captures the listener so that a test can play the system's part. Removing the subscription
  // clears it again, which lets the unmount test see that it was removed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    lifecycle = listener as (state: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) };
  });
});

afterEach(() => {
  setClock(systemClock);
  jest.restoreAllMocks();
});

function renderSection() {
  // A phone-wide column: the recommendations form a row.
  return renderThemed(
    <HomeWidthContext.Provider value={360}>
      <HomeRecommended />
    </HomeWidthContext.Provider>,
  );
}

/**
 * Replaces the set before raising the version: the listener may start a ranking straight away, and
 * that ranking must already read the new set.
 */
function bumpSelection(next: ReadonlySet<string>) {
  selection = next;
  act(() => {
    PantryService.selectionVersion.value += 1;
  });
}

describe('HomeRecommended', () => {
  // The row draws its cards in batches on a timer: fake time, played out
  // before each test ends, so no batch lands after it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    jest.useRealTimers();
  });

  it.each([
    ['row', 360],
    ['grid', 800],
  ])(
    'keeps an official and a community recipe with the same id apart in the %s',
    async (_, width) => {
      // Both lists come from the backend's reader, so both carry the source "backend".
      const official = recipe({ id: 7, title: 'Ciorbă oficială', source: 'backend' });
      const community = communityRecipe(7, { title: 'Ciorbă de la Ana', source: 'backend' });
      RecipeHelper.unifiedRecipes.value = [official, community];
      // React reports duplicate list keys through console.error. The spy collects these messages,
      // so the test can tell that both cards appeared without such a report.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      renderThemed(
        <HomeWidthContext.Provider value={width}>
          <HomeRecommended />
        </HomeWidthContext.Provider>,
      );
      await settle();

      expect(screen.getByText('Ciorbă oficială')).toBeTruthy();
      expect(screen.getByText('Ciorbă de la Ana')).toBeTruthy();
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    },
  );

  it('waits for its first ranking, then follows the catalogue when it arrives', async () => {
    const first = deferred<ReadonlySet<string>>();
    // Holds back only the first answer; later rankings get the usual stub.
    selectionAsked.mockReturnValueOnce(first.promise);
    renderSection();
    expect(screen.getByTestId('home-recommended-loading')).toBeTruthy();

    first.resolve(new Set());
    await settle();
    expect(
      screen.getByText(
        'Fill your pantry to receive personalized suggestions and use products that expire soon.',
      ),
    ).toBeTruthy();

    act(() => {
      RecipeHelper.unifiedRecipes.value = [soup, pie];
    });
    await settle();
    // With nothing selected and nothing expiring, both cards carry the popular line instead of
    // chips.
    expect(screen.getAllByText('Popular suggestion – try something new.')).toHaveLength(2);
  });

  it('shows what the pantry covers, what is to buy and which products it uses up', async () => {
    RecipeHelper.unifiedRecipes.value = [soup, pie];
    // The selection holds normalised names: "faina" has to match the ingredient "Făină".
    selection = new Set(['cartofi', 'faina']);
    products.value = [
      new ExpiredProduct({
        id: 'p1',
        name: '  Lapte de vacă',
        expirationDate: DateTimeValue.local(2026, 4, 1),
        quantity: null,
        reminderDaysBefore: 1,
      }),
    ];
    renderSection();
    await settle();

    // The soup has one of two ingredients selected and the pie one of three. The pie therefore
    // lacks two: its expiring milk is not counted as being in the pantry.
    expect(screen.getByText('1/2 in pantry')).toBeTruthy();
    expect(screen.getByText('1/3 in pantry')).toBeTruthy();
    expect(screen.getByText('2 to buy')).toBeTruthy();
    // The padded name is cut to its first word, and 28 March to 1 April makes 4 days.
    expect(screen.getByText('Lapte: 4 days')).toBeTruthy();
  });

  it('shows its gradient with the plate for a picture that does not load', async () => {
    RecipeHelper.unifiedRecipes.value = [
      recipe({ ...soup, imageUrl: 'https://pictures.example/ciorba.jpg', ingredients: [] }),
    ];
    renderSection();
    await settle();
    expect(screen.queryByTestId('recipe-placeholder')).toBeNull();
    const picture = screen.UNSAFE_getByType(Image);
    // Calls the picture's error handler directly to stand for a failed download.
    act(() => picture.props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('recipe-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('runs one more ranking, with the newest selection, for changes made while it ranked', async () => {
    RecipeHelper.unifiedRecipes.value = [soup, pie];
    const first = deferred<ReadonlySet<string>>();
    selectionAsked.mockReturnValueOnce(first.promise);
    renderSection();
    await settle();

    // Both changes arrive while the first ranking is held open, so they share a single follow-up:
    // two calls in all, not three. The result 2/2 shows that the follow-up read the second set, as
    // the first would give 1/2.
    bumpSelection(new Set(['ceapa']));
    bumpSelection(new Set(['cartofi', 'ceapa']));
    first.resolve(new Set());
    await settle();

    expect(selectionAsked).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2/2 in pantry')).toBeTruthy();
  });

  it.each([
    ['a change of the selection', () => bumpSelection(new Set(['lapte']))],
    [
      'a change of the expiring products',
      () =>
        act(() => {
          // Still empty, but a new array, so what changes is the list object and not its content.
          products.value = [];
        }),
    ],
    [
      'a change of the catalogue',
      () =>
        act(() => {
          RecipeHelper.unifiedRecipes.value = [pie];
        }),
    ],
    ['a return to the foreground', () => act(() => lifecycle?.('active'))],
  ])('ranks again after %s', async (_, change) => {
    RecipeHelper.unifiedRecipes.value = [soup, pie];
    renderSection();
    await settle();
    // Counted after the first ranking has settled, so the difference is due to the change alone.
    const before = selectionAsked.mock.calls.length;

    change();
    await settle();

    expect(selectionAsked.mock.calls.length).toBe(before + 1);
  });

  // Only a return to the active state refreshes the section.
  it('going to the background ranks nothing', async () => {
    renderSection();
    await settle();
    const before = selectionAsked.mock.calls.length;
    act(() => lifecycle?.('background'));
    await settle();
    expect(selectionAsked.mock.calls.length).toBe(before);
  });

  it('a failed ranking is logged and keeps what was shown; the next change ranks again', async () => {
    const lines: string[] = [];
    Logger.setSink((line) => lines.push(line));
    RecipeHelper.unifiedRecipes.value = [soup];
    selection = new Set(['cartofi']);
    renderSection();
    await settle();
    expect(screen.getByText('1/2 in pantry')).toBeTruthy();

    selectionAsked.mockRejectedValueOnce(new Error('store unreadable'));
    // The selection already holds both ingredients here, so the 1/2 expected below can only be the
    // earlier result still on screen.
    bumpSelection(new Set(['cartofi', 'ceapa']));
    await settle();
    expect(screen.getByText('1/2 in pantry')).toBeTruthy();
    expect(lines.some((line) => line.includes('store unreadable'))).toBe(true);

    // The same ingredients again: the raised version alone starts the ranking, which now succeeds.
    bumpSelection(new Set(['cartofi', 'ceapa']));
    await settle();
    expect(screen.getByText('2/2 in pantry')).toBeTruthy();
    Logger.setSink(null);
  });

  it('stops listening when it leaves the screen', async () => {
    const view = renderSection();
    await settle();
    view.unmount();
    const before = selectionAsked.mock.calls.length;
    // Each source is changed after the unmount; a listener left behind would raise the count.
    bumpSelection(new Set(['lapte']));
    act(() => {
      RecipeHelper.unifiedRecipes.value = [pie];
    });
    await settle();
    expect(selectionAsked.mock.calls.length).toBe(before);
    expect(lifecycle).toBeNull();
  });
});
