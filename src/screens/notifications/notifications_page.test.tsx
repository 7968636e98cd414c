/*
 * Drives the notifications page against a test backend: a test seeds the member's feed, opens the
 * page, presses buttons on cards, then checks where the app went, which message appeared and what
 * the backend still holds. Page changes are observed through the mocked pushPage and a fake
 * goBack, links through a fake launcher. The history, snack bar, shell tab and configuration are
 * shared between tests, so the hooks reset them around each one. Rows are redrawn on a timer,
 * which is why both groups wait for the list after every test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'node:timers/promises';
import type { ContextType } from 'react';

import {
  addNotification,
  clearNotificationsOf,
  notificationsOf,
  type NewFeedEntry,
} from '../../../backend/routes/notifications';
import { SEED_MEMBERS } from '../../../backend/seed';
import {
  answersDrawn,
  seedMemberId,
  signInSeedMember,
  withTestBackend,
} from '../../../test/backend';
import { FakeLocalNotifications } from '../../../test/fake_local_notifications';
import { Config } from '../../config';
import { setLocalNotifications } from '../../core/platform/local_notifications';
import { FakeUrlLauncher, setUrlLauncher } from '../../core/platform/url_launcher';
import { FcmService } from '../../core/services/fcm_service';
import { NotificationHistoryService } from '../../core/services/notification_history_service';
import { UserHelper } from '../../core/services/user_helper';
import { appLocale } from '../../core/state/app_preferences';
import { globalShellTab, ShellTab } from '../../core/state/shell_state';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { until } from '../app_shell/app_test_support';
import { pushPage } from '../root_navigation';
import { NotificationsPage } from './notifications_page';

// Just pushPage is replaced; the rest of the module stays real. Jest lifts this call above the
// imports, so the page under test receives the mock too.
jest.mock('../root_navigation', () => ({
  ...jest.requireActual('../root_navigation'),
  pushPage: jest.fn(() => true),
}));

const backend = withTestBackend();
/** How long a list gathers changes before it draws its rows again (the platform's default). */
const LIST_BATCH_MS = 50;
const ANA = SEED_MEMBERS[0];
const history = NotificationHistoryService.instance;

let launcher: FakeUrlLauncher;
let goBack: jest.Mock;
/**
 * Kept so that afterEach can put back the list that the moderation test replaces.
 */
const admins = Config.adminEmails;

/**
 * backend.current is looked up at each call, not captured while the file loads.
 */
const anaId = () => seedMemberId(backend, ANA.email);
const feed = () => notificationsOf(backend.current.state, anaId());

function seed(...entries: NewFeedEntry[]): void {
  // Added one after the other, the first ends up newest.
  const start = Date.now();
  // Entries are dated a minute apart going back: three of them get start, start minus one minute
  // and start minus two.
  entries.forEach((entry, i) =>
    addNotification(backend.current.state, anaId(), entry, new Date(start - i * 60_000)),
  );
}

/**
 * Seed first, then call this. It returns once either the list or the empty state is on screen, so
 * a test can look for cards straight away. The navigation object has just the two members given
 * here, hence the cast.
 */
async function openPage(): Promise<void> {
  goBack = jest.fn();
  const navigation = { canGoBack: () => true, goBack } as unknown as NonNullable<
    ContextType<typeof NavigationContext>
  >;
  renderThemed(
    <NavigationContext.Provider value={navigation}>
      <NotificationsPage />
    </NavigationContext.Provider>,
  );
  await until(
    () =>
      screen.queryByTestId('notifications-list') !== null ||
      screen.queryByTestId('notifications-empty') !== null,
    'the page to load',
  );
}

/**
 * An entry read, removed or reloaded redraws the list, whose rows follow in a
 * batch on a timer: once the answers are in, a longer timer set after it fires
 * after it however busy the machine is, so no batch lands after the test.
 */
async function listDrawn(): Promise<void> {
  // The answers have to come first: one arriving later could change the list and start another
  // batch after the delay had begun. The delay, 51 ms against a batch of 50, runs inside act so
  // that the row updates are applied there.
  await answersDrawn();
  await act(() => realDelay(LIST_BATCH_MS + 1));
}

/**
 * Returns queries limited to one card, since button names repeat from card to card. The first card
 * showing the title wins, so titles within a test should differ.
 */
const card = (title: string) => {
  const all = screen.getAllByTestId(/^notification-card-/);
  const found = all.find((c) => within(c).queryByText(title) !== null);
  if (!found) throw new Error(`no card titled ${title}`);
  return within(found);
};

