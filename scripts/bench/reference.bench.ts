// Side by side with the empty app of our stack (reference-shell/: the same pinned versions,
// standalone and zoneless, the tabs container with one lazy page): the initial payload and the
// start-up, each as a ratio to the reference's from one run, since ratios hold across machines
// where times do not. Fails when the initial gzip payload, the median "app ready" time or the
// median first contentful paint is over 1.10 times the reference's. The reference's initial gzip
// payload is the one baseline of the payload limit.
//
// "App ready" is the first frame in which a page shows: the reference's page, and the app's
// launch screen, which is still deciding where the member lands. The first contentful paint is
// the first frame that paints text or an image: the reference's page (its title and text, in the
// frame of "app ready"), and for the app the first screen a member can use, the login screen of
// a first start (its logo and instruction). The app paints no text before: the page's own loader
// is drawn boxes, and Chromium's own first contentful paint, which also counts an SVG such as the
// toolkit's spinner, would stop at a loader. The line "first screens" names what each painted.
//
// The reference is installed from its own lock file on first use (and again when the lock
// changes) and built on every run; the app's production build in www/ is the one `npm run bench`
// has just made, or made here when there is none.
//
//   node --import tsx scripts/bench/reference.bench.ts [--runs N] [--warmup N]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { InitialPayload, initialPayload } from './initial-payload';
import { StartUp, measureStartUps } from './start-up';

const TARGET_RATIO = 1.1;
const root = resolve(import.meta.dirname, '../..');
const shell = join(import.meta.dirname, 'reference-shell');
const STACK = [
  '@angular/core',
  '@angular/router',
  '@angular/build',
  '@ionic/angular',
  '@ionic/core',
  '@stencil/core',
  'ionicons',
  'rxjs',
  'tslib',
  'typescript',
];

const option = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? fallback : Number(process.argv[i + 1]);
};
const RUNS = option('--runs', 11);
const WARMUP = option('--warmup', 1);

