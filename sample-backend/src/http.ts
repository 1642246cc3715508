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

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new ApiError(413, 'body_too_large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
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
