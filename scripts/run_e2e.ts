// Builds the web app once, then runs every browser test file with node's test runner.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../e2e/harness';
import { exportWeb, root, run } from './web_build';

// No browser, no browser tests: say so before spending a minute on the build.
try {
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  exportWeb({
    // The kitchen journey sends an ingredient suggestion to the stand-in bot API;
    // without these a build says suggestions are unavailable. Test values only.
    EXPO_PUBLIC_BOT_TOKEN: 'test-bot',
    EXPO_PUBLIC_BOT_CHAT_ID: '42',
    // The profile journey's account-deletion request goes to its own bot and chat.
    EXPO_PUBLIC_DELETION_BOT_TOKEN: 'test-deletion-bot',
    EXPO_PUBLIC_SUPPORT_CHAT_ID: '43',
    // The contact page's cards show their buttons only with these set.
    EXPO_PUBLIC_CONTACT_CHANNEL_URL: 'https://t.me/pelmot_test_channel',
    EXPO_PUBLIC_SUPPORT_ACCOUNT_URL: 'https://t.me/pelmot_test_help',
    EXPO_PUBLIC_SUPPORT_HANDLE: '@pelmot_test_help',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'help@pelmot.test',
    // The stand-in backend's administrator, so the admin strip and panel show.
    EXPO_PUBLIC_ADMIN_EMAILS: 'admin@example.com',
  });
}

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...files]);
