/*
 * Runs a real sandbox over a small made-up build in a temporary folder and checks, over HTTP, the
 * types, cache headers, fallbacks and refusals of the app's file route. One setup writes the files
 * and starts the server, and the tests share both. Their order counts: the test of a changed file
 * rewrites ngsw.json, so the one that expects its first content has to run earlier.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';

const INDEX = '<!DOCTYPE html><html><body><app-root></app-root></body></html>';
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
/** Files the build names by their content, and files that keep their names between versions. */
const CONTENT_NAMED = ['chunk-YTe-nnzY.js', 'styles-HWKQQT5U.css', 'media/font-THJWKVV7.woff2'];
/**
 * None of these has a hyphen followed by eight name characters right before the extension, so the
 * hash pattern passes them by: "ngsw-worker.js" has only six.
 */
const ASKED_AGAIN = [
  'ngsw.json',
  'ngsw-worker.js',
  'service-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
];

let folder: string;
let sandbox: RunningSandbox;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  // The root is a subfolder, so that secret.txt can lie one level above it, within reach of a
  // "../" but outside the app.
  const appDir = join(folder, 'browser');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'main-X1.js'), 'console.log(1);');
  writeFileSync(join(appDir, 'styles-X2.css'), 'body{}');
  writeFileSync(join(appDir, 'assets', 'zxing_reader.wasm'), WASM);
  mkdirSync(join(appDir, 'media'));
  // Each file's content is its own name, which lets a test work out the expected body from the
  // path. The media folder has to exist by now.
  for (const file of [...CONTENT_NAMED, ...ASKED_AGAIN]) writeFileSync(join(appDir, file), file);
  writeFileSync(join(folder, 'secret.txt'), 'outside the app');
  sandbox = await startSandbox({ appDir });
});

afterAll(async () => {
  await sandbox.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, without the URL normalising it. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(sandbox.baseUrl);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path, method: 'GET' }, (incoming) => {
      let body = '';
      incoming.on('data', (chunk) => (body += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('serving the built app', () => {
  // The type follows the file sent, not the path asked for: a missing .png is answered with
  // index.html as text/html. "/" names a folder, which counts as no file either.
  it.each([
    ['/main-X1.js', 'text/javascript', 'console.log(1);'],
    ['/styles-X2.css', 'text/css', 'body{}'],
    ['/', 'text/html', INDEX],
    ['/index.html', 'text/html', INDEX],
    ['/tabs/home', 'text/html', INDEX],
    ['/history?x=1', 'text/html', INDEX],
    ['/assets/missing.png', 'text/html', INDEX],
  ])('answers %s with %s', async (path, type, body) => {
    const response = await fetch(sandbox.baseUrl + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(body);
  });

  it('serves WebAssembly as application/wasm, byte for byte', async () => {
    const response = await fetch(`${sandbox.baseUrl}/assets/zxing_reader.wasm`);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(WASM);
  });

  it.each([
    ['/service-worker.js', 'text/javascript'],
    ['/ngsw-worker.js', 'text/javascript'],
    ['/ngsw.json', 'application/json'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])("serves the offline start's %s as %s", async (path, type) => {
    const response = await fetch(sandbox.baseUrl + path);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(path.slice(1));
  });

  // Both patterns must match for the long lifetime. "main-X1.js" is a script at the top, but its
  // "X1" is too short for a hash; "tabs/home" falls back to the index page, which is sent as
  // no-cache.
  it.each([
    ...CONTENT_NAMED.map((file) => [`/${file}`, 'public, max-age=31536000, immutable']),
    ...[...ASKED_AGAIN, 'index.html', 'main-X1.js', 'assets/zxing_reader.wasm', 'tabs/home'].map(
      (file) => [`/${file}`, 'no-cache'],
    ),
  ])('lets a browser keep %s with %s', async (path, cacheControl) => {
    const response = await fetch(sandbox.baseUrl + path);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers a file alike whichever origin asks, so that a browser keeps one copy for all', async () => {
    const asked = await fetch(`${sandbox.baseUrl}/chunk-YTe-nnzY.js`, {
      headers: { origin: 'http://127.0.0.1:8100' },
    });
    expect(asked.headers.get('vary')).toBe(null);
  });

  it('answers a file asked for again unchanged without its body, and a changed one in full', async () => {
    const url = `${sandbox.baseUrl}/ngsw.json`;
    const tag = (await fetch(url)).headers.get('etag')!;
    const again = await fetch(url, { headers: { 'if-none-match': tag } });
    expect([again.status, await again.text()]).toEqual([304, '']);
    writeFileSync(join(folder, 'browser', 'ngsw.json'), '{"changed":true}');
    const changed = await fetch(url, { headers: { 'if-none-match': tag } });
    expect([changed.status, await changed.text()]).toEqual([200, '{"changed":true}']);
    // The tag is made of size and modification time. The size alone grows from 9 to 16 bytes here,
    // so the tag differs even if both writes share a timestamp.
    expect(changed.headers.get('etag')).not.toBe(tag);
  });

  // Encoded slashes are decoded before the path is resolved, so "/..%2fsecret.txt" becomes
  // "../secret.txt" relative to the root, is turned down as outside and gets the index page
  // instead.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/assets/..%2F..%2Fsecret.txt'])(
    'never serves a file outside the app for %s',
    async (path) => {
      const reply = await rawGet(path);
      expect(reply.body).not.toContain('outside the app');
    },
  );

  it('leaves the server paths to the server', async () => {
    const sandboxPath = await fetch(`${sandbox.baseUrl}/sandbox/nothing`);
    expect([sandboxPath.status, await sandboxPath.json()]).toEqual([404, { error: 'Not found' }]);
    expect((await fetch(`${sandbox.baseUrl}/cashier/nothing`)).status).toBe(404);
    expect(await (await fetch(`${sandbox.baseUrl}/cashier`)).text()).toContain('Buyvo cashier');
    // apiUrl ends in a slash. Under it an unknown operation gets the API's envelope with a
    // responseCode, not the plain error object.
    const api = await fetch(`${sandbox.apiUrl}nothing`);
    expect([api.status, (await api.json()).responseCode]).toEqual([404, '9001']);
  });
});
