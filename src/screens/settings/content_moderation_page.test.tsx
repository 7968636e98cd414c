/*
 * Drives the moderation page with a stubbed `AdminService` and a mocked `pushPage`, so no request
 * is sent and no real navigation happens. Each test renders the page, waits until the cards have
 * replaced the spinner, then presses tabs, filters, links or actions. The results are read from
 * the snack bar, the recorded navigation calls and the number of times the lists were loaded. That
 * last count tells whether an action was followed by a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '../../core/services/api_service';
import { AdminService } from '../../core/services/admin_service';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { snackBars } from '../../widgets/common/snack_bar';
import { pushPage } from '../root_navigation';
import { ContentModerationPage } from './content_moderation_page';

jest.mock('../root_navigation', () => ({ pushPage: jest.fn(() => true) }));

/**
 * The first report has a blank full name, so the email has to stand in for it, and an upper-case
 * status. The second has the exact "pending" and neither a reporter nor a recipe object.
 */
const recipeReports = [
  {
    id: 1,
    status: 'PENDING',
    reason: 'Copiată din altă parte',
    reporterId: 7,
    reporter: { fullName: ' ', email: 'ana@example.com' },
    recipeId: 12,
    recipe: { title: 'Ciorbă' },
  },
  { id: 2, status: 'pending', reason: 'Spam', reporterId: 8, recipeId: 13 },
];
/**
 * "c1" lacks the comment object that would carry the recipe id; "c2" has one, but also a status
 * the page does not know and no reason.
 */
const commentReports = [
  { id: 'c1', status: 'pending', reason: 'Limbaj', reporterId: 7, commentId: 44 },
  {
    id: 'c2',
    status: 'escalated',
    reporterId: 7,
    commentId: 45,
    comment: { content: 'Un comentariu', recipeId: 12 },
  },
];

beforeAll(loadIconFonts);
// The call history of `pushPage` is cleared so that "not called" speaks of the current test alone.
beforeEach(() => {
  jest.mocked(pushPage).mockClear();
  jest
    .spyOn(AdminService, 'loadReports')
    .mockResolvedValue({ recipe: recipeReports, comment: commentReports });
});
afterEach(() => {
  snackBars.hideAll();
  jest.restoreAllMocks();
});

/**
 * The query form returns an empty list while the spinner is up, where the get form would throw;
 * this lets `waitFor` retry and lets a test expect zero cards.
 */
const cards = () => screen.queryAllByTestId('report-card');

