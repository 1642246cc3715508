// The agreement texts (HTML) and the recording of the user's acceptance.
import { SessionStore } from '../utils/session-store';
import { TOKEN_KEY } from '../utils/store-keys';
import {
  ACCEPT_HEADERS,
  HTML_HEADERS,
  JSON_HEADERS,
  jsonText,
  RequestError,
  sendRequest,
  tokenHeaders,
} from './request';
import type { Json } from '../types';

async function fetchText(path: string): Promise<string> {
  const { status, body } = await sendRequest('GET', path, HTML_HEADERS);
  if (typeof body !== 'string')
    throw new RequestError(`Reply to ${path} is not text`, status, body);
  return body;
}

/** Only exactly 200 counts; another 2xx status gives false. */
async function confirm(path: string, body: Json): Promise<boolean> {
  const store = await SessionStore.open();
  const headers = { ...tokenHeaders(store.get(TOKEN_KEY)), ...ACCEPT_HEADERS, ...JSON_HEADERS };
  const { status } = await sendRequest('PATCH', path, headers, jsonText(body));
  return status === 200;
}

export function fetchUserAgreement(version: number): Promise<string> {
  return fetchText('/v1/user_agreements/' + String(version));
}

/** The version goes out as a JSON string. */
export function confirmUserAgreement(version: number): Promise<boolean> {
  return confirm('/v1/users/user_agreement', { version: String(version) });
}

export function fetchExpressConsent(): Promise<string> {
  return fetchText('/v1/express_consent');
}

/** The acceptance goes out as the JSON string "true". */
export function confirmExpressConsent(): Promise<boolean> {
  return confirm('/v1/users/express_consent', { accepted_express_consent: 'true' });
}
