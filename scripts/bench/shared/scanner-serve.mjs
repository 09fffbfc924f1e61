// Serves a scanner bench page: the page's script and the code reader worker it starts, bundled by
// esbuild from the app's sources, beside the built app's files (the decoder's WebAssembly that
// the production build ships in www/browser/assets/zxing/).
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const APP_DIR = 'www/browser';
const WORKER = 'src/app/device/code-scanner/web/code-reader.worker.ts';
const TYPES = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.worker': 'text/javascript',
};

/**
 * Bundles the page script and serves it at /bench.html; resolves with its address and `close`. The app starts its worker from
 * `new URL('./code-reader.worker', import.meta.url)`, which here is /code-reader.worker.
 */
export async function serveBenchPage(pageScript) {
  const out = await build({
    entryPoints: { bench: pageScript, 'code-reader.worker': WORKER },
    bundle: true,
    format: 'esm',
    minify: true,
    write: false,
    outdir: 'out',
    logLevel: 'error',
  });
  const files = new Map([
    [
      '/bench.html',
      [
        '<!doctype html><meta charset="utf-8"><body><script type="module" src="bench.js"></script>',
        '.html',
      ],
    ],
  ]);
  for (const file of out.outputFiles) {
    const name = file.path.split('/').pop();
    files.set(`/${name}`, [file.text, '.js']);
    if (name.endsWith('.worker.js')) files.set(`/${name.replace(/\.js$/, '')}`, [file.text, '.js']);
  }
  const http = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const [body, type] = files.get(path) ?? [readAppFile(path), extname(path)];
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, { 'content-type': TYPES[type] ?? 'application/octet-stream' })
      .end(body);
  });
  return new Promise((resolve) =>
    http.listen(0, '127.0.0.1', () => {
      const address = http.address();
      resolve({
        url: `http://127.0.0.1:${address.port}/bench.html`,
        close: () => http.close(),
      });
    }),
  );
}

function readAppFile(path) {
  const file = normalize(join(APP_DIR, path));
  if (!file.startsWith(normalize(APP_DIR))) return undefined;
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}
