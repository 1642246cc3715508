import type { JsonObject } from '../json';
import { Random } from './random';
import type { ReportDefinition } from './report-types';
import { salesReport } from './sales-report';
import { storesReport } from './stores-report';
import { summaryReport } from './summary-report';
import type { DemoTarget } from './targets';

/** The reports in bottom-menu order. */
export const REPORTS: readonly ReportDefinition[] = [summaryReport, salesReport, storesReport];

export function findReport(key: string): ReportDefinition | undefined {
  return REPORTS.find((r) => r.key === key);
}

export type ReportResult = { document: JsonObject } | { error: string };

/**
 * The report for a target and the filter values of a request body. The tab parameter is
 * required; a dropdown parameter falls back to its first choice; values must be known choices.
 * Only known parameters feed the seed, so unrelated body members change nothing.
 */
export function buildReport(
  report: ReportDefinition,
  target: DemoTarget,
  body: Record<string, string>,
): ReportResult {
  const params: Record<string, string> = {};
  for (const param of [report.tabs, ...report.dropdowns]) {
    const sent = body[param.paramKey];
    if (sent === undefined && param === report.tabs) {
      return { error: `missing_member:${param.paramKey}` };
    }
    if (sent !== undefined && !param.options.some((o) => o.value === sent)) {
      return { error: `invalid_member:${param.paramKey}` };
    }
    params[param.paramKey] = sent ?? param.options[0].value;
  }
  const seed = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  const random = new Random(`${report.key}|${target.value}|${seed}`);
  return { document: report.build({ target, params, random }) };
}
