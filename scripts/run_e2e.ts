// Builds the web app once, then runs every browser test file with node's test runner.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../e2e/harness';
import { DEMO_BUILD_SETTINGS } from './demo_settings';
import { exportWeb, root, run } from './web_build';

// No browser, no browser tests: say so before spending a minute on the build.
try {
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  // The demo's own settings: what the browser tests check is what the demo shows.
  exportWeb(DEMO_BUILD_SETTINGS);
}

const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...files]);
