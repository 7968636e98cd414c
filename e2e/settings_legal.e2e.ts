// The settings journey in the browser against the stand-in backend: from the
// side menu to the settings and each page behind them, the legal pages in
// English and in Romanian, the theme switch, copying the support handle on
// the contact page, and logging out for good; then the pages at phone and
// tablet widths, light and dark.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { DEMO_BUILD_SETTINGS } from '../scripts/demo_settings';
import { startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
let page: Page;

before(async () => {
  app = await startApp({ width: 360, height: 780 });
  page = app.page;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(app.url).origin,
  });
});
after(() => app.close());

const LONG = { timeout: 20_000 };
// The handle and channel the e2e build is given (scripts/demo_settings.ts).
const SUPPORT_HANDLE = DEMO_BUILD_SETTINGS.EXPO_PUBLIC_SUPPORT_HANDLE;
const CHANNEL_URL = DEMO_BUILD_SETTINGS.EXPO_PUBLIC_CONTACT_CHANNEL_URL;

// Page moves take 350 ms and button presses 300 ms; pictures wait for both.
const settle = () => page.waitForTimeout(700);

async function shot(name: string): Promise<void> {
  await settle();
  await app.screenshot(name);
}

async function signIn(): Promise<void> {
  await page.goto(app.url);
  await page.getByTestId('auth-page-welcome').waitFor(LONG);
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
  await page.getByTestId('login-email').waitFor();
  await page.getByTestId('login-email').fill(SEED_MEMBERS[0].email);
  await page.getByTestId('login-password').fill(SEED_PASSWORD);
  await page.getByTestId('auth-page-login').getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('home-header-avatar').waitFor(LONG);
}

const tap = async (name: string) => {
  await page.getByRole('button', { name, exact: true }).last().click();
  await settle();
};

// The back button is named in the interface language.
const backButton = () => page.getByRole('button', { name: /^(Back|Înapoi)$/ });

async function back(): Promise<void> {
  await backButton().last().click();
  await settle();
}

/** Opens a page from the side menu of the home screen. */
async function fromMenu(entry: string): Promise<void> {
  await page.getByTestId('home-header-avatar').click();
  await settle();
  await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
  await settle();
}

const heading = (text: string) => page.getByText(text, { exact: true }).last();

async function storedDarkMode(): Promise<unknown> {
  return page.evaluate(() => localStorage.getItem('pref_dark_mode'));
}

