/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer, type RunningServer } from './server';
import { acceptedEncodings } from './static-files';

const SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const FONT = 'Montserrat_400Regular.0123456789abcdef0123456789abcdef.woff2';
const code = `${'console.log("the app");\n'.repeat(200)}`;
const html = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';

const root = mkdtempSync(path.join(tmpdir(), 'static-files-'));
const dist = path.join(root, 'dist');
const js = path.join(dist, '_expo', 'static', 'js', 'web');
mkdirSync(js, { recursive: true });
mkdirSync(path.join(dist, 'assets'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), html);
writeFileSync(path.join(dist, 'index.html.gz'), gzipSync(html));
writeFileSync(path.join(js, SCRIPT), code);
writeFileSync(path.join(js, `${SCRIPT}.br`), brotliCompressSync(code));
writeFileSync(path.join(js, `${SCRIPT}.gz`), gzipSync(code));
writeFileSync(path.join(dist, 'assets', FONT), 'wOF2 font bytes');
writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
// A compressed form that is a link out of the folder must never be followed.
writeFileSync(path.join(root, 'secret.txt.br'), brotliCompressSync('SECRET'));
writeFileSync(path.join(dist, 'leak.txt'), 'public');
symlinkSync(path.join(root, 'secret.txt.br'), path.join(dist, 'leak.txt.br'));

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/** node:http, so the reply comes as sent: fetch would undo the compression on its own. */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: urlPath, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

const scriptPath = `/_expo/static/js/web/${SCRIPT}`;

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const answer = await get(scriptPath, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(code);
    if (encoding) expect(answer.body.length).toBeLessThan(code.length / 5);
  });

  it('serves index.html gzipped for a route of the app too', async () => {
    const answer = await get('/home-page', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decoded(answer)).toBe(html);
  });

  it('sends a file without compressed forms as it is, varying by Origin only', async () => {
    const answer = await get(`/assets/${FONT}`, { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBe('Origin');
    expect(answer.body.toString()).toBe('wOF2 font bytes');
  });

  it('gives HEAD the length of the form it would send', async () => {
    const br = await get(scriptPath, { 'Accept-Encoding': 'br' }, 'HEAD');
    const plain = await get(scriptPath, {}, 'HEAD');
    expect(br.body.length).toBe(0);
    expect(Number(br.headers['content-length'])).toBe(brotliCompressSync(code).length);
    expect(Number(plain.headers['content-length'])).toBe(code.length);
  });

  it('never follows a compressed form that links out of the folder', async () => {
    const answer = await get('/leak.txt', { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('public');
  });

  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['BR;Q=1.0, GZip;q=0', ['br']],
    [' identity ', ['identity']],
    [undefined, []],
  ])('reads Accept-Encoding %j', (header, names) => {
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});

describe('cache lifetimes', () => {
  it.each([
    [scriptPath, 'public, max-age=31536000, immutable'],
    [`/assets/${FONT}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home-page', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s: %s', async (urlPath, cacheControl) => {
    expect((await get(urlPath)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged index.html with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers['etag']);
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The uncompressed form is other bytes: its tag differs, so it is sent in full.
    const plain = await get('/', { 'If-None-Match': etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(html);
  });
});
