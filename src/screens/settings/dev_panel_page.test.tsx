/*
 * Exercises the administrators' panel through what a user can see and press, then the two entry
 * points that lead to it. Navigation is replaced by mocks and AdminService by spies, so a test
 * steers the panel by changing what a service call resolves or rejects with, and reads the result
 * from the screen, the snack bar or the recorded calls. Mocks, snack bars, the session and the
 * address list are shared between tests, which is why the hooks around them clear or restore each
 * one.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { Config } from '../../config';
import { UserModel } from '../../core/models/user_model';
import { AdminService } from '../../core/services/admin_service';
import { UserHelper } from '../../core/services/user_helper';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { openPageAndWait, pushPage } from '../root_navigation';
import { AboutPage } from './about_page';
import { DevPanelHeader } from './dev_panel_header';
import { DevPanelPage } from './dev_panel_page';

// babel-jest lifts this call above the imports, so the panel, the header and the about page get
// the mocked navigation too. openPageAndWait returns a promise because the panel awaits it.
jest.mock('../root_navigation', () => ({
  pushPage: jest.fn(() => true),
  openPageAndWait: jest.fn(() => Promise.resolve()),
}));

/**
 * The values are picked to show the formats: 12.345 is expected as 12.3% and the whole number 7 as
 * 7.0.
 */
const overview = {
  generatedAt: '2025-03-05T12:07:00Z',
  totalUsers: 120,
  newUsersToday: 3,
  newUsersThisWeek: 11,
  dailyActiveUsers: 20,
  weeklyActiveUsers: 45,
  monthlyActiveUsers: 90,
  conversionRate: 12.345,
  averageUsersPerDay: 7,
  newUsersThisMonth: 30,
};

beforeAll(loadIconFonts);
beforeEach(() => {
  // mockClear drops the calls recorded by the previous test but keeps the implementations given
  // above.
  jest.mocked(pushPage).mockClear();
  jest.mocked(openPageAndWait).mockClear();
  jest.spyOn(AdminService, 'fetchAnalytics').mockResolvedValue(overview);
  // Only the exact status 'pending' counts: the recipe list has three entries but yields 1, as
  // 'Pending' and 'resolved' are passed over. The 100 comment entries are just enough to overflow
  // the badge into 99+.
  jest.spyOn(AdminService, 'fetchReportLists').mockResolvedValue({
    recipe: [{ status: 'pending' }, { status: 'Pending' }, { status: 'resolved' }],
    comment: Array.from({ length: 100 }, () => ({ status: 'pending' })),
  });
});
afterEach(() => {
  // Snack bars live outside the rendered tree, so one left open could be read by the next test
  // through snackBars.current.
  snackBars.hideAll();
  jest.restoreAllMocks();
});

/** Renders the panel once its overview and report counts (stubbed above) have landed. */
async function renderLoadedPanel() {
  renderThemed(<DevPanelPage />);
  expect(await screen.findByText('Total Users')).toBeTruthy();
}

async function openTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

