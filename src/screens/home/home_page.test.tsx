/*
 * Tests the home screen on two levels: the back-press rules alone, with recorded callbacks, and
 * the whole rendered page with its search, sections, side menu and back handling. Search state,
 * the current tab and the clock are shared globals, so they are set before each test, and the
 * clock, history and spies are put back afterwards. Back presses are timed by the fake clock,
 * while the page's animations run on Jest's fake timers; moving one does not move the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { FakeClock } from '../../../test/fakes';
import { setClock, systemClock } from '../../core/platform/clock';
import { ExpiredProductsService } from '../../core/services/expired_products_service';
import { setNotificationHistory } from '../../core/services/notification_history_port';
import { PantryService } from '../../core/services/pantry_service';
import { SearchHelper } from '../../core/services/search_helper';
import { globalShellTab, ShellTab } from '../../core/state/shell_state';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { shellBackDispatcher } from '../app_shell/back_dispatcher';
import { TabScrollController } from '../app_shell/tab_scroll';
import { recipe, resetRecipeState, settle } from '../recipe/recipe_test_support';
import * as navigation from '../root_navigation';
import { HomeBackRules } from './home_back_rules';
import { HomePage } from './home_page';

let clock: FakeClock;

beforeAll(() => loadIconFonts());

// These hooks run before those of the inner describe blocks, so a page is rendered only after the
// state, tab, clock and service stubs are in place.
beforeEach(() => {
  resetRecipeState();
  globalShellTab.value = ShellTab.home;
  clock = new FakeClock(new Date('2026-03-28T10:00:00'));
  setClock(clock);
  // The stubs resolve at once, with an empty pantry selection, so the page's start does not depend
  // on what these services hold.
  jest.spyOn(PantryService.instance, 'getSelectedNormalized').mockResolvedValue(new Set());
  jest.spyOn(ExpiredProductsService.instance, 'ensureInitialized').mockResolvedValue();
});

afterEach(() => {
  setClock(systemClock);
  setNotificationHistory(null);
  jest.restoreAllMocks();
});

describe('HomeBackRules', () => {
  // Builds the rules with callbacks that note their order in a log. Clearing also empties the real
  // search, since the rules look at that state again on the next press.
  function rules() {
    const log: string[] = [];
    const subject = new HomeBackRules({
      clearSearch: () => {
        log.push('clear');
        SearchHelper.liveSearch('');
      },
      showExitHint: () => log.push('hint'),
      now: () => clock.now(),
    });
    return { subject, log };
  }

  // Either sign of a search is enough: text in the query with no results, or results left over
  // with an empty query.
  it.each([
    ['a typed query', 'supa', []],
    ['results still shown', '', [recipe()]],
  ])('clears %s and leaves the exit window alone', (_, query, results) => {
    const { subject, log } = rules();
    SearchHelper.lastQuery.value = query;
    SearchHelper.liveResults.value = results;

    expect(subject.press()).toBe('clearedSearch');
    expect(subject.lastBackPressedAt).toBeNull();
    // No time passes between the two presses. Had the clearing press been counted, this one would
    // fall inside the exit window and leave the app; it shows the hint instead.
    expect(subject.press()).toBe('showedHint');
    expect(log).toEqual(['clear', 'hint']);
  });

  it('counts a query of spaces as no search', () => {
    const { subject } = rules();
    SearchHelper.lastQuery.value = '   ';
    expect(subject.press()).toBe('showedHint');
  });

  // The window includes its last millisecond: a gap of 2000 exits, 2001 is too late and starts
  // over with a new hint.
  it.each([
    [2000, 'exit'],
    [2001, 'showedHint'],
  ])('a second press %i ms after the first: %s', (gap, outcome) => {
    const { subject, log } = rules();
    expect(subject.press()).toBe('showedHint');
    clock.advance(gap);
    expect(subject.press()).toBe(outcome);
    expect(log).toEqual(outcome === 'exit' ? ['hint'] : ['hint', 'hint']);
  });
});

describe('HomePage', () => {
  // The page's animations and its recommendations, worked out in slices, run
  // on fake time, so nothing of them lands outside a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Runs pending animations and timed work to their end inside act, before real timers return.
    // Inner afterEach hooks run ahead of the outer one, so the clock and service stubs still stand
    // while this happens.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    jest.useRealTimers();
  });

  function renderHome() {
    return renderThemed(<HomePage scrollController={new TabScrollController()} />);
  }

  it('starts the notification history, then its sync', async () => {
    // Both calls write to one list, so the assertion checks their order as well as that each ran
    // once.
    const calls: string[] = [];
    setNotificationHistory({
      ensureInitialized: async () => void calls.push('init'),
      syncWithBackend: async () => void calls.push('sync'),
    });
    renderHome();
    await settle();
    expect(calls).toEqual(['init', 'sync']);
  });

  it.each([
    [4, false],
    [5, true],
  ])(
    'with %i live results shows four rows at most, and the link only beyond',
    async (count, link) => {
      renderHome();
      // The results are set after the page is rendered, so this also checks that the page follows
      // the observable.
      act(() => {
        SearchHelper.lastQuery.value = 'sup';
        SearchHelper.liveResults.value = Array.from({ length: count }, (_, i) =>
          recipe({ id: i + 1, title: `Supă ${i + 1}` }),
        );
      });
      expect(screen.getAllByTestId(/^live-result-official-/)).toHaveLength(4);
      expect(screen.queryByText(`See all results (${count})`) !== null).toBe(link);
      await settle();
    },
  );

  it('opens the full results with the trimmed query, and nothing for an empty one', async () => {
    // The stub keeps the press from really navigating and records the route and query it was
    // given.
    const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
    renderHome();
    const results = Array.from({ length: 5 }, (_, i) => recipe({ id: i + 1 }));
    act(() => {
      SearchHelper.lastQuery.value = ' supa ';
      SearchHelper.liveResults.value = results;
    });
    fireEvent.press(screen.getByTestId('home-see-all-results'));
    expect(push).toHaveBeenLastCalledWith('SearchResults', { query: 'supa' });

    // Only the query is blanked; the five results stay, so the link is still there to press. The
    // push count remaining at 1 shows that the second press opened nothing.
    act(() => {
      SearchHelper.lastQuery.value = '  ';
    });
    fireEvent.press(screen.getByTestId('home-see-all-results'));
    expect(push).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('switches between the recipes view and the collection', async () => {
    renderHome();
    await settle();
    expect(screen.getByTestId('home_recipes_section')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-toggle-collection'));
    expect(screen.getByTestId('home_favorites_section')).toBeTruthy();
    expect(screen.queryByTestId('home_recipes_section')).toBeNull();
    fireEvent.press(screen.getByTestId('home-toggle-recipes'));
    // Going back mounts the recommendations again, which starts their work anew.
    expect(screen.getByTestId('home_recipes_section')).toBeTruthy();
    // The recommendations shown anew have worked out their ranking again.
    await settle();
    expect(screen.queryByTestId('home-recommended-loading')).toBeNull();
  });

  it('on its tab takes every back press: a search is cleared first, then one hint, then the exit', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const shell = jest.fn();
    // The shell's handler stands behind the page's own. It must stay uncalled here, which shows
    // that the page took all three presses.
    const removeOwner = shellBackDispatcher.setOwner(shell);
    renderHome();
    await settle();
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'supa');
    act(() => SearchHelper.liveSearch('supa'));

    act(() => shellBackDispatcher.dispatch());
    expect(screen.getByTestId('home-search-input').props.value).toBe('');
    expect(screen.queryByText('Press again to exit')).toBeNull();

    // The clearing press did not open the exit window, so a press 500 ms later gets the hint and
    // not the exit.
    clock.advance(500);
    act(() => shellBackDispatcher.dispatch());
    expect(screen.getByText('Press again to exit')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();

    // Counted from the hint, 1500 ms is within the 2000 ms window, so this press exits.
    clock.advance(1500);
    act(() => shellBackDispatcher.dispatch());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(shell).not.toHaveBeenCalled();
    removeOwner();
  });

  it('on another tab leaves the press to the shell and counts nothing', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Handling the press moves the app back to the home tab, so the next press belongs to the page
    // again.
    const shell = jest.fn(() => {
      globalShellTab.value = ShellTab.home;
    });
    const removeOwner = shellBackDispatcher.setOwner(shell);
    renderHome();
    await settle();
    // The tab changes after the page is mounted: the page stays rendered and must still let the
    // press through.
    globalShellTab.value = ShellTab.shopping;

    act(() => shellBackDispatcher.dispatch());
    expect(shell).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Press again to exit')).toBeNull();

    // Back on home, the next press is a first press again.
    clock.advance(500);
    // Only 500 ms after the press the shell took. If that one had been counted, this would exit;
    // the hint shows that it was not.
    act(() => shellBackDispatcher.dispatch());
    expect(screen.getByText('Press again to exit')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    removeOwner();
  });

  it('opens and closes the side menu from the avatar', async () => {
    renderHome();
    await settle();
    // The card's test ID tells the menu's state: it changes when the avatar opens the menu and
    // returns to the plain one once the backdrop is pressed. A string ID is matched whole, so the
    // last check cannot pass on the open card.
    fireEvent.press(screen.getByTestId('home-header-avatar'));
    expect(screen.getByTestId('home-card-menu-open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('side-menu-backdrop'));
    expect(screen.getByTestId('home-card')).toBeTruthy();
  });
});
