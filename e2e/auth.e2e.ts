// The sign-in journey in the browser: register, a refused and an accepted
// login, the first-run guide, the shell's side menu in every language and in
// the night look, log-out, and the same pages again in Romanian at night.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type AppUnderTest } from './harness';

/**
 * Walks two fresh accounts through one long test on a single page, the first starting in English
 * and light, the second in Romanian and dark. Each helper begins on the screen where the one
 * before it ended: registration ends at the login form, login leads to the guide, and the guide
 * ends at home, where the menu opens. Button labels are passed in as arguments, so the same
 * helpers serve both languages. The second round relies on the language and look chosen in the
 * first surviving the log-out.
 */
let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp();
  page = app.page;
});
after(() => app.close());

const PASSWORD = 'secret-42';
const LONG = { timeout: 20_000 };

// Page moves take 350 ms and button presses 300 ms; screenshots wait for both.
const settle = () => page.waitForTimeout(700);

async function shot(name: string): Promise<void> {
  await settle();
  await app.screenshot(name);
}

/** The web build paints pictures as backgrounds once they have loaded. */
async function welcomeShot(name: string): Promise<void> {
  await page.getByTestId('auth-page-welcome').waitFor(LONG);
  // Polls inside the page until some div's computed background names the logo. Waiting for the
  // page element alone could give a picture without it.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('div')).some((element) =>
      getComputedStyle(element).backgroundImage.includes('pelmot_logo'),
    ),
  );
  await shot(name);
}

/**
 * Exact matters for short labels: as a substring, "Da" would match any button with those letters
 * in its name. Taking the first match avoids an error when two buttons share a name.
 */
async function tap(name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).first().click();
}

/**
 * Fills in the form but does not send it. The caller gets the address and a submit function, which
 * takes the picture of the completed form before sending it.
 */
async function registerAccount(texts: { create: string; submit: string; next: string }) {
  // The time in milliseconds keeps the two accounts of one run from sharing an address.
  const email = `journey.${Date.now()}@example.com`;
  await tap(texts.create);
  await page.getByTestId('register-name').waitFor();
  await page.getByTestId('register-name').fill('Ioana Drumeț');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('register-confirm').fill(PASSWORD);
  await page.getByTestId('register-about').fill('Gătesc cu ce am în frigider.');
  return {
    email,
    // Ends on the login form, so logIn can follow directly. Registering alone does not sign the
    // member in.
    async submit(shotName: string) {
      await shot(shotName);
      await tap(texts.submit);
      await page.getByTestId('check-email-dialog').waitFor(LONG);
      await tap(texts.next);
      await page.getByTestId('login-email').waitFor();
    },
  };
}

/**
 * Returns without waiting for an outcome, because one caller expects a refusal and the others the
 * guide. The button is sought inside the login page, as the same label may stand elsewhere in the
 * document. Filling replaces what a refused attempt left in the fields.
 */
async function logIn(email: string, password: string, signIn: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('auth-page-login').getByRole('button', { name: signIn }).click();
}

async function walkOnboarding(next: string, finish: string, shotName: string): Promise<void> {
  await page.getByTestId('onboarding').waitFor(LONG);
  await shot(shotName);
  // The guide opens on step 1, so three taps lead through 2/4, 3/4 and 4/4. Waiting for each
  // number keeps a tap from landing before the previous move is done.
  for (let step = 2; step <= 4; step++) {
    await tap(next);
    await page.getByText(`${step}/4`).waitFor();
  }
  await tap(finish);
  await page.getByTestId('home-header-avatar').waitFor(LONG);
}

const menu = () => page.getByTestId('side-menu');

async function openMenu(): Promise<void> {
  await page.getByTestId('home-header-avatar').click();
  await settle();
}

/**
 * Needs the side menu open and leaves it open, so calls can follow one another. The log-out
 * button's label in the new language is the sign that the switch has taken effect.
 */
async function chooseLanguage(
  code: string,
  logOutLabel: string,
  dialogShot?: string,
): Promise<void> {
  await menu().getByTestId('language-chip').click();
  if (dialogShot) await shot(dialogShot);
  await page.getByTestId(`language-option-${code}`).click();
  await page.getByRole('button', { name: logOutLabel, exact: true }).waitFor();
}

test('register, sign in, walk the guide, change language and look, log out', async () => {
  await page.goto(app.url);
  await welcomeShot('auth_welcome_en_light');

  const first = await registerAccount({
    create: 'Create an account',
    submit: 'Create account',
    next: 'Continue',
  });
  await first.submit('auth_register_en_light');
  await shot('auth_login_en_light');

  await logIn(first.email, 'not-my-password', 'Sign in');
  // The refusal is expected in Romanian even though the app is in English at this point.
  await page.getByText('Autentificare eșuată. Verifică emailul și parola.').waitFor(LONG);
  await shot('auth_login_refused_en_light');

  await logIn(first.email, PASSWORD, 'Sign in');
  await walkOnboarding('Next', "Let's go!", 'onboarding_en_light');

  await openMenu();
  await menu().getByText('Ioana Drumeț', { exact: true }).waitFor();
  await shot('side_menu_en_light');

  // Every language once, ending in Romanian for the second round.
  await chooseLanguage('ro', 'Delogare', 'language_dialog_en_light');
  await shot('side_menu_ro_light');
  await chooseLanguage('es', 'Cerrar sesión');
  await chooseLanguage('de', 'Abmelden');
  await chooseLanguage('en', 'Log out');
  await chooseLanguage('ro', 'Delogare');

  await page.getByTestId('night-mode-switch').click();
  await page.getByText('Mod Noapte').waitFor();
  await shot('side_menu_ro_dark');

  await tap('Delogare');
  await page.getByText('Sigur vrei să te deloghezi?').waitFor();
  await shot('logout_dialog_ro_dark');
  await tap('Da');
  await welcomeShot('auth_welcome_ro_dark');

  // The count is taken without waiting; welcomeShot has already waited for the welcome page, so
  // home should be gone by now.
  assert.equal(await page.getByTestId('home-header-avatar').count(), 0);

  // The labels are Romanian because the language chosen before the log-out still applies.
  const second = await registerAccount({
    create: 'Creează un cont',
    submit: 'Creează cont',
    next: 'Continuă',
  });
  await second.submit('auth_register_ro_dark');
  await shot('auth_login_ro_dark');
  await logIn(second.email, PASSWORD, 'Autentificare');
  await walkOnboarding('Următor', 'Hai să începem!', 'onboarding_ro_dark');

  await openMenu();
  await page.getByText('Mod Noapte').waitFor();
  // isVisible answers immediately, so the wait in the line above must come first to make sure the
  // menu is drawn.
  assert.ok(await menu().getByText('Ioana Drumeț', { exact: true }).isVisible());
});
