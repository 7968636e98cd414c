/*
 * Checks the demo's build settings and the text printed from them, without starting a server. An
 * environment goes through demoBuildSettings to adminEmailsOf, whose lower-case addresses decide
 * which account lines demoPrintout marks. Each environment is a plain object given by the test, so
 * variables set on the machine do not change the outcome.
 */
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import {
  adminEmailsOf,
  DEMO_BUILD_SETTINGS,
  demoBuildSettings,
  demoPrintout,
} from './demo_settings';

const urls = { app: 'http://127.0.0.1:8787/', api: 'http://127.0.0.1:8787/api' };

test('the printout gives the address and every sample account with its password', () => {
  const lines = demoPrintout(urls, adminEmailsOf(demoBuildSettings({})));
  expect(lines).toContain('App:     http://127.0.0.1:8787/');
  for (const member of SEED_MEMBERS) {
    const line = lines.find((l) => l.includes(member.email));
    expect(line).toContain(member.name);
    expect(line).toContain(SEED_PASSWORD);
  }
  // Comparing the whole filtered array also proves that no second account is marked.
  expect(lines.filter((l) => l.includes("sees the administrators' panel"))).toEqual([
    expect.stringContaining('admin@example.com'),
  ]);
});

// In the second row the text after the comma trims to nothing and is dropped, leaving one address.
test.each([
  ['nothing set', {}, ['admin@example.com']],
  [
    'a list of its own',
    { EXPO_PUBLIC_ADMIN_EMAILS: ' Ana.Popescu@example.com, ' },
    ['ana.popescu@example.com'],
  ],
  [
    'one administrator alone',
    { EXPO_PUBLIC_ADMIN_EMAIL: 'elena.dumitru@example.com' },
    ['elena.dumitru@example.com'],
  ],
])(
  'with %s in the environment the printout marks who the build shows the panel',
  (_, env, admins) => {
    const settings = demoBuildSettings(env);
    expect(adminEmailsOf(settings)).toEqual(admins);
    // Columns are at least two spaces apart, so splitting there keeps a name with single spaces
    // whole and puts the e-mail at index 1.
    const marked = demoPrintout(urls, adminEmailsOf(settings))
      .filter((l) => l.includes("sees the administrators' panel"))
      .map((l) => l.trim().split(/\s{2,}/)[1]);
    expect(marked).toEqual(admins);
  },
);

test('the environment wins over every placeholder', () => {
  const settings = demoBuildSettings({ EXPO_PUBLIC_SUPPORT_EMAIL: 'mine@example.org' });
  expect(settings).toEqual({
    ...DEMO_BUILD_SETTINGS,
    EXPO_PUBLIC_SUPPORT_EMAIL: 'mine@example.org',
  });
});

test('every placeholder link and address lies under a name reserved for examples', () => {
  // A made-up name on a real service could be taken by anyone, and the demo
  // would send newcomers to whatever is there.
  const reserved = /(^|\.)(example|example\.(com|org|net))$/;
  const hosts = [
    DEMO_BUILD_SETTINGS.EXPO_PUBLIC_CONTACT_CHANNEL_URL,
    DEMO_BUILD_SETTINGS.EXPO_PUBLIC_SUPPORT_ACCOUNT_URL,
  ].map((link) => new URL(link).hostname);
  hosts.push(DEMO_BUILD_SETTINGS.EXPO_PUBLIC_SUPPORT_EMAIL.split('@')[1]);
  for (const email of adminEmailsOf(DEMO_BUILD_SETTINGS)) hosts.push(email.split('@')[1]);
  // Filtering first makes a failure list the offending hosts: pelmot.example passes, while
  // myexample.com would be shown.
  expect(hosts.filter((host) => !reserved.test(host))).toEqual([]);
});
