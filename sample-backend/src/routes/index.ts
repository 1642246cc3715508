import type { IncomingMessage } from 'node:http';

import { ApiError, parseJsonObject, type Reply } from '../http';
import type { BackendState } from '../state';
import {
  acceptExpressConsentRoute,
  acceptUserAgreementRoute,
  expressConsentTextRoute,
  userAgreementTextRoute,
} from './agreements';
import { initRoute } from './init';
import { loginRoute } from './login';
import { interfaceDefinitionRoute, reportRoute } from './reports';
import { authenticate, checkHeaders, type Route } from './route';

/** Every call of the backend; the first whose pattern matches the path serves it. */
export const ROUTES: readonly Route[] = [
  loginRoute,
  initRoute,
  interfaceDefinitionRoute,
  reportRoute,
  userAgreementTextRoute,
  acceptUserAgreementRoute,
  expressConsentTextRoute,
  acceptExpressConsentRoute,
];

/** Paths that belong to the backend rather than to the web build. */
export function isApiPath(path: string): boolean {
  return path.startsWith('/v1/') || path.startsWith('/mobile/');
}

/**
 * Serves one API request whose body text has been read. Checks run in the order a real
 * backend would answer them: path, method, token (401), headers (400), body (400), then the
 * route's own checks (403, 404, 400).
 */
export function handleApi(
  req: IncomingMessage,
  path: string,
  bodyText: string,
  state: BackendState,
): Reply {
  const candidates = ROUTES.filter((route) => route.pattern.test(path));
  if (candidates.length === 0) throw new ApiError(404, 'not_found');
  const route = candidates.find((r) => r.method === req.method);
  if (!route) {
    const allow = [...new Set(candidates.map((r) => r.method))].join(', ');
    throw new ApiError(405, 'method_not_allowed', { Allow: allow });
  }
  const account = route.headers.includes('T') ? authenticate(req, state) : null;
  checkHeaders(req, route.headers);
  const body = route.jsonBody ? parseJsonObject(bodyText) : {};
  const pathParams = route.pattern.exec(path)?.slice(1) ?? [];
  return route.handle({ req, state, pathParams, body, account });
}
