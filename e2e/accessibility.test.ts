// axe-core on every screen of the web build: no serious or critical violation anywhere.
// Contrast conflicts with colours the design fixes are listed at the end instead.
import { after, test } from 'node:test';

import { ACCOUNTS, EN, signIn, waitForReport } from './support/app';
import { expectAccessible, seenConflicts } from './support/a11y';
import { journeys } from './support/journey';
import { visitReportViews } from './support/report-views';

const { h, signedIn } = journeys();

after(() => {
  for (const c of seenConflicts.values()) {
    console.log(`fixed colours: ${c.what}: ${c.pair}, ${c.ratio}:1 ("${c.text}")`);
  }
});

test('sign-in: the form, a refused address, a refused sign-in', async () => {
  for (const locale of ['en-US', 'tr-TR']) {
    const { page } = await h.open(locale);
    await page.getByTestId('login-email').waitFor();
    await expectAccessible(page, `login (${locale})`);
  }
  const { page } = await h.open();
  await page.getByPlaceholder(EN.email).fill('not an address');
  await page.getByRole('button', { name: EN.signIn }).click();
  await page.getByText(EN.enterValidEmail).waitFor();
  await expectAccessible(page, 'login with a refused address');

  await signIn(page, ACCOUNTS.settled, 'wrong password');
  await page.getByRole('alertdialog').waitFor();
  await expectAccessible(page, 'refused sign-in alert');
});

test('onboarding: the agreement, the consent, a failed start-up decision', async () => {
  const { page } = await h.open();
  await signIn(page, ACCOUNTS.fresh);
  await page.getByTestId('user-agreement').waitFor();
  await expectAccessible(page, 'user agreement');
  await page.getByRole('button', { name: EN.confirm }).click();
  await page.getByTestId('express-consent').waitFor();
  await expectAccessible(page, 'express consent');

  const second = (await h.open()).page;
  await h.control('fail', { path: '/v1/init', status: 503, count: 1 });
  await signIn(second, ACCOUNTS.settled);
  await second.getByText(EN.serviceError).waitFor();
  await expectAccessible(second, 'landing page after a failure');
});

test('home: every report view, the drop-down menu, the offline banner', async () => {
  const page = await signedIn();
  await visitReportViews(page, (name) => expectAccessible(page, `home, ${name}`));

  await page.getByTestId('bottom-item-0').click();
  await waitForReport(page);
  await page.getByRole('button', { name: 'Tüm Kanallar' }).click();
  await page.getByRole('menuitem', { name: 'Online' }).waitFor();
  await expectAccessible(page, 'drop-down menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await page.context().setOffline(true);
  await page.getByText(EN.checkYourConnection).waitFor();
  await expectAccessible(page, 'offline banner');
  await page.context().setOffline(false);
});

test('the target changer and the alerts of the home page', async () => {
  const page = await signedIn();
  await page.getByRole('button', { name: EN.changeTarget }).click();
  await page.getByPlaceholder(EN.filter).waitFor();
  await page.waitForTimeout(500);
  await expectAccessible(page, 'target changer');
  await page.getByRole('button', { name: EN.back }).click();
  await page.getByPlaceholder(EN.filter).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: EN.signOut }).click();
  await page.getByRole('alertdialog').getByText(EN.areYouSure).waitFor();
  await expectAccessible(page, 'sign-out dialog');
  await page.getByRole('alertdialog').getByText(EN.no, { exact: true }).click();

  await h.control('fail', { path: '/mobile/reports/SalesReports', status: 500, count: 1 });
  await page.getByTestId('bottom-item-1').click();
  await page.getByRole('alertdialog').getByText(EN.serviceError).waitFor();
  await expectAccessible(page, 'service error alert');
});
