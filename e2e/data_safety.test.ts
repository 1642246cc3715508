// What the web build leaves of a user and of a session: other tabs follow a sign-out, the cache
// database keeps no byte of a signed-out user's reports, and a cache database that cannot load
// holds no report back. Each journey starts from a fresh browser context and a reset backend.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  ACCOUNTS,
  EN,
  isReport,
  privateFilesContaining,
  signIn,
  waitForHome,
  waitForReport,
  waitForRequest,
  waitUntil,
} from './support/app';
import { journeys } from './support/journey';

const { h, signedIn } = journeys();

test('signing out in one tab signs the other tabs out at once', async () => {
  const first = await signedIn();
  const second = await first.context().newPage();
  await second.goto(`${h.url}/`);
  await waitForHome(second);
  await waitForReport(second);
  const token = await first.evaluate(() => window.localStorage.getItem('secure.user.token'));
  assert.ok(token);

  // The other tab has a dialog open when the first one signs out.
  await second.getByRole('button', { name: EN.signOut }).click();
  await second.getByRole('alertdialog').waitFor();

  await first.getByRole('button', { name: EN.signOut }).click();
  await first.getByRole('alertdialog').getByText(EN.yes, { exact: true }).click();
  const signedOutAt = h.requests.length;
  await first.getByPlaceholder(EN.email).waitFor();
  // The other tab follows without being touched: nothing of the session stays on its screen.
  await second.getByPlaceholder(EN.email).waitFor();
  assert.equal(await second.getByRole('alertdialog').count(), 0);
  assert.equal(await second.getByTestId('bottom-bar').count(), 0);
  assert.equal(await second.getByTestId('report-grid').count(), 0);
  await h.screenshot(second, 'other-tab-signed-out');

  // Another user signs in in the first tab; the second stays on the sign-in form until it is
  // opened again, and then has that user's session.
  await signIn(first, ACCOUNTS.threeTargets);
  await waitForHome(first);
  assert.equal(await second.getByPlaceholder(EN.email).count(), 1);
  await second.reload();
  await waitForHome(second);
  await waitForReport(second);

  const withOldToken = h.requests
    .slice(signedOutAt)
    .filter((r) => r.headers['auth-token'] === token);
  assert.deepEqual(
    withOldToken.map((r) => r.path),
    [],
  );
});

test('reports still come when the cache database cannot load', async () => {
  const { context, page } = await h.open();
  // The SQLite engine of the web build never arrives (blocked, or storage too slow).
  await context.route('**/*.wasm', () => undefined);
  await page.reload();
  await signIn(page, ACCOUNTS.settled);
  await waitForHome(page);
  await waitForReport(page);
  await waitForRequest(h.requests, (r) => isReport(r, 'Summary'));
});

test('after sign-out the cache database holds no byte of the reports', async () => {
  const page = await signedIn();
  // Members of a stored report body, as its JSON text in the database file.
  const stored = async () => (await privateFilesContaining(page, '"filters":')).length > 0;
  await waitUntil(stored);

  await page.getByRole('button', { name: EN.signOut }).click();
  await page.getByRole('alertdialog').getByText(EN.yes, { exact: true }).click();
  await page.getByPlaceholder(EN.email).waitFor();
  await waitUntil(async () => !(await stored()));
});