describe('DevPanelPage', () => {
  it('shows the overview with its formats, and the pending counts with their badges', async () => {
    renderThemed(<DevPanelPage />);
    // The stamp of 12:07 UTC is expected as 14:07, so the text is a converted time and not a copy
    // of the input.
    expect(await screen.findByText('Last updated: Mar 05, 2025 - 14:07')).toBeTruthy();
    expect(screen.getByText('+3 today')).toBeTruthy();
    expect(screen.getByText('12.3%')).toBeTruthy();
    expect(screen.getByText('7.0')).toBeTruthy();

    await openTab('Testing');
    // The two report cards exist only while the section is expanded, so it is pressed open first.
    fireEvent.press(screen.getByTestId('moderation-section'));
    expect(screen.getByText('Afișează toate rapoartele pentru rețete • 1 pending')).toBeTruthy();
    expect(screen.getByTestId('open-comment-reports-badge')).toHaveTextContent('99+');
    fireEvent.press(screen.getByTestId('open-comment-reports'));
    expect(openPageAndWait).toHaveBeenCalledWith('ContentModeration', { reportType: 'comment' });
  });

  it('shows the empty state for a refused overview, and a failure with Retry', async () => {
    // A null overview means refused, not failed: it leads to the empty text, which offers no
    // Retry.
    jest.mocked(AdminService.fetchAnalytics).mockResolvedValue(null);
    const view = renderThemed(<DevPanelPage />);
    expect(await screen.findByText('No analytics data available')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    // The first panel is removed so that the queries below can match only the second one.
    view.unmount();

    jest.mocked(AdminService.fetchAnalytics).mockRejectedValue(new TypeError('x'.repeat(400)));
    renderThemed(<DevPanelPage />);
    expect(await screen.findByText('Error loading analytics')).toBeTruthy();
    // 'TypeError: ' has 11 characters and the message 400, so the text of 411 is cut to 300.
    expect(screen.getByText(/^TypeError: x+$/).props.children).toHaveLength(300);
    jest.mocked(AdminService.fetchAnalytics).mockResolvedValue(overview);
    fireEvent.press(screen.getByTestId('analytics-retry'));
    expect(await screen.findByText('Total Users')).toBeTruthy();
  });

  it("opens moderation after its first frame for an initial action, on the panel's analytics tab", async () => {
    renderThemed(<DevPanelPage initialAction="recipe_reports" />);
    // The opening waits for a timer of zero milliseconds, which cannot have fired yet straight
    // after the synchronous render.
    expect(openPageAndWait).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(openPageAndWait).toHaveBeenCalledWith('ContentModeration', { reportType: 'recipe' }),
    );
    expect(screen.getByRole('tab', { name: 'Analytics' })).toBeSelected();
  });

  it('keeps the form through redraws; Cancel keeps it, a failed send clears it', async () => {
    // The send stays pending until the test calls fail, which leaves time to observe the busy
    // state in between.
    let fail: (error: Error) => void = () => {};
    const send = jest
      .spyOn(AdminService, 'sendBroadcast')
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await renderLoadedPanel();
    await openTab('Broadcast');
    fireEvent.changeText(screen.getByLabelText('Title *'), '  Update  ');
    fireEvent.changeText(screen.getByLabelText('Message *'), 'Ceva nou');
    fireEvent.press(screen.getByRole('combobox', { name: 'Category' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '🛠️ Maintenance' }));
    await openTab('Testing');
    await openTab('Broadcast');
    expect(screen.getByLabelText('Title *')).toHaveDisplayValue('  Update  ');

    fireEvent.press(screen.getByTestId('broadcast-send'));
    // The question names the title as typed and the category's value.
    const asIs = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    // Three spaces follow the colon: one from the question's own text and two typed ones. The
    // default normalizer would trim and collapse them, hiding the difference.
    expect(
      await screen.findByText(/Title: {3}Update {2}\nCategory: maintenance$/, asIs),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('broadcast-confirm')).toBeNull());
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message *')).toHaveDisplayValue('Ceva nou');

    fireEvent.press(screen.getByTestId('broadcast-send'));
    fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
    // The title goes out trimmed although the question showed it as typed, and the empty link goes
    // out as null.
    await waitFor(() =>
      expect(send).toHaveBeenCalledWith({
        title: 'Update',
        message: 'Ceva nou',
        category: 'maintenance',
        actionUrl: null,
      }),
    );
    expect(screen.getByText('Sending...')).toBeTruthy();
    // String(error) already begins with 'Error: ', and the result text adds its own prefix, hence
    // the word twice.
    await act(async () => fail(new Error('Failed: 403 - {}')));
    expect(await screen.findByText('❌ Error: Error: Failed: 403 - {}')).toBeTruthy();
    expect(screen.getByLabelText('Title *')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Message *')).toHaveDisplayValue('');
    // Clearing empties the typed fields only; the chosen category survives a send.
    expect(screen.getByTestId('broadcast-category')).toHaveTextContent('🛠️ Maintenance', {
      exact: false,
    });
  });

  it.each([
    ['blank title', ' ', 'Mesaj', '', '⚠️ Title și Message sunt obligatorii'],
    [
      'link without a host',
      'T',
      'M',
      'https://',
      '⚠️ Action URL trebuie să fie o adresă http(s) completă',
    ],
    [
      'script link',
      'T',
      'M',
      'javascript:alert(1)',
      '⚠️ Action URL trebuie să fie o adresă http(s) completă',
    ],
  ])('refuses a %s before asking', async (_, title, message, url, text) => {
    const send = jest.spyOn(AdminService, 'sendBroadcast');
    await renderLoadedPanel();
    await openTab('Broadcast');
    fireEvent.changeText(screen.getByLabelText('Title *'), title);
    fireEvent.changeText(screen.getByLabelText('Message *'), message);
    fireEvent.changeText(screen.getByLabelText('Action URL (optional)'), url);
    fireEvent.press(screen.getByTestId('broadcast-send'));
    // The snack bar is read straight after the press with no waiting, so the refusal has to happen
    // synchronously.
    expect(snackBars.current?.text).toBe(text);
    expect(screen.queryByTestId('broadcast-confirm')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('refuses typing past the limits, counting user-perceived characters', async () => {
    await renderLoadedPanel();
    await openTab('Broadcast');
    // Each thumb is two code points and four UTF-16 units, yet counts as one: of the 120 entered,
    // 100 stay, which is 400 units.
    fireEvent.changeText(screen.getByLabelText('Title *'), '👍🏽'.repeat(120));
    expect(screen.getByLabelText('Title *')).toHaveDisplayValue('👍🏽'.repeat(100));
    expect(screen.getByText('100/100')).toBeTruthy();
  });
});

describe('administrator entry points', () => {
  // Read while the describe block is being collected, before any beforeEach runs, so it holds the
  // original list for afterEach to restore.
  const admins = Config.adminEmails;
  beforeEach(() => {
    Config.adminEmails = ['admin@example.com', 'second@example.com'];
  });
  afterEach(() => {
    Config.adminEmails = admins;
    UserHelper.current.value = null;
  });
  const member = (email: string) => new UserModel({ id: 1, email, name: 'A' });

  it('follow the session: the second address gets the about button but not the strip', () => {
    renderThemed(
      <>
        <DevPanelHeader />
        <AboutPage />
      </>,
    );
    expect(screen.queryByTestId('about-admin-button')).toBeNull();
    act(() => {
      UserHelper.current.value = member('Admin@Example.com');
    });
    expect(screen.getByTestId('about-admin-button')).toBeTruthy();
    expect(screen.getByTestId('dev-panel-header')).toBeTruthy();
    // The same mounted tree changes account here: the about button accepts any address of the
    // list, the strip only the first.
    act(() => {
      UserHelper.current.value = member('second@example.com');
    });
    expect(screen.getByTestId('about-admin-button')).toBeTruthy();
    expect(screen.queryByTestId('dev-panel-header')).toBeNull();
    fireEvent.press(screen.getByTestId('about-admin-button'));
    expect(pushPage).toHaveBeenCalledWith('DevPanel');
    act(() => {
      UserHelper.current.value = null;
    });
    expect(screen.queryByTestId('about-admin-button')).toBeNull();
  });
});
