// Starts the web build behind the stand-in backend (API under /api) and a
// headless Chromium from the system. One per test file, so files stay apart.
//
// The browser is looked for before anything starts, and whatever was started
// is stopped on every way out: a failed start, the watchdog's time-out, a
// signal, or the test file's own close. A left-over server would otherwise
// keep the test process alive long after its tests ended.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { startBackend, type RunningBackend } from '../backend/server';

export const SCREENSHOT_DIR = join(__dirname, 'screenshots');

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const LAUNCH_TIMEOUT_MS = 30_000;
/** How long one test file may keep its app; E2E_APP_TIMEOUT_MS changes it. */
const DEFAULT_WATCHDOG_MS = 10 * 60_000;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return !statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else the first browser on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const fromSetting = env.CHROMIUM_PATH;
  if (fromSetting) {
    if (isExecutable(fromSetting)) return fromSetting;
    // Installing a browser would not help: the setting wins over PATH.
    const fault = existsSync(fromSetting) ? 'is not an executable' : 'points at nothing';
    throw new Error(
      `CHROMIUM_PATH is set to ${fromSetting}, which ${fault}: point it at a Chromium executable, or unset it`,
    );
  }
  for (const name of BROWSER_NAMES) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        env,
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    "No Chromium found: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

// Every stop still to run, newest first, so a signal stops everything at once.
const running = new Set<() => Promise<void>>();
let signalsHooked = false;

async function stopAll(): Promise<void> {
  const stops = [...running].reverse();
  running.clear();
  await Promise.allSettled(stops.map((stop) => stop()));
}

function hookSignals(): void {
  if (signalsHooked) return;
  signalsHooked = true;
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const) {
    process.once(signal, () => {
      void stopAll().finally(() => process.exit(code));
    });
  }
}

/** Runs `stop` at most once, and forgets it once it has run. */
function track(stop: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | null = null;
  const once = () => {
    running.delete(once);
    done ??= stop().catch(() => {});
    return done;
  };
  running.add(once);
  return once;
}

export interface AppUnderTest {
  backend: RunningBackend;
  browser: Browser;
  page: Page;
  url: string;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Further Chromium switches, such as a fake camera. */
  chromiumArgs?: string[];
}

export async function startApp(
  viewport = { width: 412, height: 915 },
  options: StartOptions = {},
): Promise<AppUnderTest> {
  const distDir = join(__dirname, '..', 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run export:web" first');
  }
  const executablePath = findChromium();
  hookSignals();

  const stops: (() => Promise<void>)[] = [];
  const closeStarted = async () => {
    for (const stop of [...stops].reverse()) await stop();
  };
  try {
    const backend = await startBackend({ prefix: '/api', staticDir: distDir });
    stops.push(track(() => backend.close()));
    const browser = await chromium.launch({
      executablePath,
      timeout: LAUNCH_TIMEOUT_MS,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(options.chromiumArgs ?? []),
      ],
    });
    stops.push(track(() => browser.close()));
    const context = await browser.newContext({ viewport, locale: 'en-US' });
    const page = await context.newPage();
    mkdirSync(SCREENSHOT_DIR, { recursive: true });

    const watchdogMs = Number(process.env.E2E_APP_TIMEOUT_MS ?? DEFAULT_WATCHDOG_MS);
    const watchdog = setTimeout(() => {
      console.error(`The app under test ran past ${watchdogMs} ms: stopping it`);
      process.exitCode = 1;
      // Whatever still waits on the app fails now; a test that waits on
      // something else cannot keep the process past a short grace.
      void closeStarted().finally(() => setTimeout(() => process.exit(1), 5_000).unref());
    }, watchdogMs);
    // The watchdog alone never keeps the process alive.
    watchdog.unref();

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
        clearTimeout(watchdog);
        await closeStarted();
      },
    };
  } catch (error) {
    await closeStarted();
    throw error;
  }
}

export interface SessionOptions {
  /** A seeded member's e-mail; the first sample member when left out. */
  email?: string;
  dark?: boolean;
  /** The interface language ("ro", "en", "es", "de"); English when left out. */
  locale?: string;
}

/**
 * Signs a seeded member in against the backend, leaves the token and the
 * interface preferences where the web build keeps them, and opens the shell.
 */
export async function openSignedIn(app: AppUnderTest, options: SessionOptions = {}): Promise<void> {
  const response = await fetch(`${app.backend.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: options.email ?? SEED_MEMBERS[0].email,
      password: SEED_PASSWORD,
    }),
  });
  if (!response.ok) throw new Error(`login answered ${response.status}`);
  const token = ((await response.json()) as { accessToken?: string }).accessToken;
  if (!token) throw new Error('login answered no token');
  await app.page.goto(app.url);
  await app.page.evaluate(
    ([value, night, locale]) => {
      sessionStorage.setItem('secure:token', value);
      localStorage.setItem('pref_dark_mode', JSON.stringify({ k: 'bool', v: night }));
      localStorage.setItem('pref_locale', JSON.stringify({ k: 'string', v: locale }));
    },
    [token, options.dark ?? false, options.locale ?? 'en'] as const,
  );
  await app.page.reload();
  await app.page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
}
