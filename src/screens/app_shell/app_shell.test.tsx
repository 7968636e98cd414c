// The shell and the bottom bar inside the real root navigator, started with a
// stored session on an offline device (so nothing goes over the network), with
// small stateful pages in the tabs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Pressable, ScrollView, Text } from 'react-native';

import { FakeClock } from '../../../test/fakes';
import { MyApp } from '../../main';
import { setClock, systemClock } from '../../core/platform/clock';
import { FakeConnectivity, setConnectivity } from '../../core/platform/connectivity';
import { ConnectivityService } from '../../core/services/connectivity_service';
import { changesNotKept, writesGivenUp } from '../../core/services/pending_writes';
import { SessionToken } from '../../core/services/session_token';
import {
  globalShellTab,
  navigateAppShellTo,
  showGlobalBottomNav,
} from '../../core/state/shell_state';
import { loadIconFonts } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { currentPageName, pushPage } from '../root_navigation';
import { shellTabTable, type ShellTabTable } from '../routes';
import { advance, installAndroidBackButton, resetAppState, until } from './app_test_support';
import { useShellBackClaim, useShellBackHandler } from './back_dispatcher';
import { showOverlay } from './overlay_host';
import type { TabScrollController } from './tab_scroll';

// Jest moves this call above the imports, so `MyApp` is loaded with the mock in place. For the
// same reason the factory cannot use an imported name and has to call `require` itself.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
    require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Must equal the text the shell shows from `shellExitConfirmSnack`; it is Romanian although the
 * other texts looked up here are English.
 */
const EXIT_MESSAGE = 'Apasă din nou pentru a ieși';

/**
 * Mounts per page name. A page kept alive stays at 1 however often its tab is shown again.
 */
let builds: Record<string, number>;
let scrolls: Record<string, { animated: boolean }[]>;
/**
 * The value of `globalShellTab` at the moment the home page's own handler saw each press, which
 * reveals whether the shell's rule had already run.
 */
let homeBackPresses: number[];