test('settings, legal pages, theme, contact and logging out', async () => {
  await signIn();

  await fromMenu('App settings');
  await heading('App settings').waitFor();
  for (const [entry, title] of [
    // The family page shares its title with the entry, so its own heading is waited for.
    ['Pelmot Family', 'Your Family'],
    ['Notifications', 'Notification Settings'],
    ['About this app', 'Despre aplicație'],
  ]) {
    await tap(entry);
    await heading(title).waitFor();
    await back();
    await heading('App settings').waitFor();
  }

  // The legal pages stay Romanian in an English interface.
  await tap('Terms & Policies');
  await heading('Pelmot Chef legal documents').waitFor();
  await tap('Terms & Conditions');
  await heading('Termeni și Condiții – Pelmot Chef').waitFor();
  await heading('8. Contact').waitFor();
  assert.ok(await page.getByText(new RegExp(`contul de suport ${SUPPORT_HANDLE}`)).isVisible());
  await back();
  await tap('Privacy Policy');
  await heading('Politica de Confidențialitate – Pelmot Chef').waitFor();
  await heading('12. Contact și Responsabil cu Protecția Datelor').waitFor();
  await back();
  await back();

  // The settings switch changes the look, stores it, and the menu's follows.
  await page.getByTestId('settings-theme-switch').click();
  await settle();
  assert.match(String(await storedDarkMode()), /"v":true/);
  await back();
  await page.getByTestId('home-header-avatar').click();
  await settle();
  await page.getByTestId('side-menu').getByText('Night mode').waitFor();
  assert.equal(await page.getByTestId('night-mode-switch').locator('input').isChecked(), true);
  await page.getByTestId('side-menu-backdrop').click({ position: { x: 340, y: 400 } });
  await settle();

  // Copying the support account gives its handle, not its link.
  await fromMenu('Contact us');
  await heading('Contact us').waitFor();
  // Web links open in a new tab and the app stays where it was.
  await page
    .context()
    .route(`${new URL(CHANNEL_URL).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'channel' }),
    );
  const [channel] = await Promise.all([page.waitForEvent('popup'), tap('Join channel')]);
  await channel.waitForURL(CHANNEL_URL);
  await channel.close();
  await heading('Contact us').waitFor();
  await tap('Copy username');
  await page.getByText('Copied to clipboard.').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SUPPORT_HANDLE);
  await back();

  // The same pages with the interface in Romanian.
  await page.getByTestId('home-header-avatar').click();
  await settle();
  await page.getByTestId('side-menu').getByTestId('language-chip').click();
  await page.getByTestId('language-option-ro').click();
  await page.getByRole('button', { name: 'Setările aplicației', exact: true }).click();
  await settle();
  await heading('Setările aplicației').waitFor();
  await tap('Termeni și Politici');
  await heading('Documente legale Pelmot Chef').waitFor();
  await tap('Termeni și Condiții');
  await heading('Termeni și Condiții – Pelmot Chef').waitFor();
  await back();
  await tap('Politica de Confidențialitate');
  await heading('Politica de Confidențialitate – Pelmot Chef').waitFor();
  await back();
  await back();
  await heading('Setările aplicației').waitFor();

  // A tap beside the logout question keeps the session; Yes ends it for good.
  await tap('Deconectare');
  await page.getByText('Sigur vrei să te deloghezi?').waitFor();
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await settle();
  await heading('Setările aplicației').waitFor();
  await tap('Deconectare');
  await tap('Da');
  await page.getByTestId('auth-page-welcome').waitFor(LONG);
  assert.equal(await backButton().count(), 0);
  // The sign-in flow is the only page: back from a page it opens leads to it, not to the settings.
  await page.getByTestId('terms-link').click();
  await heading('Termeni și Condiții – Pelmot Chef').waitFor();
  await back();
  await page.getByTestId('auth-page-welcome').waitFor();
  assert.equal(await backButton().count(), 0);
  assert.equal(await page.getByTestId('home-header-avatar').count(), 0);
  assert.equal(await page.getByText('Setările aplicației').count(), 0);
});

/** The look and English, stored as the app stores them and read at the next start. */
async function useLook(dark: boolean): Promise<void> {
  await page.evaluate((value) => {
    localStorage.setItem('pref_dark_mode', JSON.stringify({ k: 'bool', v: value }));
    localStorage.setItem('pref_locale', JSON.stringify({ k: 'string', v: 'en' }));
  }, dark);
  await page.reload();
  await page
    .getByTestId('auth-page-welcome')
    .or(page.getByTestId('home-header-avatar'))
    .waitFor(LONG);
  if (await page.getByTestId('auth-page-welcome').isVisible()) await signIn();
}

for (const width of [360, 800]) {
  for (const dark of [false, true]) {
    const look = `${width}_${dark ? 'dark' : 'light'}`;
    test(`the settings pages at ${width} px in the ${dark ? 'dark' : 'light'} look`, async () => {
      await page.setViewportSize({ width, height: width > 600 ? 1000 : 780 });
      await useLook(dark);

      await fromMenu('App settings');
      await heading('App settings').waitFor();
      await shot(`settings_legal_settings_${look}`);
      await tap('Log out');
      await page.getByText('Do you really want to log out?').waitFor();
      await shot(`settings_legal_logout_${look}`);
      await tap('No');

      await tap('Terms & Policies');
      await shot(`settings_legal_hub_${look}`);
      await tap('Terms & Conditions');
      await page.getByTestId('terms-page').waitFor();
      await shot(`settings_legal_terms_${look}`);
      await back();
      await tap('Privacy Policy');
      await page.getByTestId('privacy-page').waitFor();
      await shot(`settings_legal_privacy_${look}`);
      await back();
      await back();
      await back();

      await fromMenu('Contact us');
      await heading('Contact us').waitFor();
      await shot(`settings_legal_contact_${look}`);
      await back();
    });
  }
}
