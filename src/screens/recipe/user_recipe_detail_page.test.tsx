// The community recipe page against the stand-in backend and its seed: Ana's
// soup with Mihai's and Elena's comments, Elena's pancakes and Mihai's salad.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { recipeTable } from '../../../backend/routes/recipes';
import { SEED_MEMBERS, SEED_PASSWORD } from '../../../backend/seed';
import { answersDrawn, withTestBackend } from '../../../test/backend';
import { holdNextAnswer } from '../../../test/held_answer';
import { IngredientItem } from '../../core/models/ingredient_item';
import { preferences } from '../../core/platform/preferences';
import { setUuidSource, webCryptoUuidSource } from '../../core/platform/uuid';
import { ApiService } from '../../core/services/api_service';
import { PantryService } from '../../core/services/pantry_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { SearchHelper } from '../../core/services/search_helper';
import { SessionToken } from '../../core/services/session_token';
import { UserHelper } from '../../core/services/user_helper';
import { PelmotThemeProvider } from '../../core/theme/theme_provider';
import { loadIconFonts, pressAnimatedButton } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import * as navigation from '../root_navigation';
import { ShoppingListNotifier } from '../shopping/providers/shopping_list_notifier';
import { ShoppingListProvider } from '../shopping/providers/shopping_list_provider';
import { communityRecipe, resetRecipeState, settle, shownSnackBar } from './recipe_test_support';
import {
  authorContent,
  extractUserPhoto,
  ingredientRow,
  UserRecipeDetailPage,
} from './user_recipe_detail_page';

const backend = withTestBackend();

/**
 * The names are bound by position, so the order of the seed list decides which member each one is.
 */
const [ANA, MIHAI, ELENA] = SEED_MEMBERS;

/**
 * Reads the id from the backend's own table instead of fixing a number. The title must match
 * exactly, diacritics included; the first match wins, and a missing title throws here instead of
 * passing an undefined id on to a page.
 */
function recipeIdOf(title: string): number {
  for (const r of recipeTable(backend.current.state).recipes.values())
    if (r.title === title) return r.id;
  throw new Error(`no recipe ${title}`);
}

/**
 * Ends the previous session before starting the next, so a test can change members midway. Login
 * answers null on success, hence the check, and the returned id is what tests compare with an
 * author id.
 */
async function signInAs(member: { email: string }): Promise<number> {
  await ApiService.logout();
  expect(await ApiService.login(member.email, SEED_PASSWORD)).toBeNull();
  return (await ApiService.getUserId())!;
}

/**
 * The store shared by the page under test and the cleanup. The provider's create callback reads
 * this variable, so it must be assigned before a page is rendered: openPage does that, and tests
 * that call render themselves do it first. Cleanup sees only the store assigned last.
 */
let store: ShoppingListNotifier;

beforeAll(async () => {
  setUuidSource(webCryptoUuidSource(globalThis.crypto));
  await loadIconFonts();
});

beforeEach(() => {
  resetRecipeState();
  // With 'orez' as the one ingredient treated as selected in the pantry, the soup has four missing
  // ingredients and the cart leaves 'orez' out. The spy is set up before each test because the
  // cleanup restores all mocks.
  jest
    .spyOn(PantryService, 'isSelectedAggressiveSync')
    .mockImplementation((name) => name === 'orez');
});

afterEach(async () => {
  // The real clock returns before anything is awaited, as a wait that depends on a timer would
  // hang while a test's fake clock stands still.
  jest.useRealTimers();
  if (store) {
    // Pending store work is drained before the store is disposed. The guard covers the pure rule
    // tests, which run before any store has been created.
    await store.whenIdle();
    store.dispose();
  }
  jest.restoreAllMocks();
  // A message's timer would outlive the test and hold the test process open.
  act(() => snackBars.hideAll());
});

function page(recipeId: number, highlightCommentId?: string) {
  return (
    <PelmotThemeProvider>
      <ShoppingListProvider create={() => store}>
        <UserRecipeDetailPage recipeId={recipeId} highlightCommentId={highlightCommentId} />
      </ShoppingListProvider>
    </PelmotThemeProvider>
  );
}

/**
 * Opens a page that is expected to load, with a fresh store, and returns once its requests have
 * been answered and drawn. Tests of the loading or failed recipe state render directly instead,
 * since the checks here need the scroll view. A failed comment thread still passes: the list
 * container is present then too.
 */
async function openPage(recipeId: number, highlightCommentId?: string) {
  store = new ShoppingListNotifier();
  const view = render(page(recipeId, highlightCommentId));
  // The recipe, member id and thread, then the author and the reactions the recipe starts.
  await answersDrawn();
  expect(screen.getByTestId('user-recipe-scroll')).toBeTruthy();
  expect(screen.getByTestId('comment-list')).toBeTruthy();
  expect(screen.getByTestId('user-recipe-author-name')).toBeTruthy();
  return view;
}

