// What one run of the benchmark produced, and its two printed forms: the terminal's and the
// figures section of bench/README.md.
import { readFileSync, writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

import { contributorLines, type Contributor } from '../bundle-bench';
import {
  budgetMarkdownTable,
  budgetTextTable,
  markdownTable,
  textTable,
  type Figure,
} from './figures';

export type Machine = {
  cores: number;
  cpu: string;
  memoryGiB: number;
  platform: string;
  node: string;
  chromium: string | null;
};

export type Report = {
  date: string;
  mode: 'quick' | 'full';
  machine: Machine;
  seconds: number;
  figures: Figure[];
  /** Per web chunk, the packages its bytes come from. */
  contributors: Record<string, Contributor[]>;
  /** Per web chunk, the same by the app's dependency that brings them in. */
  byDependency: Record<string, Contributor[]>;
  /** Titled lists printed under the table (requests, load order). */
  details: Record<string, string[]>;
  errors: string[];
};

export function headline(report: Report): string {
  const m = report.machine;
  const mode =
    report.mode === 'quick'
      ? 'quick (one run each, small inputs)'
      : 'full (medians of 5 runs or more)';
  return `Run of ${report.date.slice(0, 10)}, ${mode}, ${report.seconds} s; ${m.cores} cores (${m.cpu}), ${m.memoryGiB} GiB, Node ${m.node}, Chromium ${m.chromium ?? '?'}.`;
}

/** Everything printed after the table. */
function notes(report: Report): string[] {
  const lines: string[] = [];
  if (Object.keys(report.contributors).length > 0) {
    lines.push('Largest contributors to the web JS (gzip of each package alone):');
    lines.push(...contributorLines(report.contributors).map((l) => `  ${l}`));
    lines.push('', 'The same by the dependency of the app that brings each package in:');
    lines.push(...contributorLines(report.byDependency, 10).map((l) => `  ${l}`));
  }
  for (const [title, entries] of Object.entries(report.details)) {
    if (lines.length > 0) lines.push('');
    lines.push(`${title}:`, ...entries.map((e) => `  ${e}`));
  }
  if (report.errors.length > 0) {
    lines.push('', 'Failed:', ...report.errors.map((e) => `  ${e}`));
  }
  return lines;
}

export function renderText(report: Report): string {
  const budget = budgetTextTable(report.figures);
  return [
    headline(report),
    '',
    textTable(report.figures),
    '',
    ...(budget ? ['Budget:', budget, ''] : []),
    ...notes(report),
  ].join('\n');
}

const START = '<!-- figures:start -->';
const END = '<!-- figures:end -->';

/**
 * Replaces the README's figures section (between its two markers) with this run's, formatted
 * as the lint step expects.
 */
export async function writeReadmeFigures(readmePath: string, report: Report): Promise<void> {
  const text = readFileSync(readmePath, 'utf8');
  const from = text.indexOf(START);
  const to = text.indexOf(END);
  if (from < 0 || to < from) throw new Error(`${readmePath} has no ${START} … ${END} section`);
  const budget = budgetMarkdownTable(report.figures);
  const block = [
    START,
    headline(report),
    '',
    markdownTable(report.figures),
    '',
    ...(budget ? ['Budget:', '', budget, ''] : []),
    '```text',
    ...notes(report),
    '```',
    END,
  ].join('\n');
  const updated = text.slice(0, from) + block + text.slice(to + END.length);
  const options = (await resolveConfig(readmePath)) ?? {};
  writeFileSync(readmePath, await format(updated, { ...options, filepath: readmePath }));
}
