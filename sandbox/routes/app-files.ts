/*
 * Serves a built web app from one directory beside the server's own routes. A request path is
 * decoded, kept away from the server's prefixes and looked up inside the root. When it names no
 * file there, index.html is sent so that the app can resolve the route itself.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.y4m': 'video/x-yuv4mpeg',
};

/** Paths of the server's own; the app's routes never start with these. */
const SERVER_PREFIXES = ['/external', '/sandbox', '/cashier'];

/**
 * The extension's case is ignored, so `LOGO.PNG` is `image/png`; unlisted extensions are sent as
 * plain bytes.
 */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Serves a built web app: its files, and index.html for every other path (the app's routes). */
export function registerAppFiles(app: FastifyInstance, appDir: string): void {
  const root = resolve(appDir);
  app.get('/*', async (request, reply) => {
    const path = decodedPath(request.url);
    if (path === undefined) return reply.code(400).send({ error: 'Bad address' });
    // Without this, a mistyped API path would get index.html with status 200. `/sandbox` and
    // `/sandbox/x` are caught, `/sandboxes` is not.
    if (SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) {
      return reply.code(404).send({ error: 'Not found' });
    }
    // `/` resolves to the root, a directory and not a file, so it falls back to index.html too.
    const file = (await fileWithin(root, path)) ?? join(root, 'index.html');
    if (!(await isFile(file))) return reply.code(404).send({ error: 'The app has no index.html' });
    // Browsers must revalidate the page before reusing it, so a new build is picked up.
    if (file.endsWith('index.html')) reply.header('cache-control', 'no-cache');
    return reply.type(contentTypeOf(file)).send(createReadStream(file));
  });
}

function decodedPath(url: string): string | undefined {
  try {
    // The query is cut off before decoding, so an encoded `%3F` stays part of the path.
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return undefined;
  }
}

/** The file the path names inside the root, if there is one. */
async function fileWithin(root: string, path: string): Promise<string | undefined> {
  // The dot makes the path relative; `resolve` would otherwise drop the root for a path starting
  // with a slash.
  const file = resolve(root, `.${path}`);
  const inside = relative(root, file);
  // Testing for `..` plus a separator still admits a file inside the root named `..x`.
  if (inside.startsWith(`..${sep}`) || inside === '..' || path.includes('\0')) return undefined;
  return (await isFile(file)) ? file : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
