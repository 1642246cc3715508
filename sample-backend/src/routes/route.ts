import type { IncomingMessage } from 'node:http';

import type { Account } from '../fixtures';
import { ApiError, headerValue, type Reply } from '../http';
import type { JsonObject } from '../json';
import type { BackendState } from '../state';

/**
 * Header sets the app sends: J "Content-Type" application/json and "Accept-Language" tr,
 * A "Accept" application/json, H "Content-Type" text/html and "Accept-Language" tr,
 * T a live "Auth-Token", TARGET a "Target-Auth-Token".
 */
export type HeaderSet = 'J' | 'A' | 'H' | 'T' | 'TARGET';

export type RouteContext = {
  req: IncomingMessage;
  state: BackendState;
  /** Capture groups of the route's path pattern. */
  pathParams: string[];
  /** The JSON object of the body; empty for routes without one. */
  body: JsonObject;
  /** The signed-in account on routes that require "Auth-Token". */
  account: Account | null;
};

export type Route = {
  method: 'GET' | 'POST' | 'PATCH';
  pattern: RegExp;
  headers: readonly HeaderSet[];
  jsonBody: boolean;
  handle(context: RouteContext): Reply;
};

function mediaType(value: string | undefined): string | undefined {
  return value?.split(';')[0].trim().toLowerCase();
}

function requireHeader(req: IncomingMessage, name: string, accepts: (value: string) => boolean) {
  const value = headerValue(req, name);
  if (value === undefined || value === '') throw new ApiError(400, `missing_header:${name}`);
  if (!accepts(value)) throw new ApiError(400, `invalid_header:${name}`);
}

/** The account of the request's "Auth-Token"; 401 when it is missing, unknown or revoked. */
export function authenticate(req: IncomingMessage, state: BackendState): Account {
  const token = headerValue(req, 'Auth-Token');
  const account = token ? state.authenticate(token) : null;
  if (!account) throw new ApiError(401, token ? 'invalid_token' : 'missing_header:Auth-Token');
  return account;
}

/** Checks the headers of a route's sets other than the token; 400 names the first bad one. */
export function checkHeaders(req: IncomingMessage, sets: readonly HeaderSet[]): void {
  const turkish = (v: string) => v.trim() === 'tr';
  for (const set of sets) {
    if (set === 'J') {
      requireHeader(req, 'Content-Type', (v) => mediaType(v) === 'application/json');
      requireHeader(req, 'Accept-Language', turkish);
    } else if (set === 'A') {
      requireHeader(req, 'Accept', (v) => v.toLowerCase().includes('application/json'));
    } else if (set === 'H') {
      requireHeader(req, 'Content-Type', (v) => mediaType(v) === 'text/html');
      requireHeader(req, 'Accept-Language', turkish);
    } else if (set === 'TARGET') {
      requireHeader(req, 'Target-Auth-Token', () => true);
    }
  }
}

export function requireString(body: JsonObject, member: string): string {
  const value = body[member];
  if (value === undefined) throw new ApiError(400, `missing_member:${member}`);
  if (typeof value !== 'string') throw new ApiError(400, `invalid_member:${member}`);
  return value;
}

/** Every body with "locale" must announce Turkish. */
export function requireLocale(body: JsonObject): void {
  if (requireString(body, 'locale') !== 'tr') throw new ApiError(400, 'invalid_member:locale');
}
