// The Expo dev server (`npx expo start --web`) serves the app from another origin; these
// headers let it call the API. A web build served by this server needs none of them.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { headerValue } from './http';

export const ALLOWED_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

const ALLOWED_HEADERS = 'Auth-Token, Target-Auth-Token, Content-Type, Accept-Language, Accept';
const ALLOWED_METHODS = 'GET, POST, PATCH, OPTIONS';

/** Adds the allow-origin header when the request comes from an allowed origin. */
export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin');
  const origin = headerValue(req, 'Origin');
  if (origin && ALLOWED_ORIGINS.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
  }
}

/** Answers a preflight; without an allowed origin the browser gets no permission. */
export function answerPreflight(res: ServerResponse): void {
  if (res.hasHeader('Access-Control-Allow-Origin')) {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204);
  res.end();
}
