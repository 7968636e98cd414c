/*
 * Drives the side menu through a small host that owns the open state, with navigation replaced by
 * mocks so that the tests can read which page was asked for. The signed-in member, the language
 * and the look are shared state outside the component, so they are set before rendering and the
 * member is cleared afterwards. The logout tests answer the confirmation dialog and check whether
 * the session ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { UserModel } from '../../core/models/user_model';
import { UserHelper } from '../../core/services/user_helper';
import { appLocale, isDarkMode } from '../../core/state/app_preferences';
import { themeChangeDuration } from '../../core/theme/theme_provider';
import { pushPage, replaceAllWith } from '../../screens/root_navigation';
import { PelmotSideMenu } from './pelmot_side_menu';
import { loadIconFonts, renderThemed } from './pelmot_test_support';

// Both mocks return true, so the menu can ask for pages without a navigator being mounted.
jest.mock('../../screens/root_navigation', () => ({
  pushPage: jest.fn(() => true),
  replaceAllWith: jest.fn(() => true),
}));

beforeAll(loadIconFonts);
beforeEach(() => {
  // The tests find entries by their English labels, so the language has to be fixed first.
  appLocale.value = 'en';
  UserHelper.current.value = new UserModel({
    id: 7,
    email: 'ana.popescu@example.com',
    name: 'Ana Popescu',
  });
  // The mocks live as long as the module; calls left from an earlier test would break the checks
  // that nothing was opened.
  jest.mocked(pushPage).mockClear();
  jest.mocked(replaceAllWith).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  UserHelper.current.value = null;
});

/** The menu as the home screen holds it: open until it asks to close. */
function Host() {
  // The menu cannot close itself, so this state has to follow onClose for the closing checks to
  // mean anything.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>open menu</Text>
      </Pressable>
      <PelmotSideMenu isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}

// A closed menu hides itself from screen readers, so it is looked up among hidden elements too.
const menuIsOpen = () =>
  screen.getByTestId('side-menu', { includeHiddenElements: true }).props.pointerEvents === 'auto';
const tapEntry = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('PelmotSideMenu', () => {
  it('shows the member, and an empty header with "ID: #0" when nobody is signed in', () => {
    renderThemed(<Host />);
    expect(screen.getByText('Ana Popescu')).toBeTruthy();
    expect(screen.getByText('ana.popescu@example.com')).toBeTruthy();
    expect(screen.getByText('ID: #7')).toBeTruthy();

    // The member changes outside any event, so act is needed to flush the re-render before the
    // next checks.
    act(() => {
      UserHelper.current.value = null;
    });
    expect(screen.getByText('ID: #0')).toBeTruthy();
    expect(screen.queryByText('Ana Popescu')).toBeNull();
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  });

  it('closes on a tap of the backdrop without opening anything', () => {
    renderThemed(<Host />);
    fireEvent.press(screen.getByTestId('side-menu-backdrop'));
    expect(menuIsOpen()).toBe(false);
    expect(pushPage).not.toHaveBeenCalled();
  });

  // The first column is the button's accessible name, the second the exact argument list expected
  // by pushPage. The last row is the avatar, whose label is the member's name.
  it.each([
    ['Notifications', ['Notifications']],
    ['Find members', ['SearchMembers', { inviteMode: false }]],
    ['Contact us', ['Contact']],
    ['App settings', ['Settings']],
    ['Documentare', ['AddRecipeDocumentation']],
    ['Ana Popescu', ['MyProfile']],
  ])('closes and opens the page of "%s"', (label, page) => {
    renderThemed(<Host />);
    tapEntry(label);
    expect(menuIsOpen()).toBe(false);
    expect(pushPage).toHaveBeenCalledWith(...page);
  });

  it('switches between the day and the night look and stays open', () => {
    // The look blends over frames; fake time plays them to the end inside the test.
    jest.useFakeTimers();
    isDarkMode.value = false;
    renderThemed(<Host />);
    expect(screen.getByText('Day mode')).toBeTruthy();

    fireEvent(screen.getByTestId('night-mode-switch'), 'valueChange', true);
    expect(isDarkMode.value).toBe(true);
    expect(screen.getByText('Night mode')).toBeTruthy();
    expect(screen.getByTestId('night-mode-switch').props.value).toBe(true);
    // Runs 100 ms past the blend, so no frame of it is left to update the tree after the test.
    act(() => jest.advanceTimersByTime(themeChangeDuration + 100));
    expect(menuIsOpen()).toBe(true);
  });

  it.each([
    ['answering No', () => tapEntry('No')],
    ['tapping outside the dialog', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
  ])('keeps the session after %s, with the menu closed', async (_, answer) => {
    // The spy has no replacement body here; it just records whether logout was reached.
    const logout = jest.spyOn(UserHelper, 'logout');
    renderThemed(<Host />);
    tapEntry('Log out');
    expect(menuIsOpen()).toBe(false);
    expect(screen.getByText('Do you really want to log out?')).toBeTruthy();

    // The async act lets the promise behind the dialog's answer settle before the checks below.
    await act(async () => answer());
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(replaceAllWith).not.toHaveBeenCalled();
    expect(menuIsOpen()).toBe(false);
  });

  it('ends the session on Yes and makes the sign-in flow the only page', async () => {
    // Both steps write into one list, so the check covers their order too: the session must end
    // before the pages are replaced.
    const order: string[] = [];
    jest.spyOn(UserHelper, 'logout').mockImplementation(async () => {
      order.push('logout');
    });
    jest.mocked(replaceAllWith).mockImplementation((name) => {
      order.push(name);
      return true;
    });
    renderThemed(<Host />);
    tapEntry('Log out');
    tapEntry('Yes');

    // Logging out is asynchronous, so the list fills after the tap has returned. The exact match
    // also fails if a step runs twice.
    await waitFor(() => expect(order).toEqual(['logout', 'AuthFlow']));
  });
});