/** A tab page with a counter (its state) and a scroll view the test can watch. */
function TestTab({
  name,
  scrollController,
}: {
  name: string;
  scrollController?: TabScrollController;
}) {
  // The initialiser runs once per mount and not on re-renders, so it can count builds. A remounted
  // page would show up twice over: a higher build count and a counter back at 0.
  const [count, setCount] = useState(() => {
    builds[name] = (builds[name] ?? 0) + 1;
    return 0;
  });
  // Stands in for attaching a scroll view: the controller gets an object that only records the
  // calls. It happens in an effect, so a page built by a tab switch is not yet attached when the
  // shell first asks it to scroll.
  useEffect(() => {
    scrollController?.ref({
      scrollTo: ({ animated = true }) => (scrolls[name] ??= []).push({ animated }),
    });
  }, [name, scrollController]);
  return (
    <ScrollView>
      <Text>{`${name} page: ${count}`}</Text>
      <Pressable onPress={() => setCount((n) => n + 1)}>
        <Text>{`count ${name}`}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The home tab also adds its own back rule, as the home screen does. */
function HomeTab(props: { scrollController: TabScrollController }) {
  useShellBackHandler(() => {
    homeBackPresses.push(globalShellTab.value);
  });
  return <TestTab name="home" {...props} />;
}

let originalTabs: ShellTabTable;
let clock: FakeClock;
let back: ReturnType<typeof installAndroidBackButton>;

beforeAll(async () => {
  await loadIconFonts();
  const tabs = shellTabTable();
  // A copy is needed because the next statement changes the shared table in place; a plain
  // reference would leave nothing to restore in `afterAll`.
  originalTabs = { ...tabs };
  Object.assign(tabs, {
    home: HomeTab,
    // The shell hands a scroll controller to home, kitchen and shopping only, so create and
    // expired pass none on and never record a scroll.
    kitchen: (p: object) => <TestTab name="kitchen" {...p} />,
    create: () => <TestTab name="create" />,
    shopping: (p: object) => <TestTab name="shopping" {...p} />,
    expired: () => <TestTab name="expired" />,
  });
});
afterAll(() => Object.assign(shellTabTable(), originalTabs));

beforeEach(async () => {
  // Comes first, so that timers requested from here on wait for the test to move them.
  jest.useFakeTimers();
  resetAppState();
  builds = {};
  scrolls = {};
  homeBackPresses = [];
  clock = new FakeClock();
  // The exit window is measured with `clock()`, not with timers, so tests of the back button move
  // this clock themselves.
  setClock(clock);
  setConnectivity(new FakeConnectivity(['none']));
  back = installAndroidBackButton();
  // Written before the first render, because the first page reads the session to decide where to
  // go.
  await SessionToken.write('stored-session');
});

afterEach(() => {
  setClock(systemClock);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const shellShown = () => screen.queryByTestId('app-shell') !== null;
/**
 * Pages of the other tabs stay mounted but are `aria-hidden`, which keeps them out of this query.
 * If hidden pages matched too, `queryByText` would throw as soon as two tabs had been built.
 */
const shownPage = () => screen.queryByText(/ page: \d+$/)?.props.children as string | undefined;

async function startShell(): Promise<void> {
  // Renders `MyApp`, not `App`, so `main()` with its fonts, stored preferences and catalogue start
  // does not run. A test that wants another first tab sets `globalShellTab` before this, since the
  // shell reads it on its first render.
  render(<MyApp />);
  await until(shellShown, 'the shell', { frameMs: 16 });
  // Let the shell's first frame pass.
  advance(16);
}

/** A tap on a bar item: it acts once its bounce has run. */
function tapBar(tab: number): void {
  // The press alone changes nothing yet. The loop below makes 25 steps of 16 ms, 400 ms in all,
  // well past the 160 ms a first bounce takes.
  fireEvent.press(screen.getByTestId(`bottom-nav-item-${tab}`));
  // Frame by frame, so what the tap changes is drawn before the next frame's callbacks.
  for (let elapsed = 0; elapsed < 400; elapsed += 16) advance(16);
}

describe('tabs', () => {
  it('opens on the remembered tab and builds each page when first shown, then keeps it alive', async () => {
    globalShellTab.value = 3;
    await startShell();
    expect(shownPage()).toBe('shopping page: 0');
    expect(builds).toEqual({ shopping: 1 });

    tapBar(0);
    expect(shownPage()).toBe('home page: 0');
    fireEvent.press(screen.getByText('count home'));
    fireEvent.press(screen.getByText('count home'));

    tapBar(1);
    // Goes through the handle the shell put in `appShellKey` straight to `setTab`, so there is no
    // bounce to wait for.
    act(() => navigateAppShellTo(4));
    expect(shownPage()).toBe('expired page: 0');
    tapBar(0);

    expect(shownPage()).toBe('home page: 2');
    // Home was shown twice but built once, and create is missing because it was never selected.
    expect(builds).toEqual({ shopping: 1, home: 1, kitchen: 1, expired: 1 });
  });

  it('changes the tab only after the bar item has bounced', async () => {
    await startShell();
    fireEvent.press(screen.getByTestId('bottom-nav-item-3'));
    // 159 ms and then 1 ms more pin the switch to exactly 160 ms after the press.
    advance(159);
    expect(globalShellTab.value).toBe(0);
    advance(1);
    expect(globalShellTab.value).toBe(3);
    expect(shownPage()).toBe('shopping page: 0');
  });

  it('after taps on two items, the later tap decides, whichever bounce ends first', async () => {
    await startShell();
    // Kitchen has bounced once and is at full size: its next bounce is the longer one.
    tapBar(1);
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    advance(50);
    // Started 50 ms after the kitchen tap, this shorter bounce may still finish first. A kitchen
    // callback arriving late must then not put the tab back to 1.
    fireEvent.press(screen.getByTestId('bottom-nav-item-3'));
    for (let elapsed = 0; elapsed < 400; elapsed += 16) advance(16);
    expect(globalShellTab.value).toBe(3);
    expect(shownPage()).toBe('shopping page: 0');
  });

  it.each([
    [0, ['home']],
    [3, ['shopping']],
    [2, []],
  ])(
    'selecting tab %s again scrolls its page to the top (never the editor)',
    async (tab, expected) => {
      globalShellTab.value = tab;
      await startShell();
      // The fake scroll views look this variable up on each call, so scrolls from the coming tap
      // land in the new object.
      scrolls = {};

      tapBar(tab);

      expect(Object.keys(scrolls)).toEqual(expected);
      for (const name of expected) expect(scrolls[name]).toContainEqual({ animated: true });
      expect(globalShellTab.value).toBe(tab);
    },
  );

  it('shows every tab it switches to from the top', async () => {
    await startShell();
    scrolls = {};
    tapBar(3);
    tapBar(0);
    // A page shown for the first time jumps there once its scroll view is attached.
    expect(scrolls.shopping).toContainEqual({ animated: false });
    // Home has been attached since the start, so the first attempt to scroll succeeds and is
    // animated.
    expect(scrolls.home).toContainEqual({ animated: true });
  });

  it('shows the create tab without a label under its button', async () => {
    await startShell();
    expect(screen.getByRole('tab', { name: 'Create' })).toBeTruthy();
    expect(screen.queryByText('Create')).toBeNull();
    expect(screen.getByText('Kitchen')).toBeTruthy();
  });
});

describe('the back button on the shell', () => {
  it.each([1, 2, 3, 4])('on tab %s goes home, with no message', async (tab) => {
    globalShellTab.value = tab;
    await startShell();

    // Off the home tab `onWillPop` selects home and returns before it looks at the clock, so the
    // press neither shows the message nor counts towards closing.
    back.press();

    expect(globalShellTab.value).toBe(0);
    expect(shownPage()).toBe('home page: 0');
    expect(snackBars.current).toBeUndefined();
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    [2000, true],
    [2001, false],
  ])('on home: a second press %s ms after the first closes the app: %s', async (gap, closes) => {
    await startShell();

    back.press();
    // The message is shown for 1000 ms, while a second press still closes the app up to 2000 ms
    // after the first.
    expect(snackBars.current).toMatchObject({ text: EXIT_MESSAGE, duration: 1000 });
    clock.advance(gap);
    back.press();

    expect(back.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) {
      // The second press started a new window.
      clock.advance(2000);
      // In the 2001 ms case this press comes 4001 ms after the first but 2000 ms after the second,
      // so it closes the app only because the second press replaced `lastBackPress`.
      back.press();
      expect(back.exitApp).toHaveBeenCalledTimes(1);
    }
  });

  it('counts a press on home made before a detour through another tab', async () => {
    await startShell();
    back.press();
    clock.advance(500);
    tapBar(3);
    // This press only leads home and does not touch `lastBackPress`, so the next one is still
    // measured from the very first press, inside the 2000 ms window.
    back.press();
    expect(globalShellTab.value).toBe(0);
    expect(back.exitApp).not.toHaveBeenCalled();
    clock.advance(500);
    back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it('reaches the shell first and then the rules of the tab pages, also from another tab', async () => {
    await startShell();
    tapBar(3);

    back.press();
    back.press();

    // The home page saw each press after the shell had already switched to home.
    expect(homeBackPresses).toEqual([0, 0]);
  });

  it('lets a tab page claim a press: the shell rule then does not run', async () => {
    const claimed: number[] = [];
    function ClaimingHome(props: { scrollController: TabScrollController }) {
      useShellBackClaim(() => {
        // Refusing off the home tab hands the press on to the shell's rule, which then switches to
        // home.
        if (globalShellTab.value !== 0) return false;
        claimed.push(globalShellTab.value);
        return true;
      });
      return <TestTab name="home" {...props} />;
    }
    const tabs = shellTabTable();
    const home = tabs.home;
    tabs.home = ClaimingHome;
    globalShellTab.value = 3;
    await startShell();
    // Home must be shown once, because its claim is registered only when the page is mounted; it
    // stays registered after the tab is left again.
    tapBar(0);
    tapBar(3);

    back.press();
    expect(globalShellTab.value).toBe(0);
    back.press();
    // Without the claim, the press before this one would have shown the exit message and this one
    // would have closed the app.
    back.press();

    expect(claimed).toEqual([0, 0]);
    expect(snackBars.current).toBeUndefined();
    expect(back.exitApp).not.toHaveBeenCalled();
    tabs.home = home;
  });

  it('closes an open dialog first, without an answer and without the shell rules', async () => {
    globalShellTab.value = 3;
    await startShell();
    // A start value other than null tells a dialog closed without an answer from one whose promise
    // has not resolved yet.
    let answer: unknown = 'open';
    act(() => {
      void showOverlay<string>(() => <Text>Delete all?</Text>).then((value) => (answer = value));
    });

    back.press();
    // Lets waiting promise callbacks run, so that `answer` is set before it is checked.
    await act(async () => {});

    expect(screen.queryByText('Delete all?')).toBeNull();
    expect(answer).toBeNull();
    expect(globalShellTab.value).toBe(3);
  });

  it('closes a page pushed over the shell without applying the shell rules', async () => {
    // Starting away from home makes a wrongly applied shell rule visible: it would move the tab to
    // 0.
    globalShellTab.value = 3;
    await startShell();
    act(() => {
      pushPage('Settings');
    });
    expect(currentPageName()).toBe('Settings');

    back.press();

    expect(currentPageName()).toBe('AppShell');
    expect(globalShellTab.value).toBe(3);
    expect(homeBackPresses).toEqual([]);
    expect(snackBars.current).toBeUndefined();
  });
});

describe('the bottom bar over other pages', () => {
  it('switches the tab and closes the pages and dialogs above the shell', async () => {
    await startShell();
    act(() => {
      pushPage('Notifications');
    });
    let answer: unknown = 'open';
    act(() => {
      void showOverlay(() => <Text>Are you sure?</Text>).then((value) => (answer = value));
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    // The bar wraps the page stack and the overlay host in the root navigator, so it can be tapped
    // while a page and a dialog are open.
    tapBar(3);
    await act(async () => {});

    expect(currentPageName()).toBe('AppShell');
    expect(shownPage()).toBe('shopping page: 0');
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(answer).toBeNull();
  });

  it('closes the pages above the shell when the selected item is tapped', async () => {
    await startShell();
    act(() => {
      pushPage('MyProfile');
    });

    tapBar(0);

    expect(currentPageName()).toBe('AppShell');
    // Compares the whole list: closing the pages and scrolling to the top must come to a single
    // scroll.
    expect(scrolls.home).toEqual([{ animated: true }]);
  });

  it('is hidden while the bar is switched off and while the keyboard is open', async () => {
    await startShell();
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();

    act(() => {
      // The keyboard is closed again by now, so this flag alone has to hide the bar.
      showGlobalBottomNav.value = false;
    });
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
  });
});

describe('connectivity banners', () => {
  it.each([
    [true, false, []],
    [false, false, ['Offline Mode - Limited features']],
    [true, true, ['Back online']],
    [false, true, ['Offline Mode - Limited features', 'Back online']],
  ])('online %s, just back %s: shows %j', async (online, backOnline, expected) => {
    await startShell();
    act(() => {
      // Sets the observables directly, past the service's own check of the connection. The shell
      // draws each banner from its own flag, so both can show at once.
      ConnectivityService.isOnline.value = online;
      ConnectivityService.showBackOnline.value = backOnline;
    });

    const banners = ['Offline Mode - Limited features', 'Back online'];
    // Filtering the fixed list gives the result in that list's order, whatever the order on
    // screen.
    expect(banners.filter((text) => screen.queryByText(text) !== null)).toEqual(expected);
  });
});

describe('changes that could not be saved', () => {
  it.each([
    [writesGivenUp, 'A change could not be saved. Please check your lists.'],
    [
      changesNotKept,
      'This device could not store the change, so it was undone. Free up some space and try again.',
    ],
  ])('shows a message each time a change is lost or undone (%#)', async (counter, message) => {
    await startShell();
    act(() => {
      // The shell listens for a change and ignores the number itself. Adding one to the current
      // value is a change whatever earlier cases left there, and it must follow `startShell`,
      // which adds the listener.
      counter.value = counter.value + 1;
    });
    expect(snackBars.current?.text).toBe(message);
    act(() => snackBars.hideAll());
  });
});