beforeAll(async () => {
  await loadIconFonts();
  // New entries reach the device as notifications while push is unavailable.
  setLocalNotifications(new FakeLocalNotifications());
  await signInSeedMember(ANA.email);
});

beforeEach(async () => {
  appLocale.value = 'en';
  // Both copies are emptied, the history held by the service and the feed on the backend; entries
  // left in either could turn up in the next test.
  await history.clear();
  clearNotificationsOf(backend.current.state, anaId());
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  snackBars.hideAll();
  // Without this, calls recorded by an earlier test would break the checks that no page was
  // pushed.
  jest.mocked(pushPage).mockClear();
  globalShellTab.value = ShellTab.home;
  FcmService.resetForTests();
});

afterEach(() => {
  Config.adminEmails = admins;
  // Undoes the spy that the reload test puts on FcmService.
  jest.restoreAllMocks();
  // A message's timer would outlive the test and hold the test process open.
  act(() => snackBars.hideAll());
});

describe('the action button', () => {
  // Hooks of a group run before the file's own afterEach, so the list settles before mocks are
  // restored and the message is hidden.
  afterEach(listDrawn);

  // Each row gives the seeded entry, the expected pushPage arguments and the expected link, where
  // null means that it must not happen. The first row also has a valid follower id, which shows
  // that the link is tried first. A followerId of '4' arrives as the number 4, while '4x' opens
  // nothing rather than user 4.
  it.each<[string, NewFeedEntry, unknown[] | null, string | null]>([
    [
      'a link wins over the category',
      { category: 'new_follower', metadata: { followerId: 4, actionUrl: 'https://a.example/x' } },
      null,
      'https://a.example/x',
    ],
    [
      'a follower',
      { category: 'new_follower', metadata: { followerId: '4' } },
      ['PublicProfile', { userId: 4 }],
      null,
    ],
    [
      'an unreadable follower id',
      { category: 'new_follower', metadata: { followerId: '4x' } },
      null,
      null,
    ],
    [
      'a comment',
      { category: 'new_comment', metadata: { recipeId: 12 } },
      ['UserRecipeDetail', { recipeId: 12 }],
      null,
    ],
    ['an expiry', { category: 'expired_product', metadata: {} }, ['ExpiredProducts'], null],
    ['a family invitation', { category: 'family', metadata: {} }, ['FamilySettings'], null],
    [
      'a report, for a member who is no administrator',
      { category: 'new_content_report' },
      null,
      null,
    ],
    ['an announcement without a link', { category: 'announcement' }, null, null],
  ])('%s', async (_what, input, page, link) => {
    seed({ title: 'The entry', message: 'Body', ...input });
    await openPage();
    // Taken by position because the label varies: 'Open' for some entries, 'Deschide Link' for a
    // link.
    const button = card('The entry').getAllByRole('button')[0];
    await act(async () => fireEvent.press(button));
    if (page) expect(pushPage).toHaveBeenCalledWith(...page);
    else expect(pushPage).not.toHaveBeenCalled();
    // Comparing the whole list also catches a link opened twice or opened in addition to a page.
    expect(launcher.opened).toEqual(link ? [link] : []);
  });

  it('opens the moderation panel for the administrator', async () => {
    // Must be set before the page opens and the button is pressed; the signed-in member then
    // counts as an administrator, unlike in the report row above.
    Config.adminEmails = [ANA.email.toLowerCase()];
    seed({ title: 'Report', category: 'new_content_report', metadata: { reportType: 'comment' } });
    await openPage();
    await act(async () => fireEvent.press(card('Report').getByRole('button', { name: 'Open' })));
    // The report type picks the panel's starting view: 'comment' becomes 'comment_reports'.
    expect(pushPage).toHaveBeenCalledWith('DevPanel', { initialAction: 'comment_reports' });
  });

  it('a shopping entry selects the shopping tab and closes the page', async () => {
    seed({ title: 'List changed', category: 'shopping', metadata: { itemId: 'a1' } });
    await openPage();
    await act(async () =>
      fireEvent.press(card('List changed').getByRole('button', { name: 'Open' })),
    );
    // The page may close only after the press has been handled, so the test waits for goBack. The
    // tab was set to home beforehand, so finding shopping proves the change.
    await until(() => goBack.mock.calls.length > 0, 'the page to close');
    expect(globalShellTab.value).toBe(ShellTab.shopping);
  });

  it('a shopping entry whose reload ends after the member opened another entry leaves that page open', async () => {
    // Assigned when the mocked method runs, which is what the "!" promises the compiler. Until the
    // test calls it, the promise stays pending and holds the shopping action halfway.
    let reloaded!: () => void;
    const reload = jest
      .spyOn(FcmService, 'handleNotificationNavigation')
      .mockImplementation(() => new Promise<void>((resolve) => (reloaded = resolve)));
    seed(
      { title: 'List changed', category: 'shopping', metadata: { itemId: 'a1' } },
      { title: 'New follower', category: 'new_follower', metadata: { followerId: 4 } },
    );
    await openPage();
    await act(async () =>
      fireEvent.press(card('List changed').getByRole('button', { name: 'Open' })),
    );
    // Confirms that the reload has started, and so that reloaded has a value, before the second
    // entry is opened.
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () =>
      fireEvent.press(card('New follower').getByRole('button', { name: 'Open' })),
    );
    expect(pushPage).toHaveBeenCalledWith('PublicProfile', { userId: 4 });

    // The shopping action resumes here. Going back now would close the profile opened in the
    // meantime, so goBack must stay uncalled.
    await act(async () => reloaded());
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a link that is not a web link says it cannot be opened', async () => {
    seed({
      title: 'Bad link',
      category: 'general',
      metadata: { actionUrl: 'javascript:alert(1)' },
    });
    await openPage();
    // The label and the message are matched in Romanian although the locale is 'en'.
    await act(async () =>
      fireEvent.press(card('Bad link').getByRole('button', { name: 'Deschide Link' })),
    );
    expect(launcher.opened).toEqual([]);
    expect(snackBars.current?.text).toBe('Nu se poate deschide link-ul');
  });
});

