// The initial payload of the production build in www/ and its lazy chunks, each file named by
// what it holds (from the build's stats file), in raw and gzip bytes. The limit on the initial
// payload, 1.10 times that of the empty app of our stack, is checked beside that app by the
// reference step. Angular's own budget in angular.json counts raw bytes, which overstates CSS (the
// Ionic utility classes add about 20 kB raw but under 3 kB gzip); its error stands near the raw
// size that this limit allows, so that a build already fails there.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { initialPayload, sizesOf } from './initial-payload';

const dir = 'www/browser';
// Angular 22 names the stats of the browser build browser-stats.json.
const statsFile = 'www/browser-stats.json';

interface Output {
  entryPoint?: string;
  inputs?: Record<string, { bytesInOutput: number }>;
  exports?: string[];
}

// What each output file holds, by its sources: a screen or component of the app, an Ionic
// component, or a library. Ionic's shared internals have hashed names and say nothing.
const outputs: Record<string, Output> = existsSync(statsFile)
  ? JSON.parse(readFileSync(statsFile, 'utf8')).outputs
  : {};
const outputOf = (file: string) => outputs[`${dir}/${file}`] ?? outputs[file];

function sourceName(path: string): string | undefined {
  const file = basename(path).replace(/\.(m?js|ts|css)$/, '');
  if (/^p-[\w-]{8}$/.test(file)) return undefined;
  if (!path.startsWith('node_modules/')) return file;
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)![1];
  return pkg.startsWith('@ionic/') ? file : pkg;
}

/** The names a chunk exports, where they are readable (a minifier's one-letter names are not). */
function exportNames(output: Output): string {
  const names = (output.exports ?? []).filter((name) => name.length > 2);
  return names.length ? ` (${names.slice(0, 2).join(', ')}${names.length > 2 ? ', ...' : ''})` : '';
}

function contentName(file: string): string {
  if (file.endsWith('.css')) return `styles (${file})`;
  const output = outputOf(file);
  if (!output) return file;
  if (output.entryPoint?.startsWith('src/')) return sourceName(output.entryPoint)!;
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

const kb = (n: number) => (n / 1000).toFixed(1).padStart(7);
const header = (title: string) => console.log(`\n${title.padEnd(62)} raw kB  gzip kB`);
function table(files: string[]): void {
  const rows = files.map((file) => ({
    name: contentName(file),
    s: sizesOf(readFileSync(join(dir, file))),
  }));
  for (const { name, s } of rows.sort((a, b) => b.s.raw - a.s.raw)) {
    console.log(`  ${name.slice(0, 58).padEnd(60)}${kb(s.raw)}  ${kb(s.gzip)}`);
  }
}

const payload = initialPayload(dir);
header('Initial payload');
table(payload.files);
header(`Lazy chunks and stylesheets (${payload.lazy.length})`);
table(payload.lazy);
if (Object.keys(outputs).length === 0) console.log(`  (no ${statsFile}: chunks named by file)`);

console.log(
  `\nInitial payload: ${payload.gzip.toLocaleString('en-US')} B gzip, ` +
    `${(payload.raw / 1000).toFixed(1)} kB raw, in ${payload.files.length} files`,
);
