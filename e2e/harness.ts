// Starts the web build behind the stand-in backend (API under /api) and a
// headless Chromium from the system. One per test file, so files stay apart.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startBackend, type RunningBackend } from '../backend/server';

export const SCREENSHOT_DIR = join(__dirname, 'screenshots');

function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export interface AppUnderTest {
  backend: RunningBackend;
  browser: Browser;
  page: Page;
  url: string;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export async function startApp(viewport = { width: 412, height: 915 }): Promise<AppUnderTest> {
  const distDir = join(__dirname, '..', 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run export:web" first');
  }
  const backend = await startBackend({ prefix: '/api', staticDir: distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return {
    backend,
    browser,
    page,
    url: backend.url + '/',
    async screenshot(name: string) {
      const file = join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}
