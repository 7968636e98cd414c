/*
 * Checks the registration form inside the whole sign-in flow, from the welcome page to the dialog
 * that asks the member to confirm the address. Some tests let the spied register call run through
 * to the test backend, others fix or delay its answer. They cover local refusal, trimming, backend
 * errors, repeated taps and what remains in the form after the dialog closes. `openRegister`,
 * `fillForm` and `submit` are meant to be called in that order.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { ApiService } from '../../core/services/api_service';
import { OnboardingService } from '../../core/services/onboarding_service';
import { appLocale } from '../../core/state/app_preferences';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { withTestBackend } from '../../../test/backend';
import { AuthFlowPage } from './auth_flow_page';
import { deferred, settle, tapButton, tapTestId, type } from './auth_test_support';

// Replaces navigation before the screens are imported, since Jest hoists this call.
jest.mock('../root_navigation', () => ({
  pushPage: jest.fn(() => true),
  replaceAllWith: jest.fn(() => true),
}));

withTestBackend();
beforeAll(loadIconFonts);
// The flag lives on the service and outlasts a test. Without this reset, a successful registration
// would break the later checks that expect false.
beforeEach(() => {
  OnboardingService._justRegistered = false;
  appLocale.value = 'en';
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant, because the page exists only after openRegister, and each
 * call looks it up afresh.
 */
const registerPage = () => within(screen.getByTestId('auth-page-register'));
/**
 * Time and a random part keep addresses distinct, so one test's account does not make another's
 * registration fail as taken. slice(2) drops the leading "0.", so 0.5, which is "0.i" in base 36,
 * gives "i".
 */
const uniqueEmail = () => `member.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;

/**
 * The second wait lets the page move end after the button animation: 300 + 350 ms is more than the
 * 400 ms that tapButton allows.
 */
async function openRegister(): Promise<void> {
  renderThemed(<AuthFlowPage />);
  await tapButton('Create an account', 'auth-page-welcome');
  await settle();
}

/**
 * An omitted field is not touched, so {} submits the form as it first appears.
 */
function fillForm(fields: {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
  about?: string;
}): void {
  if (fields.name !== undefined) type('register-name', fields.name);
  if (fields.email !== undefined) type('register-email', fields.email);
  if (fields.password !== undefined) type('register-password', fields.password);
  if (fields.confirm !== undefined) type('register-confirm', fields.confirm);
  if (fields.about !== undefined) type('register-about', fields.about);
}

/**
 * Finds the button only under its idle label; the tests for the busy state press "Create account…"
 * themselves.
 */
const submit = () => tapButton('Create account', 'auth-page-register');

describe('registration', () => {
  it('refuses passwords that differ and sends nothing', async () => {
    // A spy without a replacement still calls the real method, so it only records here.
    const register = jest.spyOn(ApiService, 'register');
    await openRegister();
    fillForm({ name: 'Ana', email: uniqueEmail(), password: 'secret-42', confirm: 'secret-43' });
    await submit();

    expect(registerPage().getByText('Passwords do not match')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the fields trimmed, marks the member as just registered and asks to confirm the address', async () => {
    const register = jest.spyOn(ApiService, 'register');
    const email = uniqueEmail();
    await openRegister();
    // The two passwords differ in their spaces alone. Both trim to "secret-42", so the form must
    // accept them.
    fillForm({
      name: '  Maria Pop ',
      email: ` ${email} `,
      password: '  secret-42 ',
      confirm: 'secret-42',
      about: '  Gătesc zilnic ',
    });
    await submit();

    await waitFor(() => expect(screen.getByTestId('check-email-dialog')).toBeTruthy());
    expect(register).toHaveBeenCalledWith(email, 'secret-42', 'Maria Pop', 'Gătesc zilnic');
    // The form sets this before it opens the dialog, so no further wait is needed.
    expect(OnboardingService._justRegistered).toBe(true);
    expect(screen.getByText('Check your email')).toBeTruthy();
  });

  // The empty form does reach the backend: two empty passwords match, and an empty address is not
  // equal to the null that stands for no registered address.
  it.each([
    ['an empty form, with the backend’s list of problems', {}, 'Registration failed (400)'],
    [
      'an address already registered',
      {
        name: 'Ana',
        email: 'ana.popescu@example.com',
        password: 'secret-42',
        confirm: 'secret-42',
      },
      'Email already registered',
    ],
  ])('shows the backend’s answer for %s', async (_, fields, text) => {
    await openRegister();
    fillForm(fields);
    await submit();

    await waitFor(() => expect(registerPage().getByText(text)).toBeTruthy());
    expect(OnboardingService._justRegistered).toBe(false);
    expect(screen.queryByTestId('check-email-dialog')).toBeNull();
  });

  it('shows the busy button and ignores taps while a registration is under way', async () => {
    const answer = deferred<string | null>();
    // Each call would get this same pending promise, so only the call count can reveal a second
    // request.
    const register = jest.spyOn(ApiService, 'register').mockReturnValue(answer.promise);
    await openRegister();
    fillForm({ name: 'Ana', email: uniqueEmail(), password: 'secret-42', confirm: 'secret-42' });
    await submit();
    expect(registerPage().getByRole('button', { name: 'Create account…' })).toBeTruthy();
    await tapButton('Create account…', 'auth-page-register');

    answer.resolve(null);
    await waitFor(() => expect(screen.getByTestId('check-email-dialog')).toBeTruthy());
    expect(register).toHaveBeenCalledTimes(1);
    // The idle label returns behind the open dialog, because the busy state ends with the request
    // and not with the dialog.
    expect(registerPage().getByRole('button', { name: 'Create account' })).toBeTruthy();
  });

  it('after an accepted registration, a second tap shows the dialog again and sends nothing', async () => {
    const register = jest.spyOn(ApiService, 'register');
    await openRegister();
    fillForm({ name: 'Ana', email: uniqueEmail(), password: 'secret-42', confirm: 'secret-42' });
    await submit();
    await waitFor(() => expect(screen.getByTestId('check-email-dialog')).toBeTruthy());
    // Pressing the barrier dismisses the dialog without continuing, which leaves the registration
    // form on screen.
    await tapTestId('modal-barrier');

    await submit();
    await waitFor(() => expect(screen.getByTestId('check-email-dialog')).toBeTruthy());
    // Still one call after two submits: the form recognised the address and went straight to the
    // dialog.
    expect(register).toHaveBeenCalledTimes(1);
    expect(registerPage().queryByText('Email already registered')).toBeNull();
  });

  it('keeps the form when the dialog is dismissed, and continues to an empty login form', async () => {
    jest.spyOn(ApiService, 'register').mockResolvedValue(null);
    const email = uniqueEmail();
    await openRegister();
    fillForm({ name: 'Ana', email, password: 'secret-42', confirm: 'secret-42' });
    await submit();
    await waitFor(() => expect(screen.getByTestId('check-email-dialog')).toBeTruthy());

    await tapTestId('modal-barrier');
    expect(screen.queryByTestId('check-email-dialog')).toBeNull();
    // The page stays mounted behind the dialog, so its state survives the dismissal.
    expect(screen.getByTestId('register-email').props.value).toBe(email);

    await submit();
    await waitFor(() => expect(screen.getByTestId('check-email-dialog')).toBeTruthy());
    await tapButton('Continue', 'check-email-dialog');
    await settle();
    // Continuing removes the registration page, and the login form starts with its own empty
    // state; the address is not carried over.
    expect(screen.queryByTestId('auth-page-register')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('');
  });
});
