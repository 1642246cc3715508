import { launchChromium, openApp, signedInState, startBackend, waitForMark, fetchesOf, describeCall } from './browser/harness';
(async () => {
  const b = await startBackend('dist-bench');
  console.log(b.url);
  const browser = await launchChromium();
  const t0 = Date.now();
  const { context, page } = await openApp(browser, b.url);
  console.log('login ready', await waitForMark(page, 'loginReady'));
  await page.screenshot({ path: '/tmp/login.png' });
  await context.close();
  const state = await signedInState(browser, b.url);
  console.log('state', JSON.stringify(state).slice(0, 600));
  const r = await openApp(browser, b.url, { storageState: state });
  console.log('report', await waitForMark(r.page, 'reportPainted'));
  for (const f of await fetchesOf(r.page)) console.log(f.sent.toFixed(0), f.replied?.toFixed(0), describeCall(f));
  await r.page.screenshot({ path: '/tmp/home.png' });
  await browser.close(); await b.close();
  console.log(Date.now() - t0);
})();
