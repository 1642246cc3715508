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

export type BigReportName = 'table' | 'mixed' | 'wide' | 'bars';

export type BigReport = {
  name: BigReportName;
  /** How the benchmark table names it. */
  title: string;
  document: JsonObject;
};

export const BIG_ROWS = 10_000;
export const WIDE_COLUMNS = 45;

/** Deterministic figures: the same document on every run. */
function figures(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 48271) + 11) % 2147483647;
    return Math.abs(state) / 2147483647;
  };
}

function report(items: JsonObject[]): JsonObject {
  return { data: items, filters: [], errors: [] };
}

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

export function bigReport(name: BigReportName, rows = BIG_ROWS): BigReport {
  const next = figures(16);
  switch (name) {
    case 'table':
      return {
        name,
        title: `a table of ${rows.toLocaleString('en-US')} rows, 3 columns`,
        document: report([table('Mağazalar', labels(3), storeRows(rows, 3, next))]),
      };
    case 'mixed':
      return {
        name,
        title: `a table and a grouped table of ${rows.toLocaleString('en-US')} rows and a bar chart`,
        document: report([
          table('Mağazalar', labels(4), storeRows(rows, 4, next)),
          tableGroup('Mağaza grupları', labels(5), storeRows(rows, 5, next)),
          bars(24, next),
        ]),
      };
    case 'wide':
      return {
        name,
        title: `${rows.toLocaleString('en-US')} rows of ${WIDE_COLUMNS} columns`,
        document: report([
          table('Tüm göstergeler', labels(WIDE_COLUMNS), storeRows(rows, WIDE_COLUMNS, next)),
        ]),
      };
    case 'bars':
      return {
        name,
        title: `a bar chart of ${rows.toLocaleString('en-US')} bars`,
        document: report([bars(rows, next)]),
      };
  }
}

export const BIG_REPORTS: readonly BigReportName[] = ['table', 'mixed', 'wide', 'bars'];
