/** @jest-environment node */
import { isJsonObject, type Json, type JsonObject } from '../json';
import { interfaceDefinition } from './interface-definition';
import { buildReport, findReport, REPORTS } from './reports';
import { TARGETS } from './targets';

type Built = { key: string; tab: string; target: string; doc: JsonObject };

function allDocuments(): Built[] {
  const built: Built[] = [];
  for (const report of REPORTS) {
    for (const tab of report.tabs.options) {
      for (const target of TARGETS) {
        const result = buildReport(report, target, { [report.tabs.paramKey]: tab.value });
        if ('error' in result) throw new Error(result.error);
        built.push({ key: report.key, tab: tab.value, target: target.value, doc: result.document });
      }
    }
  }
  return built;
}

const built = allDocuments();
const items = (b: Built) => b.doc.data as JsonObject[];
const everyItem = built.flatMap((b) => items(b).map((item) => ({ ...b, item })));
const ofType = (type: string) => everyItem.filter((e) => e.item.type === type).map((e) => e.item);

// The app shows the no-data message when the empty items number one less than all items.
function showsNoData(data: JsonObject[]): boolean {
  const empty = data.filter(
    (i) =>
      !('data' in i) || (i.sticky === false && Array.isArray(i.labels) && i.labels.length === 0),
  ).length;
  return empty + 1 === data.length;
}

const DECIMAL = /^-?\d+\.\d{2}$/;
const WHOLE = /^\d+$/;

describe('demo reports', () => {
  it('use every item type, dropdown filters and a sticky item', () => {
    const types = new Set(everyItem.map((e) => e.item.type));
    for (const type of [
      'Box',
      'Table',
      'TableGroup',
      'BarChart',
      'LineChart',
      'Text',
      'Dropdown',
    ]) {
      expect(types).toContain(type);
    }
    const filters = built.flatMap((b) => b.doc.filters as JsonObject[]);
    expect(filters.some((f) => f.type === 'Dropdown')).toBe(true);
    expect(everyItem.some((e) => e.item.sticky === true && 'title' in e.item)).toBe(true);
  });

  it('send box figures as decimal texts with "." or whole numbers as text', () => {
    const figures = ofType('Box').map((b) => (b.data as Json[])[0]);
    expect(figures.every((f) => typeof f === 'string' && (DECIMAL.test(f) || WHOLE.test(f)))).toBe(
      true,
    );
    expect(figures.some((f) => WHOLE.test(f as string))).toBe(true);
    expect(figures.some((f) => DECIMAL.test(f as string))).toBe(true);
  });

  it('have tables whose rows match their labels, with some null cells', () => {
    const tables = [...ofType('Table'), ...ofType('TableGroup')];
    for (const t of tables) {
      for (const row of t.data as Json[][]) expect(row).toHaveLength((t.labels as Json[]).length);
    }
    expect(tables.some((t) => (t.data as Json[][]).some((row) => row.includes(null)))).toBe(true);
  });

  it('give line charts of 14 to 31 days labelled dd.MM.yyyy with decimal texts', () => {
    const charts = ofType('LineChart');
    expect(charts.length).toBeGreaterThan(0);
    for (const c of charts) {
      const labels = c.labels as string[];
      expect(labels.length).toBeGreaterThanOrEqual(14);
      expect(labels.length).toBeLessThanOrEqual(31);
      expect(c.data).toHaveLength(labels.length);
      expect(labels.every((l) => /^\d{2}\.\d{2}\.\d{4}$/.test(l))).toBe(true);
      expect((c.data as string[]).every((v) => DECIMAL.test(v))).toBe(true);
    }
    expect(new Set(charts.map((c) => (c.labels as string[]).length))).toEqual(
      new Set([14, 21, 31]),
    );
  });

  it('give bar charts numeric values with a name each', () => {
    for (const c of ofType('BarChart')) {
      expect((c.data as Json[]).every((v) => typeof v === 'number')).toBe(true);
      expect((c.labels as Json[]).length).toBeGreaterThanOrEqual((c.data as Json[]).length);
    }
  });

  it('have text items on a transparent and on a coloured background', () => {
    const backgrounds = ofType('Text').map((t) => (t.style as JsonObject).background_color);
    expect(backgrounds).toContain('transparent');
    expect(backgrounds.some((b) => typeof b === 'string' && /^#[0-9A-F]{6}$/i.test(b))).toBe(true);
  });

  it('show the no-data message on the stock tab only', () => {
    const noData = built.filter((b) => showsNoData(items(b)));
    expect(new Set(noData.map((b) => `${b.key}/${b.tab}`))).toEqual(new Set(['Stores/stock']));
  });

  it('only show dropdowns whose choices the backend accepts', () => {
    for (const b of built) {
      const report = findReport(b.key)!;
      const dropdowns = [...(b.doc.filters as JsonObject[]), ...items(b)].filter(
        (i) => i.type === 'Dropdown',
      );
      for (const d of dropdowns) {
        const known = report.dropdowns.find((p) => p.paramKey === d.param_key);
        expect(known?.options).toEqual(d.options);
      }
    }
  });

  it('are deterministic per target and filter values', () => {
    const summary = findReport('Summary')!;
    const body = { period: 'week', channel: 'online' };
    const again = () => buildReport(summary, TARGETS[1], body);
    expect(again()).toEqual(again());
    expect(buildReport(summary, TARGETS[2], body)).not.toEqual(again());
    expect(buildReport(summary, TARGETS[1], { ...body, channel: 'store' })).not.toEqual(again());
    expect(buildReport(summary, TARGETS[1], { ...body, unrelated: 'x' })).toEqual(again());
  });
});

describe('demo interface definition', () => {
  const definition = interfaceDefinition(TARGETS);
  const menu = definition.bottom_menu as JsonObject[];

  it('lists every target with its label and a text value', () => {
    const options = (definition.navigation_bar as JsonObject).options as JsonObject[];
    expect(options.length).toBeGreaterThanOrEqual(8);
    expect(options.every((o) => typeof o.label === 'string' && typeof o.value === 'string')).toBe(
      true,
    );
    const labels = options.map((o) => o.label).join(' ');
    for (const letter of ['İ', 'ı', 'ş', 'ğ']) expect(labels).toContain(letter);
  });

  it('gives each entry a tab definition of 2 to 4 tabs, one not first in its filters', () => {
    expect(menu.length).toBeGreaterThanOrEqual(3);
    expect(menu.map((m) => m.report_group_key)).toContain('SalesReports');
    const tabIndexes = menu.map((m) => {
      const filters = m.filters as JsonObject[];
      const index = filters.findIndex((f) => f.type === 'TabBar');
      const options = filters[index].options as Json[];
      expect(options.length).toBeGreaterThanOrEqual(2);
      expect(options.length).toBeLessThanOrEqual(4);
      expect(options.every((o) => isJsonObject(o) && typeof o.value === 'string')).toBe(true);
      return index;
    });
    expect(tabIndexes.some((i) => i > 0)).toBe(true);
  });
});
