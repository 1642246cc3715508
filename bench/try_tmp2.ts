import { launchChromium, openApp, startBackend } from './browser/harness';
(async () => {
  const b = await startBackend('dist-bench');
  const browser = await launchChromium();
  const { page } = await openApp(browser, b.url, { navigate: false });
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message, (e.stack||'').slice(0,1500)));
  await page.goto(b.url + '/');
  await page.waitForTimeout(5000);
  console.log(await page.evaluate(() => JSON.stringify((window as any).__bench?.marks)));
  console.log((await page.content()).slice(0, 1500));
  await page.screenshot({ path: '/tmp/login.png' });
  await browser.close(); await b.close();
})();