describe('reading and removing', () => {
  afterEach(listDrawn);

  it('the bell marks everything read; leaving the page does the same', async () => {
    seed({ title: 'One' }, { title: 'Two' });
    await openPage();
    // Each unread entry shows one 'New' label, so the count stands for the number unread.
    expect(screen.getAllByText('New')).toHaveLength(2);
    const bell = screen.getByTestId('notifications-bell');
    expect(bell.props.accessibilityLabel).toBe('Mark all as read');
    await act(async () => fireEvent.press(bell));
    expect(screen.queryAllByText('New')).toHaveLength(0);
    expect(snackBars.current?.text).toBe('All notifications marked as read.');
    expect(screen.getByTestId('notifications-bell').props.accessibilityLabel).toBe(
      'No new notifications',
    );

    // Makes one entry unread again so that leaving has something to do; otherwise the final wait
    // would pass at once. Unmounting stands in for leaving the page.
    await act(async () =>
      fireEvent.press(card('One').getByRole('button', { name: 'Mark as unread' })),
    );
    expect(history.visibleEntries.value.some((e) => !e.read)).toBe(true);
    screen.unmount();
    await until(() => history.visibleEntries.value.every((e) => e.read), 'everything read');
  });

  it('deletes an entry here and on the backend', async () => {
    seed({ title: 'Gone soon' }, { title: 'Stays' });
    await openPage();
    await act(async () =>
      fireEvent.press(card('Gone soon').getByRole('button', { name: 'Delete notification' })),
    );
    // The two checks below do not wait, so they count on the message appearing after both the list
    // and the backend have dropped the entry.
    await until(() => snackBars.current?.text === 'Notification removed.', 'the message');
    expect(screen.queryByText('Gone soon')).toBeNull();
    expect(feed().map((e) => e.title)).toEqual(['Stays']);
  });

  it('Clear all asks first: Cancel keeps everything, Clear empties the history', async () => {
    seed({ title: 'A' }, { title: 'B' });
    await openPage();
    // Looks the button up again at each use, as the dialog opens and closes in between.
    const clearAll = () => fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    await act(async () => clearAll());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.getAllByTestId(/^notification-card-/)).toHaveLength(2);
    expect(feed()).toHaveLength(2);

    await act(async () => clearAll());
    // A name given as a string must match in full, so this finds the dialog's 'Clear' and not
    // 'Clear all'.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
    await until(() => screen.queryByTestId('notifications-empty') !== null, 'the empty state');
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    await until(() => snackBars.current?.text === 'Notification history cleared.', 'the message');
    // The backend gets a wait of its own, as its entries may go later than those on the page.
    await until(() => feed().length === 0, 'the backend deletes');
  });
});

afterAll(async () => {
  // A failed logout is swallowed so that the history is still disposed of.
  await UserHelper.logout().catch(() => {});
  history.dispose();
});
