// The heavy report of the benchmark: 60 items (20 boxes, 10 tables of 50 rows, 10 grouped
// tables, 5 bar charts, 5 line charts, 10 texts), one of the tables with 1,000 rows. Built with
// the sample backend's own item builders, so the shapes are the ones the app gets there.
import type { JsonObject } from '../sample-backend/src/json';
import {
  barChart,
  box,
  lineChart,
  money,
  table,
  tableGroup,
  text,
  whole,
  type Cell,
} from '../sample-backend/src/demo-data/items';

export type HeavySize = {
  boxes: number;
  tables: number;
  tableRows: number;
  /** Rows of the one big table (the first table). */
  bigTableRows: number;
  groupedTables: number;
  barCharts: number;
  lineCharts: number;
  texts: number;
};

export const FULL_SIZE: HeavySize = {
  boxes: 20,
  tables: 10,
  tableRows: 50,
  bigTableRows: 1000,
  groupedTables: 10,
  barCharts: 5,
  lineCharts: 5,
  texts: 10,
};

export const QUICK_SIZE: HeavySize = {
  boxes: 4,
  tables: 2,
  tableRows: 20,
  bigTableRows: 200,
  groupedTables: 2,
  barCharts: 1,
  lineCharts: 1,
  texts: 2,
};

export function itemCount(size: HeavySize): number {
  return (
    size.boxes + size.tables + size.groupedTables + size.barCharts + size.lineCharts + size.texts
  );
}

/** Deterministic figures: the same document on every run. */
export function figures(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 48271) + 11) % 2147483647;
    return Math.abs(state) / 2147483647;
  };
}

function day(i: number): string {
  const date = new Date(Date.UTC(2025, 5, 30 - 30 + i));
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${date.getUTCFullYear()}`;
}

export function heavyReport(size: HeavySize = FULL_SIZE): JsonObject {
  const next = figures(60);
  const items: JsonObject[] = [];
  const rows = (count: number, group: boolean): Cell[][] =>
    Array.from({ length: count }, (_, r): Cell[] =>
      group
        ? [
            `Mağaza ${r + 1}`,
            money(next() * 250000),
            Math.round(next() * 900),
            next() < 0.3 ? null : money(next() * 4000),
            money(next() * 60000),
          ]
        : [`Ürün ${r + 1}`, whole(next() * 500), money(next() * 90000), money(next() * 100)],
    );
  for (let i = 0; i < size.boxes; i++) {
    items.push(box(`Gösterge ${i + 1}`, i % 2 ? money(next() * 1e6) : whole(next() * 5000)));
  }
  for (let i = 0; i < size.tables; i++) {
    const count = i === 0 ? size.bigTableRows : size.tableRows;
    items.push(table(`Tablo ${i + 1}`, ['Ürün', 'Adet', 'Ciro', 'Pay (%)'], rows(count, false)));
  }
  for (let i = 0; i < size.groupedTables; i++) {
    items.push(
      tableGroup(
        `Grup ${i + 1}`,
        ['Mağaza', 'Ciro', 'Fiş', 'İade', 'Brüt Kâr'],
        rows(size.tableRows / 5, true),
      ),
    );
  }
  for (let i = 0; i < size.barCharts; i++) {
    const labels = Array.from({ length: 12 }, (_, k) => `K${k + 1}`);
    items.push(
      barChart(
        labels,
        labels.map(() => Math.round(next() * 10000) / 10),
        i % 2 ? { width: 360, height: 150 } : undefined,
      ),
    );
  }
  for (let i = 0; i < size.lineCharts; i++) {
    const days = Array.from({ length: 31 }, (_, k) => day(k));
    items.push(
      lineChart(
        `Trend ${i + 1}`,
        days,
        days.map(() => money(50000 + next() * 40000)),
      ),
    );
  }
  for (let i = 0; i < size.texts; i++) {
    items.push(
      text(
        [`Not ${i + 1}: rakamlar KDV dahildir.`, null, 'Veriler her gece güncellenir.'],
        '#616161',
        i % 2 ? 'transparent' : '#FFF3E0',
      ),
    );
  }
  // Interleaved as a real report would be, not grouped by type.
  const order = items.map((item, i) => ({ item, key: (i * 37) % items.length }));
  order.sort((a, b) => a.key - b.key);
  return { data: order.map((o) => o.item), filters: [], errors: [] };
}
