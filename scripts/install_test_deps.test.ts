/**
 * @jest-environment node
 */
// A CHROMIUM_PATH that names no executable is a setting to mend, not a
// package to install: both the set-up script and the harness's finder say so.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../e2e/harness';

let dir: string;
let fakeBrowser: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
  fakeBrowser = join(dir, 'chrome');
  writeFileSync(fakeBrowser, '#!/bin/sh\n');
  chmodSync(fakeBrowser, 0o755);
  writeFileSync(join(dir, 'notes.txt'), 'not a browser');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function runScript(chromiumPath: string) {
  const result = spawnSync('bash', [join(__dirname, 'install_test_deps.sh')], {
    encoding: 'utf8',
    // Only checks, even when the tests run as root.
    env: { ...process.env, CHROMIUM_PATH: chromiumPath, E2E_NO_INSTALL: '1' },
  });
  return { status: result.status, stderr: result.stderr };
}

describe.each([
  ['a path to nothing', () => join(dir, 'missing', 'chrome'), 'which points at nothing'],
  ['a file that cannot run', () => join(dir, 'notes.txt'), 'which is not an executable'],
  ['a folder', () => dir, 'which is not an executable'],
])('CHROMIUM_PATH set to %s', (_, path, fault) => {
  test('the set-up script names the setting and stops', () => {
    const { status, stderr } = runScript(path());
    expect(status).toBe(1);
    expect(stderr).toContain(`CHROMIUM_PATH is set to ${path()}, ${fault}`);
    // No advice to install Debian's chromium: it would not be used.
    expect(stderr).not.toMatch(/apt-get install[^\n]*\bchromium\b/);
  });

  test('the finder names the setting', () => {
    expect(() => findChromium({ ...process.env, CHROMIUM_PATH: path() })).toThrow(
      `CHROMIUM_PATH is set to ${path()}, ${fault}`,
    );
  });
});

test('an executable CHROMIUM_PATH is taken as it is', () => {
  expect(findChromium({ ...process.env, CHROMIUM_PATH: fakeBrowser })).toBe(fakeBrowser);
  // The script may still miss the emoji font on this machine, never the browser.
  expect(runScript(fakeBrowser).stderr).not.toMatch(/CHROMIUM_PATH|\bchromium\b/);
});
