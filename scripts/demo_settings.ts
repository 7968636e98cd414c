// The build settings of the demo and of the browser tests, in one table, so
// what the browser tests check is what a newcomer sees in `npm run demo`.
// Every value is a placeholder the stand-in backend accepts (README, Build
// settings): no real bot credential, contact or address is ever written here.
import { DEFAULT_ADMIN_EMAILS } from '../backend/routes/admin';
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';

export const DEMO_BUILD_SETTINGS = {
  // Ingredient suggestions go to the stand-in bot API, as they would to a
  // relay holding the real credential; the terminal of the demo prints them.
  EXPO_PUBLIC_BOT_TOKEN: 'placeholder-suggestion-bot',
  EXPO_PUBLIC_BOT_CHAT_ID: '1001',
  // Account-deletion requests go to their own bot and chat.
  EXPO_PUBLIC_DELETION_BOT_TOKEN: 'placeholder-deletion-bot',
  EXPO_PUBLIC_SUPPORT_CHAT_ID: '1002',
  // The contact page's cards show their buttons only with these set. The
  // links lie on a name reserved for examples, which nobody can take over.
  EXPO_PUBLIC_CONTACT_CHANNEL_URL: 'https://example.com/pelmot-demo/channel',
  EXPO_PUBLIC_SUPPORT_ACCOUNT_URL: 'https://example.com/pelmot-demo/help',
  EXPO_PUBLIC_SUPPORT_HANDLE: '@pelmot_demo_help',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@pelmot.example',
  // The stand-in backend's administrator, so the admin strip and panel show.
  EXPO_PUBLIC_ADMIN_EMAILS: DEFAULT_ADMIN_EMAILS.join(','),
} as const;

/**
 * The demo's settings with the environment's own values in front; an
 * administrator named in `EXPO_PUBLIC_ADMIN_EMAIL` alone is kept, not
 * replaced by the table's list (the list would win over it in the build).
 */
export function demoBuildSettings(
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(DEMO_BUILD_SETTINGS)) {
    settings[name] = env[name] ?? value;
  }
  if (env.EXPO_PUBLIC_ADMIN_EMAILS === undefined && env.EXPO_PUBLIC_ADMIN_EMAIL) {
    settings.EXPO_PUBLIC_ADMIN_EMAILS = env.EXPO_PUBLIC_ADMIN_EMAIL;
  }
  return settings;
}

/** The administrators of these settings, as the app and the stand-in compare them. */
export function adminEmailsOf(settings: Record<string, string>): string[] {
  return settings.EXPO_PUBLIC_ADMIN_EMAILS.split(',')
    .map((email) => email.trim().toLowerCase())
    .filter((email) => email !== '');
}

/** What `npm run demo` prints once it serves: where to go and whom to sign in as. */
export function demoPrintout(
  urls: { app: string; api: string },
  adminEmails: readonly string[],
): string[] {
  const nameWidth = Math.max(...SEED_MEMBERS.map((m) => m.name.length));
  const emailWidth = Math.max(...SEED_MEMBERS.map((m) => m.email.length));
  const accounts = SEED_MEMBERS.map((member) => {
    const admin = adminEmails.includes(member.email.toLowerCase());
    const line = `  ${member.name.padEnd(nameWidth)}  ${member.email.padEnd(emailWidth)}  ${SEED_PASSWORD}`;
    return admin ? `${line}  (sees the administrators' panel)` : line;
  });
  return [
    `App:     ${urls.app}`,
    `Backend: ${urls.api}`,
    'Sample accounts (stand-in data only): name, e-mail, password',
    ...accounts,
  ];
}
