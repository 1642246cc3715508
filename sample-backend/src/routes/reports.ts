import { interfaceDefinition } from '../demo-data/interface-definition';
import { buildReport, findReport } from '../demo-data/reports';
import { targetsFor } from '../demo-data/targets';
import { ApiError, headerValue, jsonReply } from '../http';
import { requireLocale, type Route } from './route';

function decodedKey(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const interfaceDefinitionRoute: Route = {
  method: 'POST',
  pattern: /^\/mobile\/reports\/$/,
  headers: ['T', 'J'],
  jsonBody: true,
  handle({ body, account }) {
    requireLocale(body);
    return jsonReply(interfaceDefinition(targetsFor(account?.targets ?? null)));
  },
};

export const reportRoute: Route = {
  method: 'POST',
  pattern: /^\/mobile\/reports\/(.+)$/,
  headers: ['T', 'TARGET', 'J'],
  jsonBody: true,
  handle({ req, body, account, pathParams }) {
    requireLocale(body);
    const filterValues: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      if (typeof value !== 'string') throw new ApiError(400, `invalid_member:${key}`);
      filterValues[key] = value;
    }
    const targetId = headerValue(req, 'Target-Auth-Token') ?? '';
    const target = targetsFor(account?.targets ?? null).find((t) => t.value === targetId);
    if (!target) throw new ApiError(403, 'unknown_target');
    const report = findReport(decodedKey(pathParams[0]));
    if (!report) throw new ApiError(404, 'unknown_report');
    const result = buildReport(report, target, filterValues);
    if ('error' in result) throw new ApiError(400, result.error);
    return jsonReply(result.document);
  },
};
