// The report views at a 200 % browser zoom (a 390-wide phone seen at half its width) and on a
// 320-wide phone: no text of the summary boxes, pinned totals, trend cards, bar charts,
// drop-downs, tab strip or bottom bar runs out of its box or breaks inside a word or figure.
// Screenshots of every view go to e2e/screenshots/ to be looked at.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ACCOUNTS, signIn, waitForHome, waitForReport } from './support/app';
import { journeys } from './support/journey';
import { visitReportViews } from './support/report-views';

const { h } = journeys();

const CONTAINERS = [
  '[data-testid="box-card"]',
  '[data-testid="sticky-section"]',
  '[data-testid="line-chart-card"]',
  '[data-testid="bar-chart"]',
  '[data-testid="dropdown-button"]',
  '[role="tablist"]',
  '[data-testid="bottom-bar"]',
];

/** Every text of the views above that overflows its box or is broken inside a word. */
async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate((selectors) => {
    const faults: string[] = [];
    for (const container of document.querySelectorAll<HTMLElement>(selectors.join(','))) {
      const box = container.getBoundingClientRect();
      for (const text of container.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        const shown = text.innerText.trim();
        if (shown === '' || text.getClientRects().length === 0) continue;
        const rect = text.getBoundingClientRect();
        if (rect.left < box.left - 1 || rect.right > box.right + 1) {
          faults.push(`"${shown}" runs out of its box`);
          continue;
        }
        if (text.scrollWidth > text.clientWidth + 1) {
          faults.push(`"${shown}" is cut off`);
          continue;
        }
        // A word (or figure) drawn on more than one line was broken inside.
        const node = text.firstChild;
        if (!node || node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        for (const match of content.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) faults.push(`"${match[0]}" is broken inside (in "${shown}")`);
        }
      }
    }
    return faults;
  }, CONTAINERS);
}

for (const [name, viewport] of [
  ['zoom 200', { width: 195, height: 422 }],
  ['320 wide', { width: 320, height: 640 }],
] as const) {
  test(`every report view reads whole at ${name}`, async () => {
    const { page } = await h.open('en-US', viewport);
    await signIn(page, ACCOUNTS.settled);
    await waitForHome(page);
    await waitForReport(page);
    const faults: string[] = [];
    await visitReportViews(page, async (view) => {
      await h.screenshot(page, `text-${name.replace(' ', '-')}-${view.replace(/\W+/g, '-')}`);
      for (const fault of await textFaults(page)) faults.push(`${view}: ${fault}`);
    });
    await page.getByTestId('bottom-item-0').click();
    await waitForReport(page);
    await page.getByTestId('dropdown-button').first().click();
    await page.getByRole('menuitem').first().waitFor();
    const menu = await page.getByRole('menu').boundingBox();
    assert.ok(menu && menu.x >= 0 && menu.x + menu.width <= viewport.width, 'the list fits');
    await h.screenshot(page, `text-${name.replace(' ', '-')}-drop-down`);
    assert.deepEqual(faults, []);
  });
}
