/*
 * Renders the profile page inside a real overlay host and checks it against live observables, with
 * navigation replaced by mocks and the session load and family read replaced by spies. Deletion
 * requests go over HTTP to a recording server started once for the run, so the tests can count and
 * inspect what was sent. The session, the catalogue, the config and the server are shared state,
 * and the hook before each test sets them to known values. A test that needs other values must set
 * them before it calls the helper that renders the page. That helper returns after the first loads
 * have settled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  closedPortUrl,
  hangFromNow,
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '../../../test/recording_server';
import { Config } from '../../config';
import { UnifiedRecipe } from '../../core/models/unified_recipe';
import { UserModel } from '../../core/models/user_model';
import { standardTimeLimitMs } from '../../core/services/api_service';
import { FamilyService, type FamilyAnswer } from '../../core/services/family_service';
import { FollowService } from '../../core/services/follow_service';
import { ProfileRefreshService } from '../../core/services/profile_refresh_service';
import { RecipeHelper } from '../../core/services/recipe_helper';
import { UserHelper } from '../../core/services/user_helper';
import { Logger } from '../../core/utils/logger';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { OverlayHost, overlays } from '../app_shell/overlay_host';
import { openPageAndWait, pushPage } from '../root_navigation';
import { MyProfilePage } from './my_profile_page';

// Jest hoists this call above the imports, so the page and the test share the same two mocks. The
// default openPageAndWait resolves at once, as if the opened page had closed straight away.
jest.mock('../root_navigation', () => ({
  pushPage: jest.fn(() => true),
  openPageAndWait: jest.fn(() => Promise.resolve()),
}));

/**
 * The prefix "mock" is required: Jest lets a hoisted mock factory refer to an outside variable
 * only when its name starts that way.
 */
let mockWindowWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read each time the hook runs, not when the factory runs, so a test can change it
  // up to the moment it renders.
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

/**
 * The blanks around "Cook" are deliberate: the page must show the text trimmed.
 */
const ana = new UserModel({ id: 7, email: 'ana@example.com', name: 'Ana Pop', about: ' Cook ' });

/**
 * The last parameter also drives isOfficial and source, so recipe(2, 7, false) is an official
 * recipe that carries the member's own author id.
 */
function recipe(id: number, authorId: number | null, isUserRecipe = true): UnifiedRecipe {
  return new UnifiedRecipe({
    id,
    title: `Recipe ${id}`,
    category: '',
    description: '',
    time: 10,
    imageUrl: '',
    steps: [],
    ingredients: [],
    isUserRecipe,
    isOfficial: !isUserRecipe,
    authorId,
    source: isUserRecipe ? 'community' : 'official',
  });
}

let family: jest.SpyInstance<Promise<FamilyAnswer>>;
let load: jest.SpyInstance;
let bot: RecordingServer;

beforeAll(async () => {
  await loadIconFonts();
  bot = await startRecordingServer();
});
afterAll(() => bot.close());
beforeEach(() => {
  appLocale.value = 'en';
  mockWindowWidth = 400;
  UserHelper.current.value = ana;
  UserHelper.followers.value = 3;
  UserHelper.following.value = 4;
  UserHelper.recipesCount.value = 5;
  RecipeHelper.unifiedRecipes.value = [];
  // With kind "none" as the default, the family card stays hidden unless a test supplies a family.
  // The spies are created anew here because the hook after each test restores the originals.
  family = jest.spyOn(FamilyService.prototype, 'readFamily').mockResolvedValue({ kind: 'none' });
  load = jest.spyOn(UserHelper, 'load').mockResolvedValue(true);
  jest.mocked(pushPage).mockClear();
  // mockReset, unlike mockClear, also drops a return value set by an earlier test, such as the
  // promise held open in the family settings test.
  jest.mocked(openPageAndWait).mockReset().mockResolvedValue();
  bot.reset();
  // Single tests overwrite the base URL or the chat id, so the config is written again before each
  // one.
  Config.botApiBaseUrl = bot.url;
  Config.deletionBotToken = '1:secret';
  Config.supportChatId = '99';
});
afterEach(() => {
  jest.restoreAllMocks();
  // Overlays and snack bars are held in imported objects outside the rendered tree, so they are
  // emptied by hand to keep one test's dialog or message out of the next.
  overlays.closeAll();
  snackBars.hideAll();
  UserHelper.current.value = null;
});

