import { fireEvent, screen } from '@testing-library/react-native';

import { NotificationsBadgeIcon } from './notifications_badge_icon';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

beforeAll(loadIconFonts);

describe('NotificationsBadgeIcon', () => {
  it('is a labelled button of at least 52 pixels only when it has a tap callback', () => {
    const onTap = jest.fn();
    const first = renderThemed(
      <NotificationsBadgeIcon hasUnread size={30} onTap={onTap} semanticLabel="Notifications" />,
    );
    const button = screen.getByRole('button', { name: 'Notifications' });
    expect(button.props.style).toMatchObject({ minWidth: 52, minHeight: 52 });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bell-unread')).toBeTruthy();

    first.unmount();
    renderThemed(<NotificationsBadgeIcon hasUnread={false} size={40} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('bell-read').props.style).toMatchObject({ width: 40, height: 40 });
  });
});
