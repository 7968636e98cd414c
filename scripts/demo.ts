// Serves the web build with the stand-in backend under /api. With --build it
// first builds the web app with the demo's settings; without it, it serves
// whatever "npm run export:web" left in dist/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { onBotMessage } from '../backend/routes/bot_api';
import { startBackend } from '../backend/server';
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { exportWeb, root } from './web_build';

// Placeholders the stand-in bot API accepts, as a relay holding the real
// credential would: the build carries no real bot token.
const DEMO_BOT_TOKEN = 'demo-relay';
const DEMO_BOT_CHAT_ID = '1001';

async function main(): Promise<void> {
  if (process.argv.includes('--build')) {
    exportWeb({
      EXPO_PUBLIC_BOT_TOKEN: DEMO_BOT_TOKEN,
      EXPO_PUBLIC_BOT_CHAT_ID: DEMO_BOT_CHAT_ID,
      EXPO_PUBLIC_DELETION_BOT_TOKEN: 'demo-deletion-relay',
      EXPO_PUBLIC_SUPPORT_CHAT_ID: DEMO_BOT_CHAT_ID,
    });
  }
  const staticDir = join(root, 'dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    console.error('No web build in dist/: run "npm run export:web" first.');
    process.exit(1);
  }
  const backend = await startBackend({
    port: Number(process.env.PORT ?? 8787),
    host: process.env.HOST ?? '127.0.0.1',
    prefix: '/api',
    staticDir,
    log: (line) => console.log(line),
  });
  onBotMessage(backend.state, (message) => {
    console.log(`Bot inbox (chat ${message.chatId}) received:\n${message.text}`);
  });
  console.log(`App:     ${backend.url}/`);
  console.log(`Backend: ${backend.apiUrl}`);
  console.log(`Sign in as ${SEED_MEMBERS[0].email} / ${SEED_PASSWORD} (stand-in data only)`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
