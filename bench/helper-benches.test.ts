import { parseCacheOutput } from './helper-benches';

const CACHE_OUTPUT = `Response cache, 1000 lookups each (median), report body 3992 bytes
┌─────────┬────────────────────────────┬─────────────┬─────────────────────────────┐
│ (index) │ case                       │ median      │ note                        │
├─────────┼────────────────────────────┼─────────────┼─────────────────────────────┤
│ 0       │ 'memory hit'               │ '52.1 µs'   │ '0 SQLite calls'            │
│ 1       │ 'disk hit'                 │ '63.1 µs'   │ 'one SELECT by primary key' │
│ 2       │ 'miss (local HTTP server)' │ '1124.2 µs' │ 'lookup + request + store'  │
└─────────┴────────────────────────────┴─────────────┴─────────────────────────────┘
After 10000 stores: 500 rows, database file 2408 KiB
`;

describe('parseCacheOutput', () => {
  it('turns the printed table and the closing line into figures', () => {
    const figures = parseCacheOutput(CACHE_OUTPUT);
    expect(figures.map((f) => [f.name, f.value, f.unit])).toEqual([
      ['memory hit (median)', 52.1, 'µs'],
      ['disk hit (median)', 63.1, 'µs'],
      ['miss (local HTTP server) (median)', 1124.2, 'µs'],
      ['database after 10000 stores', 2408, 'KiB'],
    ]);
    expect(figures[0].how).toBe(
      '0 SQLite calls; 1000 lookups each (median), report body 3992 bytes',
    );
    expect(figures[3].how).toBe('500 rows kept');
  });

  it('gives nothing for output it does not know', () => {
    expect(parseCacheOutput('something else\n')).toEqual([]);
  });
});
