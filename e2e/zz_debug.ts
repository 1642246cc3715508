import { chromium } from 'playwright-core';
import { startServer } from '../sample-backend/src/server';
(async () => {
  const server = await startServer({ port: 8431, host: '127.0.0.1', distDir: process.env.E2E_PREBUILT_DIR!, enableControls: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => console.log('pageerror', e.stack?.slice(0, 800)));
  await page.goto(server.url + '/');
  await page.getByPlaceholder('Email Address').fill('demo@example.com');
  await page.getByPlaceholder('Password').fill('nope');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/debug.png' });
  const html = await page.content();
  const i = html.indexOf('invalid e-mail');
  console.log(i, html.slice(Math.max(0, i - 1500), i + 300));
  await browser.close();
  await server.close();
})();
