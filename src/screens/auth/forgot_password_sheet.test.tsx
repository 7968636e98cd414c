/*
 * Drives the password-reset form by typing and pressing, then checks which address reaches
 * ApiService.forgotPassword and which answer line appears. Most cases render the sheet alone
 * through `send`; the last one reaches it from the login page. The service method is spied on
 * where a test needs a fixed or delayed answer, and the spies are undone after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiService } from '../../core/services/api_service';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { withTestBackend } from '../../../test/backend';
import { AuthFlowPage } from './auth_flow_page';
import { deferred, settle, tapButton, type } from './auth_test_support';
import { ForgotPasswordSheet } from './forgot_password_sheet';

jest.mock('../root_navigation', () => ({
  pushPage: jest.fn(() => true),
  replaceAllWith: jest.fn(() => true),
}));

withTestBackend();
beforeAll(loadIconFonts);
// The tests find elements by their English texts, so the locale must be set before anything
// renders.
beforeEach(() => {
  appLocale.value = 'en';
});
afterEach(() => jest.restoreAllMocks());

const INVALID = 'Please enter a valid email address.';
const SENT = "If an account exists for that email, we've sent instructions.";
/**
 * The message's style is an array, and flattening merges it so that the colour given last is the
 * one read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * The label is matched in full, so this works only while no request is running; a busy button
 * carries an ellipsis.
 */
async function send(email: string): Promise<void> {
  type('reset-email', email);
  await tapButton('Send reset link');
}

describe('password reset', () => {
  // The last column is the address expected at the service, or null when the form must refuse the
  // text itself.
  it.each([
    ['a plain address', 'ana@example.com', 'ana@example.com'],
    ['an address with spaces around it, sent trimmed', '  ana@example.com ', 'ana@example.com'],
    ['an address followed by more text', 'ana@example.com and more', 'ana@example.com and more'],
    ['no dot after the at sign', 'ana@example', null],
    ['nothing before the at sign', '@example.com', null],
    ['a space before the at sign', 'an a@example.com', null],
    ['an empty field', '   ', null],
  ])('%s', async (_, typed, sent) => {
    const forgot = jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue(null);
    renderThemed(<ForgotPasswordSheet onClose={jest.fn()} />);
    await send(typed);

    if (sent === null) {
      expect(screen.getByText(INVALID)).toBeTruthy();
      expect(forgot).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(screen.getByText(SENT)).toBeTruthy());
      expect(forgot).toHaveBeenCalledWith(sent);
    }
  });

  it('shows the backend’s neutral answer in green, and its refusal in red', async () => {
    renderThemed(<ForgotPasswordSheet onClose={jest.fn()} />);
    await send('somebody.unknown@example.com');
    await waitFor(() => expect(screen.getByText(SENT)).toBeTruthy());
    expect(colorOf(SENT)).toBe('#02C865');

    // This second send uses the same mounted form, so it also proves that a refusal replaces the
    // earlier green line.
    jest.spyOn(ApiService, 'forgotPassword').mockResolvedValue('Password reset failed (500)');
    await send('ana.popescu@example.com');
    await waitFor(() => expect(screen.getByText('Password reset failed (500)')).toBeTruthy());
    expect(colorOf('Password reset failed (500)')).toBe('#CC0000');
    expect(screen.queryByText(SENT)).toBeNull();
  });

  it('marks the button and ignores taps while a request runs, and clears the last answer at once', async () => {
    // The answer serves one call only; the next call gets the deferred promise set up below.
    const forgot = jest.spyOn(ApiService, 'forgotPassword').mockResolvedValueOnce(null);
    renderThemed(<ForgotPasswordSheet onClose={jest.fn()} />);
    await send('ana@example.com');
    await waitFor(() => expect(screen.getByText(SENT)).toBeTruthy());

    // The request stays open until `resolve` is called, so the checks in between see the busy
    // state however long the taps wait.
    const answer = deferred<string | null>();
    forgot.mockReturnValueOnce(answer.promise);
    await tapButton('Send reset link');
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Send reset link…' })).toBeTruthy();
    // The busy button can still be pressed. The call count of 2 below, one per accepted send,
    // shows that this tap was dropped.
    await tapButton('Send reset link…');

    answer.resolve(null);
    await waitFor(() => expect(screen.getByText(SENT)).toBeTruthy());
    expect(forgot).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('reset-email').props.value).toBe('ana@example.com');
  });

  it('opens from the login page and closes with its close button', async () => {
    renderThemed(<AuthFlowPage />);
    await tapButton('Sign in', 'auth-page-welcome');
    // A press takes 300 ms and the page move 350 ms, 650 ms in all; the 400 ms inside tapButton
    // would not cover both.
    await settle();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(screen.getByText('Reset your password')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Reset your password')).toBeNull());
  });
});
