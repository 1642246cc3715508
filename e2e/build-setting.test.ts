// A web build made without the base URL setting: it must say so and send nothing anywhere, in
// particular no sign-in to a host nobody chose.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './support/harness';

let h: Harness;

before(async () => {
  h = await startHarness('without-base-url');
});

after(async () => {
  await h?.close();
});

test('a build without EXPO_PUBLIC_BASE_URL shows the start-up error and makes no request', async () => {
  const { page } = await h.open();
  const requests: string[] = [];
  page.on('request', (r) => requests.push(`${r.resourceType()} ${r.method()} ${r.url()}`));
  await page.goto(`${h.url}/`);

  const message = page.getByRole('alert');
  await message.waitFor();
  assert.match(await message.innerText(), /build setting EXPO_PUBLIC_BASE_URL is missing/);
  await page.waitForLoadState('networkidle');
  await h.screenshot(page, 'startup-error-no-base-url');

  assert.equal(await page.locator('input').count(), 0, 'no sign-in form');
  assert.deepEqual(h.requests, [], 'the backend heard nothing');
  const own = `${h.url}/`;
  const elsewhere = requests.filter((r) => !r.includes(` GET ${own}`));
  const calls = requests.filter((r) => /^(fetch|xhr|websocket|eventsource) /.test(r));
  assert.deepEqual([...elsewhere, ...calls], [], requests.join('\n'));
});
