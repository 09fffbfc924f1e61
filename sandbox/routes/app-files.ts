import { createReadStream, type Stats } from 'node:fs';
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
 * The build's scripts and styles at the top and its media files carry a hash of their content in
 * their names ("chunk-YTe-nnzY.js"): a new content comes under a new name.
 */
const CONTENT_NAMED = /^\/(?:[^/]+\.(?:js|css)|media\/[^/]+)$/;
const CONTENT_HASH = /-[\w-]{8}\.\w+$/;

/**
 * The extension's case is ignored, so `LOGO.PNG` is `image/png`; unlisted extensions are sent as
 * plain bytes.
 */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * How long a browser, and the app's service worker through it, may keep a file without asking
 * again: a file named by its content for good; every other one (the index page, the service
 * worker's scripts and its list of files, the web app manifest, the assets) is asked for again at
 * each use, which costs a round trip but no body while it is unchanged.
 */
export function cacheControlOf(path: string): string {
  return CONTENT_NAMED.test(path) && CONTENT_HASH.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Serves a built web app: its files, and index.html for every other path (the app's routes). */
export function registerAppFiles(app: FastifyInstance, appDir: string): void {
  const root = resolve(appDir);
  app.get('/*', async (request, reply) => {
    const path = decodedPath(request.url);
    if (path === undefined) return reply.code(400).send({ error: 'Bad address' });
    if (SERVER_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) {
      return reply.code(404).send({ error: 'Not found' });
    }
    const found = await fileWithin(root, path);
    const file = found ?? join(root, 'index.html');
    const stats = await fileStats(file);
    if (!stats) return reply.code(404).send({ error: 'The app has no index.html' });
    const tag = entityTag(stats);
    reply.header('cache-control', found ? cacheControlOf(path) : 'no-cache').header('etag', tag);
    // The same for every origin (the API's CORS headers allow any): a file the page has fetched is
    // the service worker's to take from the browser's cache, without asking again.
    reply.removeHeader('vary');
    const known = request.headers['if-none-match']?.split(/\s*,\s*/) ?? [];
    if (known.includes(tag)) return reply.code(304).send();
    return reply.type(contentTypeOf(file)).send(createReadStream(file));
  });
}

/** Changes whenever the file is written again. */
const entityTag = (stats: Stats) => `W/"${stats.size}-${stats.mtimeMs}"`;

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
  const file = resolve(root, `.${path}`);
  const inside = relative(root, file);
  if (inside.startsWith(`..${sep}`) || inside === '..' || path.includes('\0')) return undefined;
  return (await fileStats(file)) ? file : undefined;
}

async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}
