// The report views in the browser, as drawn: long tables mount the rows near the screen and
// more as the user scrolls; grouped-table lines keep one height; table headers never break
// inside a word at a 200 % zoom; the line chart's selection circle stays whole.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bigReport } from '../bench/big-reports';
import { serveReport } from '../bench/browser/heavy';
import {
  lineChart,
  money,
  table,
  tableGroup,
  type Cell,
} from '../sample-backend/src/demo-data/items';
import { ACCOUNTS, signIn, waitForHome, waitForReport } from './support/app';
import { journeys } from './support/journey';

const { h } = journeys();

/** Signed in, with `document` served as the report of the second bottom-bar entry. */
async function showing(document: object, viewport?: { width: number; height: number }) {
  const { context, page } = await h.open('en-US', viewport);
  await serveReport(context, document);
  await signIn(page, ACCOUNTS.settled);
  await waitForHome(page);
  await waitForReport(page);
  await page.getByTestId('bottom-item-1').click();
  await page.locator('[role="row"]').first().waitFor();
  await page.waitForTimeout(500);
  return page;
}

async function scrollTabTo(page: Page, top: number) {
  await page.getByTestId('tab-list').evaluate((list, y) => {
    list.scrollTop = y;
  }, top);
  await page.waitForTimeout(400);
}

const rowIndices = (page: Page) =>
  page
    .locator('[role="row"][aria-rowindex]')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('aria-rowindex'))));

test('a table of 10,000 rows mounts the rows near the screen, and others as the user scrolls', async () => {
  const page = await showing(bigReport('table').document);
  const first = await rowIndices(page);
  assert.ok(first.includes(2), 'the first data row is there');
  assert.ok(first.length < 150, `${first.length} rows mounted`);
  assert.equal(
    await page.locator('[role="table"]').first().getAttribute('aria-rowcount'),
    '10001',
    'the table tells how many rows it has',
  );
  await scrollTabTo(page, 100_000);
  const later = await rowIndices(page);
  assert.ok(!later.includes(2), 'the first rows have gone');
  const shown = await page.locator('[role="row"][aria-rowindex]').evaluateAll((rows) =>
    rows
      .filter((r) => {
        const box = r.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.height > 0;
      })
      .map((r) => Number(r.getAttribute('aria-rowindex'))),
  );
  assert.ok(shown.length > 5, 'rows are on screen where the user scrolled to');
  // In order, without a gap, where about 100,000 pixels of rows of about 35 end.
  for (let i = 1; i < shown.length; i++) assert.equal(shown[i], shown[i - 1] + 1);
  assert.ok(shown[0] > 2000 && shown[0] < 4000, `row ${shown[0]} at 100,000 px`);
  await h.screenshot(page, 'table-10000-scrolled');
});

test('every line of a grouped table is one height, with a value or without', async () => {
  const rows: Cell[][] = Array.from({ length: 6 }, (_, i) => [
    `Store ${i}`,
    money(1000 + i),
    i % 2 ? null : '12',
    i % 3 ? money(i) : null,
  ]);
  const page = await showing({
    data: [
      tableGroup('Stores', ['Store', 'Sales', 'Guests', 'Returns'], rows),
      table('T', ['a'], [['1']]),
    ],
    filters: [],
    errors: [],
  });
  const heights = await page
    .locator('[aria-label^="Guests"], [aria-label^="Returns"], [aria-label^="Sales"]')
    .evaluateAll((lines) => lines.map((l) => Math.round(l.getBoundingClientRect().height)));
  assert.equal(heights.length, 18);
  assert.deepEqual([...new Set(heights)], [19]);
});

test('at a 200 % zoom, table headers do not break inside a word', async () => {
  const labels = ['Mağaza', 'Ciro', 'Brüt Kâr', 'Fiş'];
  const rows: Cell[][] = Array.from({ length: 5 }, (_, i) => [
    `Mağaza ${i}`,
    money(123456 + i),
    money(2345 + i),
    String(i * 7),
  ]);
  // A phone of 390 at 200 %: a 195-pixel-wide page.
  const page = await showing(
    { data: [table('Mağazalar', labels, rows)], filters: [], errors: [] },
    { width: 195, height: 422 },
  );
  const broken = await page.locator('[role="columnheader"]').evaluateAll((cells) =>
    cells.flatMap((cell) => {
      const text = cell.firstChild;
      if (text === null || text.textContent === null) return [];
      const words: string[] = [];
      let at = 0;
      for (const word of text.textContent.split(' ')) {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        // A word drawn on two lines has a box on each.
        if (word !== '' && range.getClientRects().length > 1) words.push(word);
        at += word.length + 1;
      }
      return words;
    }),
  );
  assert.deepEqual(broken, []);
  await page.getByTestId('table-scroll').waitFor();
  await h.screenshot(page, 'table-zoom-200');
});

test('the selection circle of the line chart stays whole at the top of the chart', async () => {
  const days = ['01.03.2021', '02.03.2021', '03.03.2021', '04.03.2021'];
  const page = await showing({
    data: [lineChart('Sales', days, ['10.0', '50.0', '100.0', '60.0']), table('T', ['a'], [['1']])],
    filters: [],
    errors: [],
  });
  const chart = page.getByTestId('line-chart');
  const box = await chart.boundingBox();
  assert.ok(box);
  // The third of four points, the highest, sits at two thirds of the width, at the top.
  await chart.click({ position: { x: (box.width * 2) / 3, y: 10 } });
  const circle = await page.getByTestId('line-chart-highlight').boundingBox();
  assert.ok(circle);
  assert.ok(circle.y >= box.y - 0.5, `circle top ${circle.y}, chart top ${box.y}`);
  assert.ok(circle.y + circle.height <= box.y + box.height + 0.5);
  assert.ok(circle.height > 40, 'drawn whole, not cut flat');
});