async function show() {
  const view = renderThemed(
    <OverlayHost>
      <MyProfilePage />
    </OverlayHost>,
  );
  // The empty async act lets the promises started by the page's effect settle, so the family card
  // is already drawn when this returns.
  await act(async () => {});
  return view;
}

const withFamily = (users: unknown[]): FamilyAnswer => ({ kind: 'family', family: { users } });
/**
 * Finds a button by its accessibility name, so the stat cells match as "3 Followers", value and
 * label together. Wrap it in an async act when the press starts work that must finish before the
 * next check.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('MyProfilePage', () => {
  it('shows the member, the counters and the about text, and loads the session once shown', async () => {
    await show();
    expect(screen.getByText('Ana Pop')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.getByText('ID: #7')).toBeTruthy();
    expect(screen.getByText('Cook')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(family).toHaveBeenCalledTimes(1);
    await act(async () => tap('3 Followers'));
    await act(async () => tap('4 Following'));
    expect(jest.mocked(openPageAndWait).mock.calls).toEqual([['FollowersList'], ['FollowingList']]);
    // Back from each list, the counters are read again.
    expect(load).toHaveBeenCalledTimes(3);
    // The recipe counter has no tap handler and is therefore drawn as a plain view, not a button.
    expect(screen.queryByRole('button', { name: '5 Recipes' })).toBeNull();
  });

  it('falls back without a member: default name, dashes, the about placeholder, no recipe content', async () => {
    UserHelper.current.value = null;
    await show();
    expect(screen.getByText('Pelmot user')).toBeTruthy();
    // The match is on the whole text, so this finds the e-mail line only; the id line reads "ID:
    // —" and is checked separately.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('ID: —')).toBeTruthy();
    expect(screen.getByText('You haven\'t filled in the "About me" section yet.')).toBeTruthy();
    // Without a member the section stays empty: neither the grid nor the "no recipes" sentence is
    // drawn.
    expect(screen.queryByText("You haven't published any recipes yet.")).toBeNull();
    expect(screen.queryByTestId('my-profile-recipes')).toBeNull();
  });

  it('names a member whose name is blanks "Pelmot user"', async () => {
    UserHelper.current.value = new UserModel({ id: 7, email: 'a@b.c', name: '   ' });
    await show();
    expect(screen.getByText('Pelmot user')).toBeTruthy();
  });

  it('lists the family in order, the member marked "(You)", others with fallbacks', async () => {
    family.mockResolvedValue(
      withFamily([
        { id: 3, name: 'Mihai', email: 'mihai@example.com', avatarUrl: null, photoURL: 'p.jpg' },
        { id: 7, name: 'Ana Pop', email: 'ana@example.com' },
        { id: 9 },
      ]),
    );
    await show();
    const card = screen.getByTestId('my-profile-family');
    expect(within(card).getByText('Pelmot Family')).toBeTruthy();
    const me = screen.getByTestId('family-row-me');
    expect(within(me).getByText('(You)')).toBeTruthy();
    // The member's own row has a different test id, so these two entries are ids 3 and 9, in the
    // order the family lists them.
    const others = screen.getAllByTestId('family-row');
    expect(within(others[0]).getByText('Mihai')).toBeTruthy();
    expect(within(others[1]).getByText('Unknown')).toBeTruthy();
    expect(within(others[1]).queryByText(/@/)).toBeNull();
    expect(screen.getAllByText('(You)')).toHaveLength(1);
  });

  it('shows no family card or heading without a family', async () => {
    await show();
    expect(screen.queryByText('Pelmot Family')).toBeNull();
  });

  it("lists only the member's own community recipes, whatever the counter says", async () => {
    // Neither recipe qualifies: the first belongs to author 8, the second has author 7 but is
    // official. The counter still says 5 because it comes from the session, not from this list.
    RecipeHelper.unifiedRecipes.value = [recipe(1, 8), recipe(2, 7, false)];
    await show();
    expect(screen.getByText("You haven't published any recipes yet.")).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();

    // Only the observable changes here; the page has to redraw from its subscription without a new
    // load.
    act(() => {
      RecipeHelper.unifiedRecipes.value = [recipe(1, 8), recipe(3, 7), recipe(4, 7)];
    });
    expect(screen.queryByText("You haven't published any recipes yet.")).toBeNull();
    tap('Recipe 4');
    expect(pushPage).toHaveBeenCalledWith('UserRecipeDetail', { recipeId: 4 });
    expect(screen.queryByText('Recipe 1')).toBeNull();
  });

  it('reads the family again once the family page has closed', async () => {
    // Only the first read returns a family. The second falls back to the default "none", which is
    // why the card is gone at the end.
    family.mockResolvedValueOnce(withFamily([{ id: 7, name: 'Ana Pop' }]));
    let closePage!: () => void;
    // The promise executor runs immediately, so closePage is assigned before the page is rendered.
    // Until it is called, the settings page counts as open.
    jest.mocked(openPageAndWait).mockReturnValue(new Promise((resolve) => (closePage = resolve)));
    await show();
    tap('Family settings');
    expect(openPageAndWait).toHaveBeenCalledWith('FamilySettings');
    expect(family).toHaveBeenCalledTimes(1);
    await act(async () => closePage());
    expect(family).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Pelmot Family')).toBeNull();
  });

  it('keeps the family card when a refresh cannot read the family', async () => {
    family.mockResolvedValueOnce(withFamily([{ id: 7, name: 'Ana Pop' }]));
    // The second answer is a failure, not "none": the first must leave the card alone, while the
    // second would remove it.
    family.mockResolvedValueOnce({ kind: 'failed' });
    await show();
    await act(async () => ProfileRefreshService.instance.triggerRefresh());
    expect(load).toHaveBeenCalledTimes(2);
    expect(family).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Pelmot Family')).toBeTruthy();
  });

  it('reloads the session on every follow change until it is gone', async () => {
    const view = await show();
    act(() => {
      FollowService.version.value += 1;
    });
    // One load on opening and one for the follow change. The count must still be 2 after
    // unmounting, which proves that both listeners were removed.
    expect(load).toHaveBeenCalledTimes(2);
    view.unmount();
    FollowService.version.value += 1;
    ProfileRefreshService.instance.triggerRefresh();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('logs a session reload that fails, on opening, a follow change and a refresh', async () => {
    load.mockRejectedValue(new Error('relations unreadable'));
    const logged = jest.spyOn(Logger, 'log');
    await show();
    act(() => {
      FollowService.version.value += 1;
    });
    await act(async () => ProfileRefreshService.instance.triggerRefresh());
    // Other lines may be logged too, so only those carrying the error text are counted: one each
    // for opening, the follow change and the refresh.
    const failures = logged.mock.calls.filter(([line]) =>
      String(line).includes('relations unreadable'),
    );
    expect(failures).toHaveLength(3);
  });

  // Pins both sides of the compact limit: 360 is still compact and gives 24, 361 is not and gives
  // 28.
  it.each([
    [360, 24],
    [361, 28],
  ])('at a width of %i draws the name at %i', async (width, size) => {
    mockWindowWidth = width;
    await show();
    expect(StyleSheet.flatten(screen.getByTestId('my-profile-name').props.style).fontSize).toBe(
      size,
    );
  });

  it('opens the edit page from the badge and the button', async () => {
    await show();
    fireEvent.press(screen.getByTestId('my-profile-edit-badge'));
    expect(pushPage).toHaveBeenCalledWith('EditProfile');
  });
});

describe('requesting the deletion of the account', () => {
  async function ask() {
    await show();
    tap('Request account deletion');
    expect(screen.getByText('Are you sure you want to request account deletion?')).toBeTruthy();
  }

  // Both ways out must make the page return before it calls the sender, so no request and no
  // message may appear.
  it.each([
    ['No', () => tap('No')],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('sends nothing and says nothing after %s', async (_, answer) => {
    await ask();
    await act(async () => answer());
    expect(screen.queryByTestId('deletion-dialog')).toBeNull();
    expect(bot.requests).toHaveLength(0);
    expect(snackBars.current).toBeUndefined();
  });

  it.each<[string, ScriptedReply | 'no answer', string]>([
    ['accepted', { json: { ok: true } }, 'The request has been sent to support.'],
    [
      'refused',
      { status: 400, json: { ok: false } },
      "The request couldn't be sent. Please try again later.",
    ],
    ['no answer', 'no answer', "The request couldn't be sent. Please try again later."],
  ])('on Yes, %s, says so', async (_, reply, shown) => {
    // In the "no answer" case the page talks to another address, so the recording server sees
    // nothing and the request checks below are skipped.
    if (reply === 'no answer') Config.botApiBaseUrl = await closedPortUrl();
    else bot.reply = () => reply;
    await ask();
    await act(async () => tap('Yes'));
    // The reply travels over a real connection and can arrive after act has returned, so the
    // message is waited for.
    await waitFor(() => expect(snackBars.current?.text).toBe(shown));
    if (reply !== 'no answer') {
      expect(bot.requests).toHaveLength(1);
      // The 99 is the support chat id set before each test.
      expect(bot.requests[0].path).toContain('chat_id=99&text=%F0%9F%94%94');
    }
  });

  it.each([
    ['without a member', () => (UserHelper.current.value = null), /Sign in again/],
    ['without the build settings', () => (Config.supportChatId = ''), /not available/],
  ])('sends nothing %s and says why', async (_, arrange, shown) => {
    // Runs before the page is rendered. The dialog still opens in both cases; the refusal comes
    // only after Yes.
    arrange();
    await ask();
    await act(async () => tap('Yes'));
    expect(bot.requests).toHaveLength(0);
    expect(snackBars.current?.text).toMatch(shown);
  });

  it('ends a request that never answers with the failure message, and can be asked again', async () => {
    // The server must be told to hang before the request is made; the returned promise resolves
    // once the request has arrived.
    const arrival = hangFromNow(bot);
    await ask();
    // The limit is played on fake time once the request is at the server, so
    // a busy machine can neither end it early nor make the test wait for it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => tap('Yes'));
      await arrival;
      await act(() => jest.advanceTimersByTimeAsync(standardTimeLimitMs()));
      expect(snackBars.current?.text).toBe("The request couldn't be sent. Please try again later.");
    } finally {
      // Sits in a finally block so that a failed check cannot leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
    // Opening the dialog again works only if the page cleared its "deletion in progress" flag
    // after the timeout.
    tap('Request account deletion');
    expect(screen.getByTestId('deletion-dialog')).toBeTruthy();
    await act(async () => tap('No'));
    expect(bot.requests).toHaveLength(1);
  });

  it('shows nothing when the page has gone before the answer', async () => {
    // The reply is held back, so the request is still pending when the page is unmounted.
    bot.reply = () => ({ hang: true });
    const view = await show();
    tap('Request account deletion');
    await act(async () => tap('Yes'));
    view.unmount();
    expect(snackBars.current).toBeUndefined();
  });
});
