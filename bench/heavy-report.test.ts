import { FULL_SIZE, heavyReport, itemCount, QUICK_SIZE } from './heavy-report';

type Item = { type: string; data: unknown[] };

describe('heavyReport', () => {
  it('has the 60 items of the engine benchmark, one table of 1,000 rows', () => {
    const items = heavyReport(FULL_SIZE).data as Item[];
    expect(items).toHaveLength(60);
    expect(itemCount(FULL_SIZE)).toBe(60);
    const count = (type: string) => items.filter((i) => i.type === type).length;
    expect([count('Box'), count('Table'), count('TableGroup')]).toEqual([20, 10, 10]);
    expect([count('BarChart'), count('LineChart'), count('Text')]).toEqual([5, 5, 10]);
    const tableRows = items.filter((i) => i.type === 'Table').map((i) => i.data.length);
    expect(tableRows.sort((a, b) => b - a).slice(0, 2)).toEqual([1000, 50]);
  });

  it('is the same document on every call', () => {
    expect(JSON.stringify(heavyReport(QUICK_SIZE))).toBe(JSON.stringify(heavyReport(QUICK_SIZE)));
  });
});
