/*
 * Drives the signed-out screen through its rendered buttons and fields: a test opens a form from
 * the welcome page, fills it in, and then checks the error shown or the route handed to the mocked
 * `replaceAllWith`. Stores, the signed-in user, the locale and the shell tab are process-wide, so
 * they are put back before each test. Login calls run against the backend set up by
 * `withTestBackend`, except where a test spies on a service to force an answer.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { createMemoryPreferences, setPreferenceStore } from '../../core/platform/preferences';
import {
  MemorySecureTokenStore,
  setSecureTokenStore,
} from '../../core/platform/secure_token_store';
import { ApiService } from '../../core/services/api_service';
import { OnboardingService } from '../../core/services/onboarding_service';
import { UserHelper } from '../../core/services/user_helper';
import { appLocale } from '../../core/state/app_preferences';
import { globalShellTab, ShellTab, showGlobalBottomNav } from '../../core/state/shell_state';
import { loadIconFonts, renderThemed } from '../../widgets/common/pelmot_test_support';
import { withTestBackend } from '../../../test/backend';
import { replaceAllWith } from '../root_navigation';
import { AuthFlowPage } from './auth_flow_page';
import { deferred, settle, tapButton, tapTestId, type } from './auth_test_support';

// Jest hoists this above the imports, so the pages under test get the fakes as well. No navigator
// is needed: where a login leads is read from the calls to `replaceAllWith`.
jest.mock('../root_navigation', () => ({
  pushPage: jest.fn(() => true),
  replaceAllWith: jest.fn(() => true),
}));

withTestBackend();
beforeAll(loadIconFonts);

beforeEach(() => {
  setPreferenceStore(createMemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
  UserHelper.current.value = null;
  OnboardingService._justRegistered = false;
  appLocale.value = 'en';
  globalShellTab.value = ShellTab.home;
  // The fake lives as long as the module does. Without this, a call recorded by one test would
  // satisfy the next one's `toHaveBeenCalledWith` or fail its `not.toHaveBeenCalled`.
  jest.mocked(replaceAllWith).mockClear();
});
// Puts spied service methods back, so a login stubbed in one test does not answer for another.
afterEach(() => jest.restoreAllMocks());

/**
 * The account for tests that let the login call through. The backend has to know it, and the
 * recipe test below also expects it to own exactly one readable recipe.
 */
const SEED_EMAIL = 'ana.popescu@example.com';
const SEED_PASSWORD = 'parola123';

/**
 * Narrows queries to one page, since "Sign in" is a button on both the welcome and the login page
 * and the two exist together during a move. It throws when that page is not mounted.
 */
const page = (name: 'welcome' | 'login' | 'register') =>
  within(screen.getByTestId(`auth-page-${name}`));

async function openLogin(): Promise<void> {
  renderThemed(<AuthFlowPage />);
  await tapButton('Sign in', 'auth-page-welcome');
  await settle();
}

/**
 * Registration is two pages from welcome, so the login page is mounted in passing and goes away
 * when the move ends.
 */
async function openRegister(): Promise<void> {
  renderThemed(<AuthFlowPage />);
  await tapButton('Create an account', 'auth-page-welcome');
  await settle();
}

/**
 * Needs the login page open, and returns without waiting for the outcome; each test waits for the
 * error or route it expects.
 */
async function logIn(email: string, password: string): Promise<void> {
  type('login-email', email);
  type('login-password', password);
  await tapButton('Sign in', 'auth-page-login');
}

/**
 * `getByText` throws while the text is missing, and `waitFor` keeps retrying until it appears or
 * time runs out.
 */
const shownError = async (text: string) =>
  waitFor(() => expect(page('login').getByText(text)).toBeTruthy());

