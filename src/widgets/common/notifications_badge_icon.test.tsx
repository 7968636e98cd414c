/*
 * Renders the bell and checks it through what a user or a query can see: role, label, size, and a
 * test id that tells the read look from the unread one. The first suite passes `hasUnread` by
 * hand; the second lets the hook derive it from the history service's shared `visibleEntries`,
 * which is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationEntry } from '../../core/models/notification_entry';
import { NotificationHistoryService } from '../../core/services/notification_history_service';
import { DateTimeValue } from '../../core/utils/date_time';
import { NotificationsBadgeIcon, useHasUnreadNotifications } from './notifications_badge_icon';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

beforeAll(loadIconFonts);

describe('NotificationsBadgeIcon', () => {
  it('is a labelled button of at least 52 pixels only when it has a tap callback', () => {
    const onTap = jest.fn();
    const first = renderThemed(
      <NotificationsBadgeIcon hasUnread size={30} onTap={onTap} semanticLabel="Notifications" />,
    );
    const button = screen.getByRole('button', { name: 'Notifications' });
    // The square itself is only 30 wide here, so the 52 has to come from the tap target around it.
    expect(button.props.style).toMatchObject({ minWidth: 52, minHeight: 52 });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bell-unread')).toBeTruthy();

    // Unmounted first, or its button would still answer the query that expects none.
    first.unmount();
    renderThemed(<NotificationsBadgeIcon hasUnread={false} size={40} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('bell-read').props.style).toMatchObject({ width: 40, height: 40 });
  });
});

describe('useHasUnreadNotifications', () => {
  function Bell() {
    return <NotificationsBadgeIcon hasUnread={useHasUnreadNotifications()} size={40} />;
  }
  const entry = (id: string, read: boolean) =>
    new NotificationEntry({
      id,
      title: id,
      message: '',
      createdAt: DateTimeValue.local(2026, 3, 1),
      scheduledFor: null,
      category: 'general',
      read,
      metadata: {},
    });

  // The bell is still on screen here.
  afterEach(() => {
    act(() => {
      // The service is a singleton, so entries left here would carry over into later tests.
      NotificationHistoryService.instance.visibleEntries.value = [];
    });
  });

  it('follows the visible history: unread while any entry is unread', () => {
    const visible = NotificationHistoryService.instance.visibleEntries;
    renderThemed(<Bell />);
    expect(screen.getByTestId('bell-read')).toBeTruthy();
    act(() => {
      visible.value = [entry('a', true), entry('b', false)];
    });
    // One unread entry among read ones is enough. The test id follows the prop directly, so no
    // animation has to finish first.
    expect(screen.getByTestId('bell-unread')).toBeTruthy();
    act(() => {
      visible.value = [entry('a', true), entry('b', true)];
    });
    expect(screen.getByTestId('bell-read')).toBeTruthy();
  });
});
