// The sample backend: every call the app makes, the web build on the same origin, and the
// scenario controls for tests.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CONTROL_PREFIX, handleControl } from './control';
import { answerPreflight, applyCors } from './cors';
import { loadFixtures } from './fixtures';
import { ApiError, errorReply, readBody, sendReply, sendText, type Reply } from './http';
import type { Json } from './json';
import { handleApi, isApiPath } from './routes';
import { BackendState, type RecordedRequest } from './state';
import { serveStatic } from './static_files';

export type { RecordedRequest } from './state';

export type ServerOptions = {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the web build. Default "dist" in the working directory. */
  distDir?: string;
  /** Turns on /__control/* (answered for loopback callers only). Default false. */
  enableControls?: boolean;
  /** The accounts fixture. Default sample-backend/fixtures/accounts.json. */
  fixturesPath?: string;
};

export type RunningServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Every API request so far, oldest first; the same array for the life of the server. */
  requests: RecordedRequest[];
};

function recordedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function recordedBody(text: string): Json | string | null {
  if (text === '') return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

function failureReply(error: unknown): Reply {
  if (error instanceof ApiError) {
    return { status: error.status, json: { errors: [error.code] }, headers: error.headers };
  }
  console.error('sample backend: unexpected error', error);
  return errorReply(500, 'internal_error');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const state = new BackendState(loadFixtures(options.fixturesPath));
  const distDir = path.resolve(options.distDir ?? 'dist');
  const enableControls = options.enableControls ?? false;
  const timers = new Set<NodeJS.Timeout>();

  const delay = (ms: number) =>
    ms <= 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const urlPath = new URL(req.url ?? '/', 'http://backend.invalid').pathname;
    const method = req.method ?? 'GET';
    applyCors(req, res);
    if (method === 'OPTIONS') {
      answerPreflight(res);
      return;
    }

    let bodyText = '';
    try {
      bodyText = await readBody(req);
    } catch (error) {
      sendReply(res, failureReply(error));
      return;
    }

    if (urlPath.startsWith(CONTROL_PREFIX)) {
      let reply: Reply;
      try {
        reply = handleControl(req, urlPath, bodyText, state, enableControls);
      } catch (error) {
        reply = failureReply(error);
      }
      sendReply(res, reply);
      return;
    }

    const record: RecordedRequest | null = isApiPath(urlPath)
      ? {
          method,
          path: urlPath,
          headers: recordedHeaders(req),
          body: recordedBody(bodyText),
          status: null,
        }
      : null;
    if (record) state.requests.push(record);

    await delay(state.latencyMs);
    if (res.destroyed) return;

    const injected = state.takeFailure(method, urlPath);
    if (injected === 0) {
      // Status 0 stands for a transport failure: the connection drops without a reply.
      if (record) record.status = 0;
      req.socket.destroy();
      return;
    }
    if (injected !== null) {
      if (record) record.status = injected;
      sendReply(res, errorReply(injected, 'injected_failure'));
      return;
    }

    if (record) {
      let reply: Reply;
      try {
        reply = handleApi(req, urlPath, bodyText, state);
      } catch (error) {
        reply = failureReply(error);
      }
      record.status = reply.status;
      sendReply(res, reply);
    } else if (method === 'GET' || method === 'HEAD') {
      await serveStatic(req, res, urlPath, distDir);
    } else {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed\n');
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('sample backend: request failed', error);
      if (!res.headersSent) sendReply(res, errorReply(500, 'internal_error'));
      else res.destroy();
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  return {
    url,
    port,
    requests: state.requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