describe('sign-in flow', () => {
  it('hides the bottom bar and moves between its pages, building a page anew each visit', async () => {
    // Not among the values reset before each test, so it is set here to prove that mounting the
    // page is what turns it off.
    showGlobalBottomNav.value = true;
    await openLogin();
    expect(showGlobalBottomNav.value).toBe(false);
    expect(screen.queryByTestId('auth-page-welcome')).toBeNull();

    type('login-email', 'someone@example.com');
    await tapTestId('auth-back');
    expect(screen.queryByTestId('auth-page-login')).toBeNull();

    await tapButton('Sign in', 'auth-page-welcome');
    await settle();
    // The move back unmounted the login page, so this is a new form; a page kept alive would still
    // hold the address typed above.
    expect(screen.getByTestId('login-email').props.value).toBe('');
  });

  it('masks the password fields and only those', async () => {
    await openRegister();
    expect(screen.getByTestId('register-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('register-confirm').props.secureTextEntry).toBe(true);
    // The address field is checked too, because masking every field would pass the two checks
    // above.
    expect(screen.getByTestId('register-email').props.secureTextEntry).toBe(false);

    await tapTestId('auth-back');
    await tapButton('Sign in', 'auth-page-welcome');
    await settle();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-email').props.secureTextEntry).toBe(false);
  });
});

describe('login', () => {
  it('signs in with the address and password trimmed and opens the shell, never on the create tab', async () => {
    // Starts from the opposite of what is expected at the end, so the login itself must change
    // both the tab and the bar.
    globalShellTab.value = ShellTab.create;
    showGlobalBottomNav.value = false;
    await openLogin();
    await logIn(`  ${SEED_EMAIL} `, ` ${SEED_PASSWORD}  `);

    await waitFor(() => expect(replaceAllWith).toHaveBeenCalledWith('AppShell'));
    expect(UserHelper.current.value?.email).toBe(SEED_EMAIL);
    expect(globalShellTab.value).toBe(ShellTab.home);
    expect(showGlobalBottomNav.value).toBe(true);
  });

  it('shows the login call’s own text for a wrong password, and lets the user try again', async () => {
    await openLogin();
    await logIn(SEED_EMAIL, 'not-the-password');
    // Romanian although the locale is 'en': the text comes from the login call and not from the
    // translations.
    await shownError('Autentificare eșuată. Verifică emailul și parola.');

    await logIn(SEED_EMAIL, SEED_PASSWORD);
    await waitFor(() => expect(replaceAllWith).toHaveBeenCalledWith('AppShell'));
  });

  // Each row gives a name, a function that installs the failure, and the text expected. The
  // failure is a function because the table is built while tests are being collected; a spy made
  // then would not belong to its own test.
  it.each([
    [
      'a profile that does not load, in Romanian whatever the language',
      () => jest.spyOn(UserHelper, 'load').mockResolvedValue(false),
      'Nu am putut încărca profilul. Încearcă din nou.',
    ],
    [
      'a thrown error as a network error',
      () => jest.spyOn(ApiService, 'login').mockRejectedValue(new Error('socket hang up')),
      'Eroare de rețea: Error: socket hang up',
    ],
  ])('reports %s', async (_, breakIt, text) => {
    breakIt();
    await openLogin();
    await logIn(SEED_EMAIL, SEED_PASSWORD);
    await shownError(text);
    expect(replaceAllWith).not.toHaveBeenCalled();
  });

  it('signs in although one of the member’s own recipes or relation lists cannot be read', async () => {
    // Taken before the spy replaces it, otherwise the fake would call itself. `call` keeps
    // `ApiService` as `this`.
    const ownRecipes = ApiService.getMyRecipes;
    jest
      .spyOn(ApiService, 'getMyRecipes')
      .mockImplementation(async () => [
        ...((await ownRecipes.call(ApiService)) ?? []),
        'not a recipe',
        { id: 99, title: 'Broken', steps: 'not a list' },
      ]);
    jest.spyOn(ApiService, 'getRelations').mockResolvedValue({ followers: 'many', following: [1] });
    await openLogin();
    await logIn(SEED_EMAIL, SEED_PASSWORD);

    await waitFor(() => expect(replaceAllWith).toHaveBeenCalledWith('AppShell'));
    // Two of the three entries are unreadable, a bare string and a recipe whose steps are not a
    // list. They are dropped one by one and the good one stays.
    expect(UserHelper.myRecipes.value.map((r) => r.title)).toEqual(['Ciorbă de perișoare']);
    // 'many' is not a list and counts as 0; `[1]` has one entry and counts as 1.
    expect([UserHelper.followers.value, UserHelper.following.value]).toEqual([0, 1]);
  });

  it('ignores taps while a login is under way', async () => {
    // Keeps the first login pending, so the second tap surely lands while it is under way.
    const answer = deferred<string | null>();
    const login = jest.spyOn(ApiService, 'login').mockReturnValue(answer.promise);
    await openLogin();
    await logIn(SEED_EMAIL, SEED_PASSWORD);
    await tapButton('Sign in', 'auth-page-login');

    answer.resolve('Timeout. Încearcă din nou.');
    await shownError('Timeout. Încearcă din nou.');
    // Counted only after the first login has ended, when a second call would already have been
    // made.
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('leads a member who registered in this run to the onboarding', async () => {
    // The time makes the address new on each run, so an earlier registration cannot clash with it.
    const email = `new.${Date.now()}@example.com`;
    await openRegister();
    type('register-name', 'Nou Venit');
    type('register-email', email);
    type('register-password', 'secret-42');
    type('register-confirm', 'secret-42');
    await tapButton('Create account', 'auth-page-register');
    await waitFor(() => expect(screen.getByTestId('check-email-dialog')).toBeTruthy());
    // Continuing from the dialog leads to the login form, which `logIn` needs below.
    await tapButton('Continue', 'check-email-dialog');
    await settle();

    await logIn(email, 'secret-42');
    await waitFor(() => expect(replaceAllWith).toHaveBeenCalledWith('Onboarding'));
    expect(replaceAllWith).not.toHaveBeenCalledWith('AppShell');
  });
});
