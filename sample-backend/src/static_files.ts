// Serves the web build of the app from one folder, so the browser talks to the API on the
// same origin. Nothing outside the folder is ever served.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendText } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file: string): Promise<{ size: number } | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size } : null;
  } catch {
    return null;
  }
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

/** The file a URL path names inside the root, or null when it would leave the root. */
async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, `.${path.posix.sep}${decoded}`);
  if (!inside(root, candidate)) return null;
  const file = (await fileAt(candidate)) ? candidate : path.join(candidate, 'index.html');
  try {
    // A symbolic link inside the build must not lead out of it either.
    const real = await realpath(file);
    return inside(await realpath(root), real) ? file : null;
  } catch {
    return file;
  }
}

function send(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * GET and HEAD of the web build. A path without a file extension that names no file gets
 * index.html (the app routes itself); a missing asset gets 404 rather than HTML.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  distDir: string,
): Promise<void> {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  const indexFile = await fileAt(index);
  if (!indexFile) {
    sendText(
      res,
      404,
      `No web build in ${root}. Build one with: npx expo export --platform web` +
        ' (or set DIST_DIR to the folder of one).\n',
    );
    return;
  }
  const file = await resolveInside(root, urlPath);
  if (file === null) {
    sendText(res, 404, 'Not found\n');
    return;
  }
  const found = await fileAt(file);
  if (found) {
    send(req, res, file, found.size);
  } else if (path.extname(urlPath) === '') {
    send(req, res, index, indexFile.size);
  } else {
    sendText(res, 404, 'Not found\n');
  }
}
