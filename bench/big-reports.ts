// Reports far bigger than the demo's, generated (never stored): a table of 10,000 rows, a
// table and a grouped table of 10,000 rows each with a bar chart, 10,000 rows of 45 columns,
// and a bar chart of 10,000 bars. Built with the sample backend's own item builders, so the
// shapes are the ones the app gets there. The same document on every call.
import type { JsonObject } from '../sample-backend/src/json';
import {
  barChart,
  money,
  table,
  tableGroup,
  whole,
  type Cell,
} from '../sample-backend/src/demo-data/items';
import { document } from '../sample-backend/src/demo-data/report-types';

import { figures } from './heavy-report';

export type BigReportName = 'table' | 'mixed' | 'wide' | 'bars';

export type BigReport = {
  name: BigReportName;
  /** How the benchmark table names it. */
  title: string;
  document: JsonObject;
};

const BIG_ROWS = 10_000;
const WIDE_COLUMNS = 45;

function storeRows(count: number, columns: number, next: () => number): Cell[][] {
  return Array.from({ length: count }, (_, r): Cell[] => {
    const row: Cell[] = [`Mağaza ${r + 1}`];
    for (let c = 1; c < columns; c++) {
      row.push(c % 3 === 0 ? whole(next() * 900) : money(next() * 250000));
    }
    return row;
  });
}

function labels(columns: number): string[] {
  const names = ['Mağaza', 'Ciro', 'Brüt Kâr', 'Fiş', 'İade', 'Sepet'];
  return Array.from({ length: columns }, (_, c) =>
    c < names.length ? names[c] : `${names[1 + (c % (names.length - 1))]} ${Math.floor(c / 5)}`,
  );
}

function bars(count: number, next: () => number): JsonObject {
  const names = Array.from({ length: count }, (_, i) => `G${i + 1}`);
  return barChart(
    names,
    names.map(() => Math.round(next() * 100000) / 10),
  );
}

export function bigReport(name: BigReportName): BigReport {
  const next = figures(16);
  switch (name) {
    case 'table':
      return {
        name,
        title: `a table of ${BIG_ROWS.toLocaleString('en-US')} rows, 3 columns`,
        document: document([table('Mağazalar', labels(3), storeRows(BIG_ROWS, 3, next))], []),
      };
    case 'mixed':
      return {
        name,
        title: `a table and a grouped table of ${BIG_ROWS.toLocaleString('en-US')} rows and a bar chart`,
        document: document(
          [
            table('Mağazalar', labels(4), storeRows(BIG_ROWS, 4, next)),
            tableGroup('Mağaza grupları', labels(5), storeRows(BIG_ROWS, 5, next)),
            bars(24, next),
          ],
          [],
        ),
      };
    case 'wide':
      return {
        name,
        title: `${BIG_ROWS.toLocaleString('en-US')} rows of ${WIDE_COLUMNS} columns`,
        document: document(
          [table('Tüm göstergeler', labels(WIDE_COLUMNS), storeRows(BIG_ROWS, WIDE_COLUMNS, next))],
          [],
        ),
      };
    case 'bars':
      return {
        name,
        title: `a bar chart of ${BIG_ROWS.toLocaleString('en-US')} bars`,
        document: document([bars(BIG_ROWS, next)], []),
      };
  }
}

export const BIG_REPORTS: readonly BigReportName[] = ['table', 'mixed', 'wide', 'bars'];
