// The initial payload of the production build in www/ (what index.html loads, with every chunk
// those files import statically) and the lazy chunks, each named by what it holds (from the
// build's stats.json). One gzip figure for the initial payload, printed beside the
// size of an empty Ionic 9 + Angular 21 shell with tabs and one lazy page, which it must not pass.
// Angular's own budget in angular.json counts raw bytes, which overstates CSS (the Ionic utility
// classes add about 20 kB raw but under 3 kB gzip); its error stands near the raw size that this
// limit allows, so that a build already fails there.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Initial payload, gzip -9, of the empty shell of our stack: tabs and one lazy page. */
const EMPTY_SHELL_GZIP_BYTES = 150_674;
const dir = 'www/browser';
const statsFile = 'www/stats.json';

const sizes = (file) => {
  const bytes = readFileSync(join(dir, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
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

// What each output file holds, by its sources: a screen or component of the app, an Ionic
// component, or a library. Ionic's shared internals have hashed names and say nothing.
const outputs = existsSync(statsFile) ? JSON.parse(readFileSync(statsFile, 'utf8')).outputs : {};
const outputOf = (file) => outputs[`${dir}/${file}`] ?? outputs[file];

function sourceName(path) {
  const file = basename(path).replace(/\.(m?js|ts|css)$/, '');
  if (/^p-[\w-]{8}$/.test(file)) return undefined;
  if (!path.startsWith('node_modules/')) return file;
  const [, pkg] = path.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return pkg.startsWith('@ionic/') ? file : pkg;
}

/** The names a chunk exports, where they are readable (a minifier's one-letter names are not). */
function exportNames(output) {
  const names = (output.exports ?? []).filter((name) => name.length > 2);
  return names.length ? ` (${names.slice(0, 2).join(', ')}${names.length > 2 ? ', ...' : ''})` : '';
}

function contentName(file) {
  const output = outputOf(file);
  if (!output) return file;
  if (output.entryPoint?.startsWith('src/')) return sourceName(output.entryPoint);
  const inputs = Object.entries(output.inputs ?? {}).sort(
    (a, b) => b[1].bytesInOutput - a[1].bytesInOutput,
  );
  const names = [...new Set(inputs.map(([path]) => sourceName(path)).filter(Boolean))];
  if (names.length === 0) {
    const owner = output.entryPoint ?? inputs[0]?.[0];
    return owner?.includes('@ionic/')
      ? `Ionic internals${exportNames(output)}`
      : `shared helpers${exportNames(output)}`;
  }
  return names.length > 4
    ? `${names.slice(0, 4).join(', ')} +${names.length - 4}`
    : names.join(', ');
}

const kb = (n) => (n / 1000).toFixed(1).padStart(7);
const row = (name, s) =>
  console.log(`  ${name.slice(0, 58).padEnd(60)}${kb(s.raw)}  ${kb(s.gzip)}`);
const header = (title) => console.log(`\n${title.padEnd(62)} raw kB  gzip kB`);

const initialSizes = [...initial].map((file) => ({ file, s: sizes(file) }));
const total = initialSizes.reduce(
  (sum, { s }) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }),
  { raw: 0, gzip: 0 },
);
header('Initial payload');
for (const { file, s } of initialSizes.sort((a, b) => b.s.raw - a.s.raw)) {
  row(file.endsWith('.css') ? `styles (${file})` : contentName(file), s);
}

const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f));
header(`Lazy chunks (${lazy.length})`);
for (const { f, s } of lazy.map((f) => ({ f, s: sizes(f) })).sort((a, b) => b.s.raw - a.s.raw)) {
  row(contentName(f), s);
}
if (Object.keys(outputs).length === 0) console.log(`  (no ${statsFile}: chunks named by file)`);

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
console.log(
  `\nInitial payload: ${bytes(total.gzip)} gzip, empty shell ${bytes(EMPTY_SHELL_GZIP_BYTES)} ` +
    `(${(total.gzip / EMPTY_SHELL_GZIP_BYTES).toFixed(3)}×); ${(total.raw / 1000).toFixed(1)} kB raw`,
);
if (total.gzip > EMPTY_SHELL_GZIP_BYTES) {
  console.error(
    `Initial payload ${bytes(total.gzip)} gzip is over the empty shell's ${bytes(EMPTY_SHELL_GZIP_BYTES)}.`,
  );
  process.exitCode = 1;
}
