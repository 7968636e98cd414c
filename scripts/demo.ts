// Serves the web build (built by "npm run export:web") with the stand-in backend under /api.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend } from '../backend/server';
import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';

async function main(): Promise<void> {
  const staticDir = join(__dirname, '..', 'dist');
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
  console.log(`App:     ${backend.url}/`);
  console.log(`Backend: ${backend.apiUrl}`);
  console.log(`Sign in as ${SEED_MEMBERS[0].email} / ${SEED_PASSWORD} (stand-in data only)`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
