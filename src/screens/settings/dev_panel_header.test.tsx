/*
 * Checks who sees the administrators' strip, first through showsAdminStrip with plain arguments
 * and then through the rendered header as the session changes. UserHelper.current and
 * Config.adminEmails are shared module state, so both are put back after use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '../../config';
import { UserModel } from '../../core/models/user_model';
import { UserHelper } from '../../core/services/user_helper';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import * as navigation from '../root_navigation';
import { showsAdminStrip } from '../../core/services/admin_access';
import { DevPanelHeader } from './dev_panel_header';

const member = (email: string) => new UserModel({ id: 1, email, name: 'Ana' });

beforeAll(() => loadIconFonts());
afterEach(() => {
  UserHelper.current.value = null;
  jest.restoreAllMocks();
});

const admins = ['admin@example.com', 'second@example.com'];
// Only the first address in the list gets the strip, whatever its letter case. An empty address
// with an empty list must not count as a match.
it.each([
  ['nobody signed in', null, admins, false],
  ['a member', member('ana@example.com'), admins, false],
  ['the administrator', member('admin@example.com'), admins, true],
  ['the administrator, other case', member('Admin@Example.com'), admins, true],
  ['the second administrator', member('second@example.com'), admins, false],
  ['anyone, in a build without an administrator', member(''), [], false],
])('%s: strip %s', (_, user, adminEmails, shown) => {
  expect(showsAdminStrip(user, adminEmails)).toBe(shown);
});

it('draws nothing for a member and opens the panel for the administrator', () => {
  const push = jest.spyOn(navigation, 'pushPage').mockReturnValue(true);
  const configured = Config.adminEmails;
  Config.adminEmails = ['admin@example.com'];
  // The finally block restores the configured list even when an expectation throws.
  try {
    UserHelper.current.value = member('ana@example.com');
    const view = renderThemed(<DevPanelHeader />);
    expect(view.toJSON()).toBeNull();

    // act flushes the redraw caused by the session change, so the same mounted header goes from
    // nothing to the strip.
    act(() => {
      UserHelper.current.value = member('admin@example.com');
    });
    expect(screen.getByText('Admin Mode')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dev-panel-open'));
    expect(push).toHaveBeenCalledWith('DevPanel');

    act(() => {
      UserHelper.current.value = null;
    });
    expect(screen.queryByTestId('dev-panel-header')).toBeNull();
  } finally {
    Config.adminEmails = configured;
  }
});
