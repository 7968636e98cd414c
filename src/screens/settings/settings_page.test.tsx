/*
 * Renders the settings page in a test theme and checks its behaviour through what a user sees and
 * presses. The navigation module is replaced by mocks, so opening a page shows up as a recorded
 * call instead of a real page change. The look, on the other hand, runs through the real
 * observable and preferences store. The logout cases follow one path: press, question, answer,
 * `UserHelper.logout`, then `replaceAllWith`. Window width and language are shared module state
 * that is set back before every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { preferences } from '../../core/platform/preferences';
import { UserHelper } from '../../core/services/user_helper';
import { appLocale, isDarkMode } from '../../core/state/app_preferences';
import { PREF_DARK_MODE_KEY, restoreInterfacePreferences } from '../../main';
import { PelmotSideMenu } from '../../widgets/common/pelmot_side_menu';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { pushPage, replaceAllWith } from '../root_navigation';
import { SettingsPage } from './settings_page';

jest.mock('../root_navigation', () => ({
  pushPage: jest.fn(() => true),
  replaceAllWith: jest.fn(() => true),
}));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`, so the prefix has to stay. The value is read when the hook runs,
 * which is why a test must set the width before it renders.
 */
let mockWindowWidth = 400;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 800, scale: 1, fontScale: 1 }),
}));

beforeAll(loadIconFonts);
// `mockClear` forgets earlier calls, so the call counts and "not called" checks below see the
// current test alone.
beforeEach(() => {
  appLocale.value = 'en';
  mockWindowWidth = 400;
  jest.mocked(pushPage).mockClear();
  jest.mocked(replaceAllWith).mockClear();
});
// Puts the real `UserHelper.logout` back after a test has spied on it.
afterEach(() => jest.restoreAllMocks());

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('SettingsPage', () => {
  it.each([
    ['Pelmot Family', 'FamilySettings'],
    ['Notifications', 'NotificationSettings'],
    ['Terms & Policies', 'TermsHub'],
    ['About this app', 'About'],
  ])('"%s" opens its page on top', (label, page) => {
    renderThemed(<SettingsPage />);
    tap(label);
    expect(pushPage).toHaveBeenCalledWith(page);
  });

  it('is translated, with the family entry the same in every language', () => {
    appLocale.value = 'de';
    renderThemed(<SettingsPage />);
    for (const label of [
      'App-Einstellungen',
      'Pelmot Family',
      'Benachrichtigungen',
      'Design',
      'Abmelden',
    ])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it("keeps its theme switch and the side menu's in step, and stores the look", async () => {
    isDarkMode.value = false;
    await restoreInterfacePreferences();
    renderThemed(
      <>
        <SettingsPage />
        <PelmotSideMenu isOpen onClose={jest.fn()} />
      </>,
    );
    // Both switches are looked up afresh at every use, so the checks read the props of the latest
    // render.
    const settingsSwitch = () => screen.getByTestId('settings-theme-switch');
    const menuSwitch = () => screen.getByTestId('night-mode-switch');

    fireEvent(settingsSwitch(), 'valueChange', true);
    expect(isDarkMode.value).toBe(true);
    expect(menuSwitch().props.value).toBe(true);
    // The observable changes at once but the stored value is read asynchronously, so the check is
    // retried until the write has arrived.
    await waitFor(async () => expect(await preferences().getBool(PREF_DARK_MODE_KEY)).toBe(true));

    fireEvent(menuSwitch(), 'valueChange', false);
    expect(settingsSwitch().props.value).toBe(false);
    await waitFor(async () => expect(await preferences().getBool(PREF_DARK_MODE_KEY)).toBe(false));
  });

  it.each([
    ['answering No', () => tap('No')],
    ['tapping outside the dialog', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
  ])('keeps the member signed in after %s', async (_, answer) => {
    const logout = jest.spyOn(UserHelper, 'logout');
    renderThemed(<SettingsPage />);
    tap('Log out');
    expect(screen.getByText('Do you really want to log out?')).toBeTruthy();

    // The async `act` lets the promise behind the dialog settle and its rerender finish; without
    // it the dialog could still be found on the next line.
    await act(async () => answer());
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(replaceAllWith).not.toHaveBeenCalled();
  });

  it('logs out on Yes and then leaves the sign-in flow as the only page', async () => {
    // Both fakes write to the same array, so comparing it proves the order as well as the calls:
    // the session ends first, then the navigation happens.
    const order: string[] = [];
    jest.spyOn(UserHelper, 'logout').mockImplementation(async () => {
      order.push('logout');
    });
    jest.mocked(replaceAllWith).mockImplementation((name) => {
      order.push(name);
      return true;
    });
    renderThemed(<SettingsPage />);
    tap('Log out');
    tap('Yes');
    await waitFor(() => expect(order).toEqual(['logout', 'AuthFlow']));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });

  it('asks nothing more and logs out once when Log out is tapped while a logout runs', async () => {
    // Assigned when the fake logout is called, so it may be used only after the wait below has
    // seen that call. Until `finish()` runs, the logout counts as still running.
    let finish!: () => void;
    const logout = jest
      .spyOn(UserHelper, 'logout')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderThemed(<SettingsPage />);
    tap('Log out');
    tap('Yes');
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    // This press falls into the open logout: it must neither show the question again nor lead to a
    // second call once the first one finishes.
    tap('Log out');
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    await act(async () => finish());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(replaceAllWith).toHaveBeenCalledTimes(1);
  });

  // The two widths lie on either side of the compact limit: 360 still gets the small sizes, 361
  // the regular ones.
  it.each([
    [360, 14, 15],
    [361, 15, 16],
  ])(
    'at a width of %i draws the titles at %i and the logout label at %i',
    (width, title, logout) => {
      mockWindowWidth = width;
      renderThemed(<SettingsPage />);
      // Styles are passed as arrays, so they are flattened first to get the font size that takes
      // effect.
      const fontSize = (text: string, index = 0) =>
        StyleSheet.flatten(screen.getAllByText(text)[index].props.style).fontSize;
      expect(fontSize('Theme')).toBe(title);
      expect(fontSize('Log out')).toBe(logout);
    },
  );
});