/**
 * A function, so that the id is looked up in the state the backend holds at the moment of the
 * call, not while the module loads.
 */
const soup = () => recipeIdOf('Ciorbă de perișoare');

describe('pure rules of the page', () => {
  // The rows together fix one rule: the keys are tried in order, null moves on to the next key,
  // and the first other value decides. A photoURL of one space therefore gives null although
  // avatarUrl holds an address, while surrounding spaces of a usable address are trimmed away.
  it.each([
    ['no photo keys', {}, null],
    ['avatarUrl', { avatarUrl: ' https://x/a.png ' }, 'https://x/a.png'],
    [
      'photoURL first',
      { photoURL: 'https://x/p.png', avatarUrl: 'https://x/a.png' },
      'https://x/p.png',
    ],
    ['a blank photoURL ends the search', { photoURL: ' ', avatarUrl: 'https://x/a.png' }, null],
    ['null is skipped', { photoURL: null, photoUrl: 'https://x/u.png' }, 'https://x/u.png'],
    ['a non-text value means none', { avatar: 42 }, null],
  ])('extractUserPhoto: %s', (_, member, expected) => {
    expect(extractUserPhoto(member)).toBe(expected);
  });

  // The rows separate two cases that look alike. A finished fetch with a null member gives
  // 'Anonymous' even though the recipe stores 'Ana', whereas a member that was found but has a
  // blank name falls back to that stored name. A missing author id comes before both: neither the
  // stored nor the fetched name is used.
  it.each([
    [
      'no author',
      { authorId: null, authorName: 'Ana' },
      { done: true, member: { name: 'X' } },
      ['Anonymous', false],
    ],
    ['loading, stored name', { authorId: 1, authorName: 'Ana' }, { done: false }, ['Ana', true]],
    [
      'loading, blank stored name',
      { authorId: 1, authorName: ' ' },
      { done: false },
      ['Anonymous', true],
    ],
    [
      'fetch gave none',
      { authorId: 1, authorName: 'Ana' },
      { done: true, member: null },
      ['Anonymous', false],
    ],
    [
      'member has a name',
      { authorId: 1, authorName: 'Ana' },
      { done: true, member: { name: 'Ana P.' } },
      ['Ana P.', false],
    ],
    [
      'member name blank',
      { authorId: 1, authorName: 'Ana' },
      { done: true, member: { name: '  ' } },
      ['Ana', false],
    ],
    [
      'both blank',
      { authorId: 1, authorName: '' },
      { done: true, member: {} },
      ['Anonymous', false],
    ],
  ] as const)('authorContent: %s', (_, recipe, fetch, [name, loading]) => {
    // Only the name and the loading flag are compared, so a result may carry further fields
    // without failing these rows.
    expect(authorContent(recipe, fetch, 'Anonymous')).toMatchObject({ name, loading });
  });

  // Blank parts are dropped before joining, so an amount of one space leaves no empty slot: 'Sare'
  // and 'după gust' end up with a single bullet between them.
  it.each([
    [{ name: 'Făină', amount: '200 g', note: 'albă' }, 'Făină • 200 g • albă'],
    [{ name: 'Sare', amount: ' ', note: 'după gust' }, 'Sare • după gust'],
    [{ name: 'Ouă', amount: '', note: '' }, 'Ouă'],
  ])('ingredientRow %#', (fields, expected) => {
    expect(ingredientRow(new IngredientItem(fields))).toBe(expected);
  });
});

