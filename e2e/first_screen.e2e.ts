import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});
after(() => app.close());

test('the app starts signed out, on the sign-in flow without the bottom bar', async () => {
  await app.page.goto(app.url);
  await app.page.getByTestId('auth-flow').waitFor({ timeout: 20_000 });
  assert.ok(await app.page.getByText('Pelmot Chef').first().isVisible());
  assert.equal(await app.page.getByTestId('bottom-nav').count(), 0);
  assert.equal(await app.page.title(), 'Pelmot Chef');
  await app.screenshot('first_screen');
});
