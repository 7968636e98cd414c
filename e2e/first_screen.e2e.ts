import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
});
after(() => app.close());

test('the app opens on its first screen', async () => {
  await app.page.goto(app.url);
  await app.page.getByText('Pelmot', { exact: true }).waitFor({ timeout: 20_000 });
  assert.ok(await app.page.getByTestId('first-screen').isVisible());
  await app.screenshot('first_screen');
});