/** Runs a command; its output is shown only when it fails. */
function quietly(what: string, command: string, args: string[], cwd: string): void {
  try {
    execFileSync(command, args, {
      cwd,
      stdio: 'pipe',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(`${what} failed:\n${stdout ?? ''}${stderr ?? ''}`);
    throw error;
  }
}

/** Installs the reference from its lock file unless that install is already there. */
function installReference(): void {
  const lock = createHash('sha256')
    .update(readFileSync(join(shell, 'package-lock.json')))
    .digest('hex');
  const stamp = join(shell, 'node_modules', '.installed-lock');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return;
  console.log(`installing the reference shell from its lock file (${relative(root, shell)}) ...`);
  quietly('npm ci of the reference shell', 'npm', ['ci', '--no-audit', '--no-fund'], shell);
  writeFileSync(stamp, lock);
}

function versions(dir: string): Record<string, string> {
  return Object.fromEntries(
    STACK.map((name) => {
      const file = join(dir, 'node_modules', name, 'package.json');
      return [name, existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : 'missing'];
    }),
  );
}

function checkSameStack(): void {
  const [reference, project] = [versions(shell), versions(root)];
  const differ = STACK.filter((name) => reference[name] !== project[name]);
  console.log(
    differ.length
      ? `WARNING: the stacks differ: ${differ.map((n) => `${n} ${reference[n]} vs ${project[n]}`).join(', ')}`
      : `same stack: ${STACK.map((n) => `${n}@${project[n]}`).join(' ')}`,
  );
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n: number | null) => (n === null ? 'none' : `${n.toFixed(0)} ms`);

/** A timing over the runs that have it: a page that paints nothing contentful has none. */
function timing(starts: StartUp[], key: keyof StartUp, stat: (xs: number[]) => number) {
  const values = starts.map((s) => s[key]).filter((v): v is number => typeof v === 'number');
  return values.length ? stat(values) : null;
}

function printTable(payloads: InitialPayload[], starts: StartUp[][]): void {
  const rows: [string, (string | number)[], (number | null)[]][] = [];
  const fixed = (metric: string, value: (p: InitialPayload) => number, format = kB) => {
    const values = payloads.map(value);
    rows.push([metric, values.map(format), values]);
  };
  const timed = (metric: string, key: keyof StartUp, stat: (xs: number[]) => number) => {
    const values = starts.map((s) => timing(s, key, stat));
    rows.push([metric, values.map(ms), values]);
  };
  fixed('initial files (js + css)', (p) => p.files.length, String);
  fixed('initial raw', (p) => p.raw);
  fixed('initial gzip -9', (p) => p.gzip);
  fixed('initial brotli 11', (p) => p.brotli);
  timed('first paint, median', 'firstPaint', median);
  timed('first contentful paint, median', 'firstContentfulPaint', median);
  timed('app ready, median', 'ready', median);
  timed('app ready, min', 'ready', (xs) => Math.min(...xs));
  const lines = [
    ['metric', 'reference', 'project', 'ratio'],
    ...rows.map(([metric, [reference, project], [a, b]]) => [
      metric,
      String(reference),
      String(project),
      a && b !== null ? (b / a).toFixed(2) : 'n/a',
    ]),
  ];
  const widths = lines[0].map((_, c) => Math.max(...lines.map((line) => line[c].length)));
  for (const line of lines) {
    console.log(`  ${line.map((v, c) => v[c ? 'padStart' : 'padEnd'](widths[c])).join('  ')}`);
  }
}

async function main(): Promise<void> {
  installReference();
  checkSameStack();
  console.log('building the reference shell ...');
  quietly('the build of the reference shell', 'npx', ['ng', 'build'], shell);
  if (!existsSync(join(root, 'www/browser/index.html'))) {
    console.log('building the app ...');
    quietly(
      'the production build',
      process.execPath,
      ['scripts/build-web.mjs', 'production'],
      root,
    );
  }
  const builds = [join(shell, 'www/browser'), join(root, 'www/browser')];
  const payloads = builds.map(initialPayload);
  const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
  console.log(
    `payload limit: ${TARGET_RATIO.toFixed(2)} × the reference's initial gzip payload (its ` +
      `"initial gzip -9" below) = ${bytes(Math.floor(payloads[0].gzip * TARGET_RATIO))}; ` +
      `the app's: ${bytes(payloads[1].gzip)}`,
  );
  console.log(
    `start-up: ${WARMUP} unrecorded and ${RUNS} recorded starts of each, interleaved, in Chromium ` +
      `at 390 × 844 with the CPU 4 times slower and the cache off`,
  );
  const starts = await measureStartUps(builds, { runs: RUNS, warmup: WARMUP });
  const shown = (s: StartUp[]) => `${s[0].page}, first content ${s[0].firstContent}`;
  console.log(`  first screens: reference ${shown(starts[0])}; project ${shown(starts[1])}\n`);
  printTable(payloads, starts);

  const medianRatio = (key: 'ready' | 'firstContentfulPaint') => {
    const [reference, project] = starts.map((s) => timing(s, key, median));
    return reference && project !== null ? project / reference : Infinity;
  };
  const over = [
    ['initial gzip', payloads[1].gzip / payloads[0].gzip],
    ['app ready median', medianRatio('ready')],
    ['first contentful paint median', medianRatio('firstContentfulPaint')],
  ] as const;
  console.log(`\n${over.map(([what, ratio]) => `${what} ratio ${ratio.toFixed(2)}`).join(', ')}`);
  for (const [what, ratio] of over.filter(([, ratio]) => ratio > TARGET_RATIO)) {
    console.error(`The ${what} ratio ${ratio.toFixed(2)} is over ${TARGET_RATIO.toFixed(2)}.`);
    process.exitCode = 1;
  }
}

void main();