describe('UserRecipeDetailPage', () => {
  it('shows a member who is not the author the report button, the author and the thread', async () => {
    await signInAs(MIHAI);
    await openPage(soup());
    expect(screen.getByTestId('user-recipe-report')).toBeTruthy();
    expect(screen.queryByTestId('user-recipe-edit')).toBeNull();
    expect(screen.queryByTestId('user-recipe-delete')).toBeNull();
    expect(screen.getByTestId('user-recipe-author-name').props.children).toBe(ANA.name);
    expect(screen.getByText('Exact ca la bunica!')).toBeTruthy();
    // The soup's ingredients without 'orez', which the pantry spy reports as selected.
    expect(screen.getAllByTestId('ingredient-missing')).toHaveLength(4);
    expect(screen.getByText('carne tocată • 500 g • porc și vită')).toBeTruthy();
    // This member's own like is the one being counted, which is why the like starts on at 1 while
    // the heart is off. The rollback test at the time limit starts from the same state.
    expect(screen.getByTestId('user-recipe-like-on')).toBeTruthy();
    expect(screen.getByTestId('user-recipe-like-count').props.children).toBe(1);
    expect(screen.getByTestId('user-recipe-heart-off')).toBeTruthy();

    // The stand-in refuses a scripted edit or delete of somebody else's recipe.
    expect(await ApiService.updateRecipe(soup(), { title: 'Furată' })).toBe(false);
    // The API answers a refusal with false instead of throwing, so the page needs one path for a
    // false answer and another for a rejected call; the delete test below goes through both.
    expect(await ApiService.deleteRecipe(soup())).toBe(false);
  });

  it('gives the author edit and delete, opens the editor and the profile', async () => {
    const ana = await signInAs(ANA);
    // Navigation is replaced by a spy, so a press is judged by the route and parameters it asks
    // for and no other screen has to be mounted.
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    await openPage(soup());
    expect(screen.queryByTestId('user-recipe-report')).toBeNull();
    fireEvent.press(screen.getByTestId('user-recipe-edit'));
    expect(push).toHaveBeenCalledWith('AddUserRecipe', {
      recipe: expect.objectContaining({ id: soup() }),
    });
    fireEvent.press(screen.getByTestId('user-recipe-author-tap'));
    // The same spy has already recorded the editor's route, so this looks at the latest call.
    expect(push).toHaveBeenLastCalledWith('PublicProfile', { userId: ana });
  });

  it('retries after the recipe, the member id or the answer fails, and never spins for ever', async () => {
    await signInAs(MIHAI);
    // Unknown recipe: the server answers 404.
    store = new ShoppingListNotifier();
    render(page(99_999));
    await answersDrawn();
    expect(screen.getByText('The recipe could not be loaded.')).toBeTruthy();

    // A network failure, then the retry succeeds.
    const fetchRecipe = jest.spyOn(ApiService, 'getUserRecipe');
    // Only the first call is rejected; the spy then passes calls through to the real method, which
    // is what lets the retry succeed.
    fetchRecipe.mockRejectedValueOnce(new TypeError('Network request failed'));
    // The variable is about to be overwritten and the cleanup would no longer reach this store, so
    // it is drained and disposed here.
    await store.whenIdle();
    store.dispose();
    store = new ShoppingListNotifier();
    const view = render(page(soup()));
    await answersDrawn();
    expect(screen.getByText('The recipe could not be loaded.')).toBeTruthy();
    await pressAnimatedButton(screen.getByText('Retry'));
    await answersDrawn();
    expect(screen.getByTestId('user-recipe-scroll')).toBeTruthy();
    // This page is taken down before the member id is disturbed, so that the calls counted below
    // come from the next page.
    view.unmount();

    // No member id (no stored id and no session): not loaded rather than loading.
    await preferences().remove('user_id');
    // Null is given once. The retry reaches the real method, which has to find the id without the
    // stored value removed just above.
    const id = jest.spyOn(ApiService, 'getUserId').mockResolvedValueOnce(null);
    render(page(soup()));
    await answersDrawn();
    expect(screen.getByText('The recipe could not be loaded.')).toBeTruthy();
    await pressAnimatedButton(screen.getByText('Retry'));
    await answersDrawn();
    expect(screen.getByTestId('user-recipe-scroll')).toBeTruthy();
    // One call from the first load and one from the retry: retrying asks for the member id again,
    // not just for the recipe.
    expect(id).toHaveBeenCalledTimes(2);
  });

  it('shows the loading state until both the recipe and the member id are known', async () => {
    await signInAs(MIHAI);
    // Receives the promise's resolver, so the test decides when the member id arrives. The empty
    // function is there until getUserId has been mocked.
    let answer: (id: number | null) => void = () => {};
    jest
      .spyOn(ApiService, 'getUserId')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    store = new ShoppingListNotifier();
    render(page(soup()));
    expect(screen.getByTestId('user-recipe-loading')).toBeTruthy();
    // The recipe and the thread have come; the member id has not.
    await answersDrawn();
    expect(ApiService.getUserId).toHaveBeenCalled();
    expect(screen.getByTestId('user-recipe-loading')).toBeTruthy();
    // Resolved inside act so that the state update it causes is applied before the next query.
    await act(async () => answer(7));
    await answersDrawn();
    expect(screen.getByTestId('user-recipe-scroll')).toBeTruthy();
  });

  it('adds the missing ingredients to the list and says so, then that nothing is new', async () => {
    await signInAs(MIHAI);
    await openPage(soup());
    fireEvent.press(screen.getByTestId('user-recipe-cart'));
    await answersDrawn();
    expect(shownSnackBar()).toBe('Ingredients added to the shopping list.');
    expect(store.items.map((i) => i.text)).toEqual(
      expect.arrayContaining(['carne tocată', 'morcov', 'ceapă', 'borș']),
    );
    // The selected pantry item stays off the list even though the recipe uses it.
    expect(store.items.map((i) => i.text)).not.toContain('orez');
    // The first message is taken down, so the next check cannot pass by reading it again.
    act(() => snackBars.hideAll());
    fireEvent.press(screen.getByTestId('user-recipe-cart'));
    await answersDrawn();
    expect(shownSnackBar()).toBe('No new ingredients to add 🎉');

    act(() => snackBars.hideAll());
    // Rejects once on the very store instance the page was given. The message keeps its 'Error: '
    // prefix, the text form of an Error, unlike the report dialogs, which strip a leading
    // 'Exception: '.
    jest.spyOn(store, 'addFromIngredients').mockRejectedValueOnce(new Error('storage full'));
    fireEvent.press(screen.getByTestId('user-recipe-cart'));
    await answersDrawn();
    expect(shownSnackBar()).toBe('Error: storage full');
    await store.whenIdle();
  });

  // Four attempts on one recipe: cancelled, refused, failed on the network and confirmed. The
  // order matters, because the last one really removes the recipe and the first three each need it
  // to be there still.
  it('deletes the own recipe only when confirmed, and says so when the server refuses', async () => {
    await signInAs(MIHAI);
    const salad = recipeIdOf('Salată de vinete');
    const goBack = jest.fn();
    await openPage(salad);
    // Made a favourite first, so that the empty favourites at the end show that the deletion
    // cleared the entry.
    await act(() => RecipeHelper.toggleFavorite(communityRecipe(salad, { source: 'backend' })));

    // Cancelled: nothing happens.
    fireEvent.press(screen.getByTestId('user-recipe-delete'));
    fireEvent.press(await screen.findByText('Cancel'));
    await settle();
    expect(recipeTable(backend.current.state).recipes.has(salad)).toBe(true);

    // Refused (another session signed in meanwhile): the page stays and says so.
    const token = await ApiService.getToken();
    // Dropping the token makes the server refuse, while the open page goes on showing the delete
    // button from the member id it already loaded. The token is kept aside and written back for
    // the next attempt.
    await SessionToken.remove();
    fireEvent.press(screen.getByTestId('user-recipe-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    await answersDrawn();
    expect(shownSnackBar()).toBe("Couldn't delete the recipe.");
    expect(recipeTable(backend.current.state).recipes.has(salad)).toBe(true);

    // A network failure is a failure too.
    await SessionToken.write(token!);
    // Rejects one call and stays installed as a spy afterwards, passing later calls through. The
    // count of delete requests further down depends on it.
    jest.spyOn(ApiService, 'deleteRecipe').mockRejectedValueOnce(new TypeError('offline'));
    act(() => snackBars.hideAll());
    fireEvent.press(screen.getByTestId('user-recipe-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    await answersDrawn();
    expect(shownSnackBar()).toBe("Couldn't delete the recipe.");

    // Confirmed: gone everywhere, and the page closes even though a refresh throws.
    jest.spyOn(UserHelper, 'loadMyRecipes').mockRejectedValueOnce(new Error('bad element'));
    // Observes the search cache without changing it; the last checks need the recipe's id together
    // with its source.
    const removed = jest.spyOn(SearchHelper, 'removeRecipeFromCache');
    act(() => snackBars.hideAll());
    // The real navigation context is given a minimal value with just canGoBack and goBack, so that
    // closing the page shows up as a call to goBack.
    const { NavigationContext } = jest.requireActual('@react-navigation/native');
    screen.unmount();
    store = new ShoppingListNotifier();
    render(
      <NavigationContext.Provider value={{ canGoBack: () => true, goBack } as never}>
        {page(salad)}
      </NavigationContext.Provider>,
    );
    await answersDrawn();
    // Earlier attempts already called the spy, so the count so far is kept and the final check
    // asks for exactly one more.
    const deletes = jest.mocked(ApiService.deleteRecipe).mock.calls.length;
    // The hold is placed before the press, so that the request can be caught in flight and the
    // second tap falls inside that window.
    const held = holdNextAnswer('DELETE', `/recipes/${salad}`);
    fireEvent.press(screen.getByTestId('user-recipe-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    await held.reached;
    // A second tap while the delete is on its way asks nothing and sends nothing.
    fireEvent.press(screen.getByTestId('user-recipe-delete'));
    await settle();
    // No confirmation opens while a delete is pending, so a second request cannot be started from
    // it.
    expect(screen.queryByText('Delete recipe?')).toBeNull();
    held.release();
    await answersDrawn();
    expect(jest.mocked(ApiService.deleteRecipe).mock.calls.length).toBe(deletes + 1);
    // Once, although the refresh of the member's recipes was rejected: that refresh does not
    // decide whether the page closes.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(recipeTable(backend.current.state).recipes.has(salad)).toBe(false);
    expect(RecipeHelper.favorites.value).toEqual([]);
    expect(removed).toHaveBeenCalledWith(salad, 'backend');
    // The failed refresh is not shown either, since the deletion itself succeeded.
    expect(shownSnackBar()).toBeUndefined();
  });

  it('rolls a refused reaction back and ignores a second tap while the first is on its way', async () => {
    await signInAs(ELENA);
    await openPage(soup());
    expect(screen.getByTestId('user-recipe-heart-on')).toBeTruthy();
    expect(screen.getByTestId('user-recipe-heart-count').props.children).toBe(1);

    // Two quick taps: one request, one change.
    fireEvent.press(screen.getByTestId('user-recipe-like'));
    fireEvent.press(screen.getByTestId('user-recipe-like'));
    // Drawn before the server has answered. A second tap that counted would have brought it back
    // to 1, so 2 shows that it was ignored.
    expect(screen.getByTestId('user-recipe-like-count').props.children).toBe(2);
    await answersDrawn();
    // Asks the server as well, so the number on screen is checked against the stored reactions.
    expect((await ApiService.getRecipeReactions(soup())).likesCount).toBe(2);
    expect(screen.getByTestId('user-recipe-like-on')).toBeTruthy();

    // Without a session the request fails and the heart comes back.
    await SessionToken.remove();
    fireEvent.press(screen.getByTestId('user-recipe-heart'));
    // The heart goes off at once, before the refusal; once the answer is in, both the icon and the
    // count of 1 are back.
    expect(screen.getByTestId('user-recipe-heart-off')).toBeTruthy();
    await answersDrawn();
    expect(screen.getByTestId('user-recipe-heart-on')).toBeTruthy();
    expect(screen.getByTestId('user-recipe-heart-count').props.children).toBe(1);
  });
});

describe('a server that never answers', () => {
  // Each wait of the page ends at the standard limit of 20 s: the spinner or
  // the reaction gives way, and the answer that comes later changes nothing.
  const LIMIT_MS = 20_000;
  // Advances to 19,999 ms, one short of the limit, and passLimit adds the last one. Called in this
  // order, the pair shows that the wait is still running just before the limit and over at it; a
  // limit shorter or longer than 20 s would fail one of the two checks.
  const waitOut = async () => {
    await act(() => jest.advanceTimersByTimeAsync(LIMIT_MS - 1));
  };
  const passLimit = async () => {
    await act(() => jest.advanceTimersByTimeAsync(1));
    await answersDrawn();
  };

  beforeEach(async () => {
    // Signing in comes before the clock is replaced, so the login requests run in real time and
    // use up none of the measured limit.
    await signInAs(MIHAI);
    // Timers stand still until a test advances them, while ticks, immediates and microtasks stay
    // real, so promises and backend answers can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // The rows hold functions because the recipe id needs the running backend and the queries need a
  // rendered page; neither exists yet when the table is built.
  it.each([
    [
      'the recipe',
      () => holdNextAnswer('GET', `/recipes/${soup()}`),
      () => screen.queryByTestId('user-recipe-loading'),
      () => screen.queryByText('The recipe could not be loaded.'),
    ],
    [
      'the comment thread',
      () => holdNextAnswer('GET', `/recipes/${soup()}/comments`),
      () => screen.queryByTestId('comments-loading'),
      () => screen.queryByTestId('comments-failed'),
    ],
  ])('%s: the spinner ends in a failure that offers a retry', async (_, hold, spinner, failed) => {
    // Placed before rendering, because the page sends its requests as soon as it mounts.
    const held = hold();
    store = new ShoppingListNotifier();
    render(page(soup()));
    // The clock is advanced only once the request has arrived, so what is measured is a wait for
    // an answer and not a request still to be sent.
    await act(() => held.reached);
    await answersDrawn();
    await waitOut();
    expect(spinner()).toBeTruthy();
    await passLimit();
    expect(spinner()).toBeNull();
    expect(failed()).toBeTruthy();
    // The answer now comes after the limit. The failure line must remain, or late data would
    // replace a state that already offers a retry.
    held.release();
    await answersDrawn();
    expect(failed()).toBeTruthy();
  });

  it('a reaction on its way is rolled back at the limit, and can be given again', async () => {
    store = new ShoppingListNotifier();
    render(page(soup()));
    await answersDrawn();
    const likes = () => screen.getByTestId('user-recipe-like-count').props.children as number;
    // Kept relative, so the steps below check one like less and then its return without relying on
    // the seeded number.
    const before = likes();
    // Mihai's like is on: the tap takes it back.
    expect(screen.getByTestId('user-recipe-like-on')).toBeTruthy();
    const held = holdNextAnswer('DELETE', `/recipes/${soup()}/reaction/like`);
    fireEvent.press(screen.getByTestId('user-recipe-like'));
    // The change is shown at once and, as the next check confirms, stays for the whole wait; the
    // limit is what takes it back.
    expect(likes()).toBe(before - 1);
    await act(() => held.reached);
    await waitOut();
    expect(likes()).toBe(before - 1);
    await passLimit();
    expect(likes()).toBe(before);
    expect(screen.getByTestId('user-recipe-like-on')).toBeTruthy();
    held.release();
    await answersDrawn();
    // A late success does not apply the change a second time: the count stays where the rollback
    // put it.
    expect(likes()).toBe(before);
    // The button is free again: the next tap is sent, and its answer kept.
    const sent = jest.spyOn(ApiService, 'removeRecipeReaction');
    fireEvent.press(screen.getByTestId('user-recipe-like'));
    await answersDrawn();
    // The spy was installed after the first tap, so the single call is the second tap's own
    // request.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(likes()).toBe(before - 1);
  });
});

describe('a recipe of unusual shape', () => {
  it('shows step photos under their steps, the bundled logo, and an anonymous author offering report', async () => {
    await signInAs(MIHAI);
    // Replaces the answer for every call in this test, with photos matched to steps by position
    // and empty strings for steps that have none.
    jest.spyOn(ApiService, 'getUserRecipe').mockResolvedValue(
      communityRecipe(soup(), {
        source: 'backend',
        steps: ['Unu', 'Doi', 'Trei'],
        stepPhotos: ['https://example.com/pas1.jpg', '', ''],
        imageUrl: 'assets/images/pelmot_logo.png',
        authorId: null,
        authorName: 'Ana',
      }),
    );
    await openPage(soup());
    // The stored name is not used without an author id, the same rule as in the authorContent
    // rows.
    expect(screen.getByTestId('user-recipe-author-name').props.children).toBe('Anonymous');
    // With no author id the recipe cannot be the member's own, so the page offers the report.
    expect(screen.getByTestId('user-recipe-report')).toBeTruthy();
    // A stored app path is drawn from the app's own pictures, as on the cards, never fetched.
    const source = screen.getByTestId('user-recipe-picture').props.source;
    expect(source.uri).toBeUndefined();
    expect(source.testUri).toMatch(/assets\/images\/pelmot_logo\.png$/);

    // Step numbers in the test ids start at 1: the first photo belongs to step 1, and the two
    // empty strings draw nothing.
    expect(screen.getByTestId('user-recipe-step-photo-1')).toBeTruthy();
    expect(screen.queryByTestId('user-recipe-step-photo-2')).toBeNull();
    expect(screen.queryByTestId('user-recipe-step-photo-3')).toBeNull();
    fireEvent.press(screen.getByTestId('user-recipe-step-photo-1'));
    expect(await screen.findByTestId('full-screen-image-viewer')).toBeTruthy();
  });
});

describe('a recipe answer without a usable id', () => {
  it('is the recipe the page asked for: edit and delete reach it', async () => {
    const ana = await signInAs(ANA);
    const soupId = soup();
    // The answer carries id 0, but its author is the signed-in member, so edit and delete are
    // offered and their targets can be checked.
    jest
      .spyOn(ApiService, 'getUserRecipe')
      .mockResolvedValue(communityRecipe(0, { source: 'backend', authorId: ana }));
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    // Answers false without reaching the server: the recipe stays, and only the arguments of the
    // call matter.
    const remove = jest.spyOn(ApiService, 'deleteRecipe').mockResolvedValue(false);
    await openPage(soupId);
    fireEvent.press(screen.getByTestId('user-recipe-edit'));
    expect(push).toHaveBeenCalledWith('AddUserRecipe', {
      recipe: expect.objectContaining({ id: soupId }),
    });
    fireEvent.press(screen.getByTestId('user-recipe-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    await answersDrawn();
    // Compares the whole call list: one request, with the id the page was opened for and not the 0
    // from the answer.
    expect(remove.mock.calls).toEqual([[soupId]]);
  });
});

describe('the comment thread', () => {
  // The label changes between writing and editing, and this finds the input in either mode. Where
  // the mode itself is being checked, the tests use the exact label.
  const input = () => screen.getByLabelText(/Write a comment...|Edit your comment.../);

  it('creates a comment at the top, edits it in place, and deletes it', async () => {
    await signInAs(ELENA);
    await openPage(soup());
    const before = screen.getAllByTestId(/^comment-card-/).length;

    // Blank text sends nothing, so the number of cards must not change.
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(screen.getAllByTestId(/^comment-card-/)).toHaveLength(before);

    fireEvent.changeText(input(), '  Am pus și leuștean.  ');
    fireEvent.press(screen.getByTestId('comment-send'));
    await answersDrawn();
    expect(screen.getAllByTestId(/^comment-card-/)).toHaveLength(before + 1);
    const cards = screen.getAllByTestId(/^comment-card-/);
    expect(cards[0]).toHaveTextContent(/Am pus și leuștean\./);
    expect(input().props.value).toBe('');
    // Taken from the card itself, as the server chose the id. It lets the later steps follow the
    // same comment through editing and deletion.
    const id = cards[0].props.testID.replace('comment-card-', '');

    // Her own comment: edit and delete, never report.
    fireEvent.press(within(cards[0]).getByTestId('comment-menu'));
    expect(screen.getByTestId('comment-menu-edit')).toBeTruthy();
    expect(screen.getByTestId('comment-menu-delete')).toBeTruthy();
    expect(screen.queryByTestId('comment-menu-report')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-menu-edit'));
    await settle();
    // The input is filled with the saved text, which also shows that the spaces typed around it
    // were trimmed.
    expect(screen.getByLabelText('Edit your comment...').props.value).toBe('Am pus și leuștean.');
    fireEvent.changeText(input(), 'Am pus și mărar.');
    fireEvent.press(screen.getByTestId('comment-send'));
    await answersDrawn();
    expect(screen.getByText('Am pus și mărar.')).toBeTruthy();
    // Still the first card with the same id: the edit replaced the comment and did not add
    // another.
    expect(screen.getAllByTestId(/^comment-card-/)[0].props.testID).toBe(`comment-card-${id}`);
    expect(within(screen.getByTestId(`comment-card-${id}`)).getByText('(edited)')).toBeTruthy();
    expect(screen.getByLabelText('Write a comment...')).toBeTruthy();

    // Deleting it while editing it leaves edit mode and empties the input.
    fireEvent.press(within(screen.getByTestId(`comment-card-${id}`)).getByTestId('comment-menu'));
    fireEvent.press(screen.getByTestId('comment-menu-edit'));
    await settle();
    fireEvent.press(within(screen.getByTestId(`comment-card-${id}`)).getByTestId('comment-menu'));
    fireEvent.press(screen.getByTestId('comment-menu-delete'));
    fireEvent.press(await screen.findByText('Delete'));
    await answersDrawn();
    // The card stays as a placeholder without a menu, so the thread keeps its place for it.
    expect(screen.getByText('[Comment deleted]')).toBeTruthy();
    const deleted = screen.getByTestId(`comment-card-${id}`);
    expect(within(deleted).queryByTestId('comment-menu')).toBeNull();
    expect(screen.getByLabelText('Write a comment...').props.value).toBe('');

    // The author's name still opens the profile on a deleted card.
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    fireEvent.press(within(deleted).getByTestId('comment-author'));
    expect(push).toHaveBeenCalledWith('PublicProfile', { userId: expect.any(Number) });
  });

  it("offers only the report on another member's comment, and says when saving fails", async () => {
    await signInAs(ANA);
    await openPage(soup());
    const mihais = screen.getByText('Exact ca la bunica!');
    // Found by its text and not by position, so the order of the thread does not matter. The menu
    // has to be looked up inside this card, since other cards can have one too.
    const card = screen
      .getAllByTestId(/^comment-card-/)
      .find((c) => within(c).queryByText('Exact ca la bunica!'))!;
    expect(mihais).toBeTruthy();
    fireEvent.press(within(card).getByTestId('comment-menu'));
    expect(screen.queryByTestId('comment-menu-edit')).toBeNull();
    expect(screen.queryByTestId('comment-menu-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-menu-report'));
    expect(await screen.findByText('Report Comment')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();

    // Without a session the save is refused. What was typed must stay in the input, so that the
    // member can send it again without retyping.
    await SessionToken.remove();
    fireEvent.changeText(input(), 'Mulțumesc!');
    fireEvent.press(screen.getByTestId('comment-send'));
    await answersDrawn();
    expect(shownSnackBar()).toBe("Couldn't save the comment.");
    expect(input().props.value).toBe('Mulțumesc!');
  });

  it('shows a failed fetch as an error line, not as an empty thread', async () => {
    await signInAs(MIHAI);
    // Only the thread's first request fails. The recipe loads on its own, so the page opens as
    // usual and the failure stays inside the comments section.
    jest.spyOn(ApiService, 'getRecipeComments').mockRejectedValueOnce(new TypeError('offline'));
    await openPage(soup());
    expect(screen.getByTestId('comments-failed')).toBeTruthy();
    expect(screen.getByText("Couldn't load the comments.")).toBeTruthy();
    expect(screen.queryByTestId('comments-empty')).toBeNull();
  });

  it('highlights the comment it was opened for and scrolls it into view', async () => {
    await signInAs(MIHAI);
    // Fetched directly beforehand, because the page needs the comment's id when it is opened.
    const thread = await ApiService.getRecipeComments(soup());
    const elenas = thread.find((c) => c.content.startsWith('Eu pun'))!;
    await openPage(soup(), elenas.id);
    // The scroll waits a frame, then runs half a second: fake time plays both.
    jest.useFakeTimers();
    const scrollView = screen.getByTestId('user-recipe-scroll');
    const scrollTo = jest.fn();
    // The layout a device would report: the page, the comments section, the list and the card.
    const instance = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: unknown };
    // The test renderer has no native view to scroll, so the method is replaced on the instance
    // and its calls are recorded.
    instance.scrollTo = scrollTo;
    fireEvent(scrollView, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
    });
    fireEvent(scrollView, 'contentSizeChange', 360, 3000);
    // Each reported y is relative to the parent, so the card's top in the page is the sum 2000 +
    // 100 + 120.
    fireEvent(screen.getByTestId('user-recipe-section-comments'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 2000, width: 360, height: 600 } },
    });
    fireEvent(screen.getByTestId('comment-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 100, width: 330, height: 400 } },
    });
    fireEvent(screen.getByTestId(`comment-card-${elenas.id}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 120, width: 330, height: 100 } },
    });
    // Card top 2220; 20 % of the 600 pixels beside it: 2100.
    act(() => jest.advanceTimersByTime(1000));
    // The scroll range ends at 3000 - 700 = 2300, so 2100 is reached without being cut. The last
    // call is checked because an animation may send many positions on the way.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 2100, animated: false });
    const card = screen.getByTestId(`comment-card-${elenas.id}`);
    expect(StyleSheet.flatten(card.props.style).borderWidth).toBe(2);
  });
});

describe('report dialogs', () => {
  const reason = () => screen.getByLabelText('Enter your reason here...');
  const submit = () => screen.getByRole('button', { name: 'Submit' });

  it('checks the trimmed reason, sends it once and shows the server message exactly', async () => {
    await signInAs(MIHAI);
    await openPage(soup());
    fireEvent.press(screen.getByTestId('user-recipe-report'));
    await screen.findByText('Report recipe');

    // Nine characters, one below the minimum, so the counter, the hint and the disabled button are
    // all seen at the edge.
    fireEvent.changeText(reason(), '123456789');
    expect(screen.getByTestId('report-counter').props.children).toBe('9 / 500 characters');
    expect(screen.getByText('Minimum 10 characters required')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);

    // Ten characters, eight of them spaces: the server counts two.
    fireEvent.changeText(reason(), '    ab    ');
    expect(screen.getByTestId('report-counter').props.children).toBe('2 / 500 characters');
    expect(submit().props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(reason(), 'x'.repeat(501));
    // The input itself cuts the text at 500, so this reason ends exactly on the upper limit.
    expect(reason().props.value).toHaveLength(500);
    expect(screen.getByTestId('report-counter').props.children).toBe('500 / 500 characters');
    // Characters beyond the basic plane count twice for the server.
    fireEvent.changeText(reason(), '😀'.repeat(300));
    // The input's limit counts graphemes and lets 300 emoji through, but each takes two UTF-16
    // code units. The length check therefore sees 600 and keeps the button disabled.
    expect(screen.getByTestId('report-counter').props.children).toBe('600 / 500 characters');
    expect(submit().props.accessibilityState.disabled).toBe(true);

    const sent = jest.spyOn(ApiService, 'reportRecipe');
    fireEvent.changeText(reason(), '  Ingredientele nu se potrivesc.  ');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(submit());
    // The second press sends nothing: either the button is already disabled by the redraw, or the
    // dialog's sent flag refuses it. The exact call list below would show a duplicate.
    fireEvent.press(submit());
    await answersDrawn();
    expect(shownSnackBar()).toBe('Recipe reported successfully');
    // The reason goes out trimmed, the same text that was measured.
    expect(sent.mock.calls).toEqual([[soup(), 'Ingredientele nu se potrivesc.']]);
    expect(screen.queryByText('Report recipe')).toBeNull();

    act(() => snackBars.hideAll());
    fireEvent.press(screen.getByTestId('user-recipe-report'));
    await screen.findByText('Report recipe');
    fireEvent.changeText(reason(), 'Tot nu se potrivesc.');
    // A new dialog starts with an empty reason and an unset sent flag, so this report does reach
    // the server. The refusal then comes back as the message, after this dialog too has closed.
    fireEvent.press(submit());
    await answersDrawn();
    expect(shownSnackBar()).toBe('You have already reported this recipe');
  });
});
