// Serves the web build with the stand-in backend under /api. With --build it
// first builds the web app with the demo's settings; without it, it serves
// whatever "npm run export:web" left in dist/.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { onBotMessage } from '../backend/routes/bot_api';
import { startBackend } from '../backend/server';
import { adminEmailsOf, demoBuildSettings, demoPrintout } from './demo_settings';
import { exportWeb, root } from './web_build';

async function main(): Promise<void> {
  const settings = demoBuildSettings();
  if (process.argv.includes('--build')) exportWeb(settings);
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
    // The members the build shows the admin strip are the ones the stand-in lets in.
    adminEmails: adminEmailsOf(settings),
    log: (line) => console.log(line),
  });
  onBotMessage(backend.state, (message) => {
    console.log(`Bot inbox (chat ${message.chatId}) received:\n${message.text}`);
  });
  const urls = { app: `${backend.url}/`, api: backend.apiUrl };
  for (const line of demoPrintout(urls, adminEmailsOf(settings))) console.log(line);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
