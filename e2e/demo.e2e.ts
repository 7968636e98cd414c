// The demo as a newcomer meets it: the demo's own server (scripts/demo.ts,
// serving the build that scripts/run_e2e.ts made with the demo's settings)
// prints every sample account; the one it names as the administrator signs in
// through the form and sees the admin strip and the panel, and the contact
// page's cards carry their buttons. Pictures at 360 and 800 px, light and dark.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_MEMBERS, SEED_PASSWORD } from '../backend/seed';
import { DEMO_BUILD_SETTINGS } from '../scripts/demo_settings';
import { startApp, type AppUnderTest } from './harness';
import { kitchenSteps, LONG } from './kitchen_steps';

let app: AppUnderTest;
let page: Page;
let demo: ChildProcess;
let printout: string[];

/** Starts the demo's server on a free port and gives what it printed up to its last account. */
function startDemo(): Promise<string[]> {
  demo = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'scripts', 'demo.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    demo.once('exit', (code) =>
      reject(new Error(`the demo ended with ${code}:\n${lines.join('\n')}`)),
    );
    createInterface({ input: demo.stdout! }).on('line', (line) => {
      lines.push(line);
      if (line.includes(SEED_MEMBERS[SEED_MEMBERS.length - 1].email)) resolve([...lines]);
    });
  });
}

before(async () => {
  printout = await startDemo();
  app = await startApp({ width: 360, height: 780 });
  page = app.page;
});
after(async () => {
  demo.kill('SIGTERM');
  await app?.close();
});

const demoUrl = () => {
  const line = printout.find((l) => l.startsWith('App:'));
  assert.ok(line, 'the demo prints its address');
  return line.replace(/^App:\s+/, '');
};

test('the demo prints every sample account with its password, and names the administrator', () => {
  for (const member of SEED_MEMBERS) {
    const line = printout.find((l) => l.includes(member.email));
    assert.ok(line, `${member.email} is printed`);
    assert.ok(line.includes(member.name) && line.includes(SEED_PASSWORD), line);
  }
  const admins = printout.filter((l) => l.includes("sees the administrators' panel"));
  assert.equal(admins.length, 1);
  assert.ok(admins[0].includes(DEMO_BUILD_SETTINGS.EXPO_PUBLIC_ADMIN_EMAILS), admins[0]);
});

for (const [width, dark] of [
  [360, false],
  [800, true],
] as const) {
  const look = dark ? 'dark' : 'light';
  test(`the printed administrator sees the panel, and contact has its buttons (${width} px, ${look})`, async () => {
    const { settle, top, back } = kitchenSteps(() => page);
    const shot = async (name: string) => {
      await settle();
      await app.screenshot(`demo_${name}_${width}_${look}`);
    };
    const adminLine = printout.find((l) => l.includes("sees the administrators' panel"));
    const email = adminLine?.trim().split(/\s{2,}/)[1];
    assert.ok(email, 'the administrator line names an e-mail');

    await page.setViewportSize({ width, height: 780 });
    await page.goto(demoUrl());
    await page.evaluate((night) => {
      sessionStorage.clear();
      localStorage.setItem('pref_dark_mode', JSON.stringify({ k: 'bool', v: night }));
      localStorage.setItem('pref_locale', JSON.stringify({ k: 'string', v: 'en' }));
    }, dark);
    await page.reload();
    await page.getByTestId('auth-page-welcome').waitFor(LONG);
    await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(SEED_PASSWORD);
    await page.getByTestId('auth-page-login').getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('dev-panel-header').waitFor(LONG);
    await shot('admin_strip');
    await page.getByTestId('dev-panel-open').click();
    // The panel's figures come from the demo's server, which lets this member in.
    await page.getByText('Total Users').waitFor(LONG);
    await back();

    await page.getByTestId('home-header-avatar').click();
    await settle();
    await page
      .getByTestId('side-menu')
      .getByRole('button', { name: 'Contact us', exact: true })
      .click();
    const contact = top('contact-list');
    await contact.waitFor(LONG);
    for (const [card, buttons] of [
      ['contact-card-channel', ['Join channel', 'Copy link']],
      ['contact-card-support', ['Message us', 'Copy username']],
      ['contact-card-email', ['Send email', 'Copy address']],
    ] as const) {
      for (const name of buttons) {
        await contact.getByTestId(card).getByRole('button', { name, exact: true }).waitFor();
      }
    }
    await shot('contact');
    await back();
    // Signed out again, so the next look starts from the welcome page.
    await page.evaluate(() => sessionStorage.clear());
  });
}