describe('ContentModerationPage', () => {
  it('opens on the asked tab and keeps each report actions by its exact status', async () => {
    renderThemed(<ContentModerationPage reportType="comment" />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole('tab', { name: 'Comments (2)' })).toBeSelected();
    // Without a comment object: the fallback name, and no recipe to open.
    const [first, second] = cards();
    expect(within(first).getByText('Comment #44')).toBeTruthy();
    fireEvent.press(within(first).getByTestId('report-content-link'));
    expect(snackBars.current?.text).toBe('Recipe not found for this comment');
    expect(pushPage).not.toHaveBeenCalled();
    // Any other status: a blue pill, only "Delete Permanently", an empty reason box.
    expect(within(second).getByText('ESCALATED')).toBeTruthy();
    expect(within(second).getByRole('button', { name: 'Delete Permanently' })).toBeTruthy();
    expect(within(second).getByTestId('report-reason')).toHaveTextContent('');
    fireEvent.press(within(second).getByTestId('report-content-link'));
    // The recipe id stays the number 12, while the comment id 45 is passed on as the string "45".
    expect(pushPage).toHaveBeenCalledWith('UserRecipeDetail', {
      recipeId: 12,
      highlightCommentId: '45',
    });
  });

  it('filters both tabs by the lower-cased status', async () => {
    renderThemed(<ContentModerationPage reportType="recipe" />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The filter compares lower-cased statuses, so both "PENDING" and "pending" remain.
    fireEvent.press(screen.getByTestId('moderation-filter-pending'));
    // PENDING is listed under Pending, but only an exact "pending" may be resolved.
    const [upper, lower] = cards();
    expect(within(upper).getByText('ana@example.com', { exact: false })).toBeTruthy();
    expect(within(upper).queryByRole('button', { name: 'Resolve' })).toBeNull();
    expect(within(lower).getByRole('button', { name: 'Resolve' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('moderation-filter-resolved'));
    expect(screen.getByText('No resolved reports')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Comments (2)' }));
    // The chosen filter belongs to the page, not to a tab, and so survives the switch to the
    // comments.
    expect(screen.getByText('No resolved reports')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('moderation-filter-all')).getByText('All'));
    expect(cards()).toHaveLength(2);
    fireEvent.press(within(cards()[0]).getByTestId('report-reporter-link'));
    expect(pushPage).toHaveBeenCalledWith('PublicProfile', { userId: 7 });
  });

  it('reloads after a status change, and shows a refusal without reloading', async () => {
    // Resolves once only; the rejection for the second press is queued further down.
    const update = jest.spyOn(AdminService, 'updateReportStatus').mockResolvedValueOnce();
    renderThemed(<ContentModerationPage reportType="recipe" />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Resolve' }));
    await waitFor(() => expect(AdminService.loadReports).toHaveBeenCalledTimes(2));
    // The numeric id 2 of the fixture reaches the service as a string.
    expect(update).toHaveBeenCalledWith('2', 'resolved', 'recipe');
    expect(snackBars.current?.text).toBe('✅ Report resolved successfully!');

    snackBars.hideAll();
    update.mockRejectedValueOnce(new ApiException('Failed to update: 500'));
    // The list is taken off the screen during the reload, so the cards have to come back before
    // the next press.
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() =>
      expect(snackBars.current?.text).toBe('❌ Error: Exception: Failed to update: 500'),
    );
    // Still the opening load and the one after the resolve: the refused dismissal added none.
    expect(AdminService.loadReports).toHaveBeenCalledTimes(2);
  });

  it('deletes only after the confirmation', async () => {
    const remove = jest
      .spyOn(AdminService, 'deleteReport')
      .mockRejectedValue(new ApiException('Failed to delete: 204'));
    renderThemed(<ContentModerationPage reportType="comment" />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // A function, so that each press looks the button up in the current tree instead of keeping an
    // old element.
    const deleteButton = () =>
      within(cards()[1]).getByRole('button', { name: 'Delete Permanently' });
    fireEvent.press(deleteButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the second attempt opens it again.
    await waitFor(() => expect(screen.queryByTestId('moderation-delete-confirm')).toBeNull());
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(deleteButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(snackBars.current?.text).toBe(
        '❌ Error deleting report: Exception: Failed to delete: 204',
      ),
    );
    expect(remove).toHaveBeenCalledWith('c2', 'comment');
    // A failed deletion leaves the lists alone, so the opening load is the only one.
    expect(AdminService.loadReports).toHaveBeenCalledTimes(1);
  });

  it('stays busy through a refresh until the action has its own answer', async () => {
    // Filled in by the mock when the action calls the service, which lets the test decide when the
    // resolve is answered.
    let answer!: () => void;
    const update = jest
      .spyOn(AdminService, 'updateReportStatus')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    renderThemed(<ContentModerationPage reportType="recipe" />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Resolve' }));
    expect(screen.getByTestId('moderation-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('moderation-refresh'));
    await waitFor(() => expect(AdminService.loadReports).toHaveBeenCalledTimes(2));
    // The refreshed lists have come; the resolve has not.
    await act(() => Promise.resolve());
    // No load is running any more at this point; the unanswered action alone keeps the spinner up.
    expect(screen.getByTestId('moderation-loading')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    act(() => answer());
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One load on opening, one from the refresh button and one after the resolve.
    expect(AdminService.loadReports).toHaveBeenCalledTimes(3);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('shows a report without a usable id without its actions', async () => {
    // Takes the id out of the fixture, so the first report below has no id field at all and the
    // others get an unusable one.
    const { id: _, ...withoutId } = recipeReports[1];
    jest.mocked(AdminService.loadReports).mockResolvedValue({
      recipe: [
        withoutId,
        { ...withoutId, id: null },
        { ...withoutId, id: '  ' },
        { ...withoutId, id: 1.5 },
        { ...withoutId, id: { x: 1 } },
        { ...withoutId, status: 'resolved', id: null },
      ],
      comment: [],
    });
    renderThemed(<ContentModerationPage reportType="recipe" />);
    await waitFor(() => expect(cards()).toHaveLength(6));
    for (const card of cards()) {
      expect(within(card).getByText('Spam')).toBeTruthy();
      // The content and reporter rows have the role "link", so they stay without breaking this
      // check. The sixth report is resolved and would otherwise offer the deletion.
      expect(within(card).queryByRole('button')).toBeNull();
    }
  });

  it('renders only the cards near the screen of a long list', async () => {
    // Ids start at 1, which gives 500 distinct, usable ones.
    const many = Array.from({ length: 500 }, (_, i) => ({ ...recipeReports[1], id: i + 1 }));
    jest.mocked(AdminService.loadReports).mockResolvedValue({ recipe: many, comment: [] });
    renderThemed(<ContentModerationPage reportType="recipe" />);
    expect(await screen.findByRole('tab', { name: 'Recipes (500)' })).toBeTruthy();
    expect(cards().length).toBeGreaterThan(0);
    // A loose bound on purpose: the exact number depends on how `FlatList` batches its rows, but
    // far fewer than 500 must be rendered.
    expect(cards().length).toBeLessThan(50);
  });
});
