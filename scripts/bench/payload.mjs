// The initial payload of the production build in www/ (what index.html loads, with every chunk
// those files import statically) raw, gzip and brotli, the catalogue chunks, then the lazy chunks.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const INITIAL_GZIP_LIMIT_KB = 166;
const dir = 'www/browser';

const sizes = (file) => {
  const bytes = readFileSync(join(dir, file));
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
};

const index = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [
  ...[...index.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]),
  ...[...index.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1]),
  ...[...index.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]),
];

// Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
const staticImports = (file) =>
  [
    ...readFileSync(join(dir, file), 'utf8').matchAll(
      /(?:import|export)[^()'"]*?["']\.\/([^"']+\.js)["']/g,
    ),
  ].map((m) => m[1]);

const initial = new Set();
const queue = [...new Set(entries)];
while (queue.length) {
  const file = queue.shift();
  if (initial.has(file)) continue;
  initial.add(file);
  if (file.endsWith('.js')) queue.push(...staticImports(file));
}

const kb = (n) => (n / 1000).toFixed(1).padStart(7);
const total = { raw: 0, gzip: 0, brotli: 0 };
console.log('\nInitial payload            raw kB  gzip kB  brotli kB');
for (const file of initial) {
  const s = sizes(file);
  for (const k of Object.keys(total)) total[k] += s[k];
  console.log(`  ${file.padEnd(24)}${kb(s.raw)}  ${kb(s.gzip)}  ${kb(s.brotli)}`);
}
console.log(`  ${'TOTAL'.padEnd(24)}${kb(total.raw)}  ${kb(total.gzip)}  ${kb(total.brotli)}`);

// Not imported statically, yet fetched before the first screen: the catalogue of the device language.
console.log(
  '\nCatalogue fetched before the first screen, by language   raw kB  gzip kB  brotli kB',
);
for (const lang of ['en', 'ar']) {
  for (const file of readdirSync(dir).filter(
    (f) =>
      f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(`Langforcheck:"${lang}"`),
  )) {
    const s = sizes(file);
    console.log(`  ${lang}  ${file.padEnd(48)}${kb(s.raw)}  ${kb(s.gzip)}  ${kb(s.brotli)}`);
  }
}

const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f));
console.log(`\nLazy chunks (${lazy.length})          raw kB  gzip kB`);
for (const file of lazy.map((f) => ({ f, s: sizes(f) })).sort((a, b) => b.s.raw - a.s.raw)) {
  console.log(`  ${file.f.padEnd(24)}${kb(file.s.raw)}  ${kb(file.s.gzip)}`);
}

if (total.gzip / 1000 > INITIAL_GZIP_LIMIT_KB) {
  console.error(`\nInitial payload ${kb(total.gzip)} kB gzip is over ${INITIAL_GZIP_LIMIT_KB} kB.`);
  process.exitCode = 1;
}
