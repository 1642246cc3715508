import type { IncomingMessage, ServerResponse } from 'node:http';

import { isJsonObject, type Json, type JsonObject } from './json';

/** What a route answers: a JSON document, or an HTML text for the two agreement documents. */
export type Reply =
  | { status: number; json: Json; headers?: Record<string, string> }
  | { status: number; html: string };

/** A refusal of a request; its code is sent as {"errors": [code]}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(`${status} ${code}`);
  }
}

export function jsonReply(json: Json, status = 200): Reply {
  return { status, json };
}

export function errorReply(status: number, code: string): Reply {
  return { status, json: { errors: [code] } };
}

export const MAX_BODY_BYTES = 1024 * 1024;

/** What readBody gives for a body over MAX_BODY_BYTES. */
export const TOO_LARGE = Symbol('body over MAX_BODY_BYTES');

/**
 * Reads the body as text. One over MAX_BODY_BYTES (declared, or once that many bytes have come)
 * gives TOO_LARGE at once: it is read on and dropped, never kept, so that the refusal can go out
 * on a connection that stays usable. Which refusal it gets is the caller's to decide.
 */
export function readBody(req: IncomingMessage): Promise<string | typeof TOO_LARGE> {
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
    req.resume();
    return Promise.resolve(TOO_LARGE);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      chunks.length = 0;
      req.resume();
      resolve(TOO_LARGE);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.once('error', reject);
    req.once('close', () => {
      if (!req.complete) reject(new Error('The client went away before the body was complete'));
    });
  });
}

/** The client went away (or was cut off by a time limit) before its request was complete. */
export function isAbortedRequest(req: IncomingMessage, error: unknown): boolean {
  return (
    !(error instanceof ApiError) &&
    (req.destroyed || (error as NodeJS.ErrnoException | null)?.code === 'ECONNRESET')
  );
}

/** One header value as text; repeated headers are joined the way Node joins them. */
export function headerValue(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if ('html' in reply) {
    res.writeHead(reply.status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(reply.html);
    return;
  }
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Type': 'application/json; charset=utf-8',
  });
  res.end(JSON.stringify(reply.json));
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** A request body that must be a JSON object; anything else is refused with 400. */
export function parseJsonObject(text: string): JsonObject {
  let parsed: Json;
  try {
    parsed = JSON.parse(text) as Json;
  } catch {
    throw new ApiError(400, 'invalid_json');
  }
  if (!isJsonObject(parsed)) throw new ApiError(400, 'invalid_json');
  return parsed;
}
