// The report of one tab: offline check first, then the request through the response cache.
import { Env } from '../env';
import { isOffline, queryConnectivity } from '../platform/connectivity';
import { asObject, type FilterValue, type ReportDocument } from '../types';
import { SessionStore, TOKEN_KEY } from '../utils/session_store';
import { normalizeReport, offlineDocument, requestBodyText } from './report_document';
import { JSON_HEADERS, RequestError, sendRequest, tokenHeaders } from './request';
import { fetchThroughCache } from './response_cache';

export const REPORT_MAX_AGE_MS = 60_000;

function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return baseUrl;
  }
}

/**
 * Fails with the request's RequestError unless a fresh cached reply can stand in for it.
 * A reply that is not a JSON object counts as a failed request and is not cached.
 */
export async function fetchReport(
  targetId: string,
  reportKey: string,
  filterValues: FilterValue[],
  forceRefresh = false,
): Promise<ReportDocument> {
  const store = await SessionStore.open();
  const token = store.get(TOKEN_KEY);
  const body = requestBodyText(filterValues);
  const headers = {
    ...tokenHeaders(token),
    'Target-Auth-Token': targetId,
    ...JSON_HEADERS,
  };
  if (isOffline(await queryConnectivity())) return offlineDocument();

  const path = '/mobile/reports/' + reportKey;
  const reply = await fetchThroughCache(
    {
      token,
      url: hostOf(Env.value.baseUrl) + path,
      subKey: targetId + body,
      maxAgeMs: REPORT_MAX_AGE_MS,
      forceRefresh,
    },
    async () => {
      const { status, body: decoded } = await sendRequest('POST', path, headers, body);
      if (!asObject(decoded)) {
        throw new RequestError('Report reply is not a JSON object', status, decoded);
      }
      return decoded;
    },
  );
  return normalizeReport(reply);
}
