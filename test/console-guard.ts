// A React warning or a console.error during a test is a fault, not noise: every message on
// console.error or console.warn fails the test that printed it, unless the test allowed it
// beforehand with `allowConsole`, for a message it provokes on purpose.
import { format } from 'node:util';

type Level = 'error' | 'warn';

type Allowance = { level: Level; pattern: RegExp; seen: number };

const original: Record<Level, (...args: unknown[]) => void> = {
  error: console.error.bind(console),
  warn: console.warn.bind(console),
};

let allowances: Allowance[] = [];
let unexpected: string[] = [];

/**
 * Lets the current test print a message on purpose (a view that throws inside an error
 * boundary, say). The message must then appear: an allowance that nothing used fails the test
 * too, so the list cannot outlive its reason.
 */
export function allowConsole(level: Level, pattern: RegExp): void {
  allowances.push({ level, pattern, seen: 0 });
}

function record(level: Level, args: unknown[]): void {
  const text = format(...args);
  const allowance = allowances.find((a) => a.level === level && a.pattern.test(text));
  if (allowance) {
    allowance.seen += 1;
    return;
  }
  unexpected.push(`console.${level}: ${text}`);
  original[level](...args);
}

/** Takes what the last test left behind and starts the next one clean. */
function takeFindings(): string[] {
  const findings = [...unexpected];
  for (const a of allowances) {
    if (a.seen === 0) findings.push(`allowed console.${a.level} never printed: ${a.pattern}`);
  }
  unexpected = [];
  allowances = [];
  return findings;
}

function failOn(findings: string[], when: string): void {
  if (findings.length === 0) return;
  const shown = findings.map((f) => '  - ' + f.split('\n').slice(0, 3).join('\n    '));
  throw new Error(`Unexpected console output ${when}:\n${shown.join('\n')}`);
}

export function installConsoleGuard(): void {
  console.error = (...args: unknown[]) => record('error', args);
  console.warn = (...args: unknown[]) => record('warn', args);

  beforeEach(() => {
    // Output between tests (a late reply of the previous file's last test) belongs to nobody;
    // report it with the next test rather than dropping it.
    failOn(takeFindings(), 'before this test began');
  });
  afterEach(() => failOn(takeFindings(), 'during this test'));
  afterAll(() => failOn(takeFindings(), 'after the last test'));
}
