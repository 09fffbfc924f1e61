// The web scanner on hard codes made here (scanner-hard-cases.ts: perspective, rotation, a can's
// curve, blur, noise, low contrast, glare, small codes, JPEG artefacts, tight crops) and on scenes
// without a code (packaging print, text, stripes), through the app's own web adapter fed by a
// replaced camera of the size the app asks for. Prints the read rate per kind and every wrong
// text; then, at 4× CPU throttle, the main thread while scanning a shelf with no code (long tasks
// over 50 ms, frames a second) beside the same camera played without a scanner.
//
//   node scripts/bench/scanner-hard.mjs [--only=KIND] [--show-ms=N] [--throttle-seconds=N]
//     [--pictures=FOLDER] (one frame of each scene, to look at) [--no-reads] (main thread only)
//
// Trials of the reader's settings (READER_SETTINGS in code-reader.ts) on this bench: codes read of
// 24 a kind and of 240, and wrong texts; none of them read anything in the scenes without a code.
// "Half-size copy" is the reader's own (tryDownscale, at least 240 px high, by 2); "levelled" is
// the frame shifted so that the fixed threshold lies halfway between its centre's darkest and
// brightest (levelToCentre).
//
//   alone, every frame:               pers  rot curv blur nois lowc glar smal jpeg crop  all wrong
//   LocalAverage                        21   24   13   15   13   17   22   18   19    8  170     0
//   GlobalHistogram                     21   24   13   15   13   14   19   18   19    8  164     0
//   FixedThreshold                      21   24   16   20   24    4   14   18   22   13  176     0
//   FixedThreshold, levelled            21   24   16   20   24   24   14   18   22   13  196     0
//   LocalAverage, half-size copy        21   24   14   15   20   18   22   18   20   10  182     0
//   GlobalHistogram, half-size copy     21   24   14   15   20   15   19   18   20   10  176     0
//   FixedThreshold, half-size copy      21   24   16   20   24    4   14   18   22   13  176     0
//   LocalAverage, tryDenoise            21   24   13   15   13   17   22   18   19    8  170     0
//   LocalAverage, drawn at half size    16   20   12   15   20   12   20    1   13    7  140     1
//   LocalAverage, sharpened 3×3         21   24   13   15   13   11   18   18    9   12  154     0
//   LocalAverage, centre enlarged ×2    15    0    0    0    0    0    0   19   21    0   55     0
//   LocalAverage, one scan line         21   24   14   15   14   17   22   19   19   10  175     1
//   LocalAverage, half-size, 1 line     21   24   14   15   21   18   22   19   20   10  184     0
//   FixedThreshold, one scan line       21   24   17   20   24    4   14   19   22   13  178     0
//   in turn, two frames each (indented: the row above, changed):
//   Local, Global (until now)           21   24   13   15   13   17   22   18   19    8  170     0
//   Local, Global, both half-size       21   24   14   15   20   18   22   18   20   10  182     0
//   Local half-size, Fixed              21   24   16   20   24   17   22   18   22   13  197     0
//   Local, Global half-size, Fixed      21   24   16   20   24   18   22   18   22   13  198     0
//     the Fixed levelled (kept)         21   24   16   20   24   24   22   18   22   13  204     0
//     and Local, centre enlarged ×2     21   24   16   20   24   18   22   20   24   13  202     0
//
// Kept: the half-size copy (noise 13 to 20 with either threshold; the full-size
// read alone misreads one noisy EAN-13 on one of the camera's four takes, held off only because
// that take never comes twice within three frames, and the copy reads it right on every take)
// and the levelled fixed threshold (blur, noise and low contrast). Left out: the frame drawn at
// half size or sharpened read less, and the first misread a small UPC-E; the centre enlarged
// twice reads 2 more small codes but no code larger than the centre, and took the products'
// decode median to 20 ms; denoising changes nothing here; one scan line reads 2 more with the
// half-size copy and misreads a noisy EAN-13 without it.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { serveBenchPage } from './shared/scanner-serve.mjs';

/* global window */

const option = (name, fallback) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const SHOW_MS = Number(option('show-ms', 1500));
const THROTTLE_SECONDS = Number(option('throttle-seconds', 10));
const ONLY = option('only', undefined);
const PICTURES = option('pictures', undefined);
const TARGET_FPS = 55;

const { hardCases } = await tsImport('./scanner-hard-cases.ts', import.meta.url);
const { launchChromium } = await tsImport('../../tests/browser/chromium-path.ts', import.meta.url);
const { STORE_CODE_FORMATS, PRODUCT_CODE_FORMATS } = await tsImport(
  '../../src/app/device/code-scanner/code-scanner.port.ts',
  import.meta.url,
);

const server = await serveBenchPage(join(import.meta.dirname, 'scanner-hard-page.ts'));
const allCases = await hardCases();
const cases = allCases.filter((c) => !ONLY || c.kind === ONLY);
const READS = !process.argv.includes('--no-reads');

/** The 12 digits of the UPC-A that a UPC-E stands for. */
function expandUpcE(text) {
  const [system, d, check] = [text[0], text.slice(1, 7), text[7]];
  const last = Number(d[5]);
  const body =
    last <= 2
      ? d.slice(0, 2) + d[5] + '0000' + d.slice(2, 5)
      : last === 3
        ? d.slice(0, 3) + '00000' + d.slice(3, 5)
        : last === 4
          ? d.slice(0, 4) + '00000' + d[4]
          : d.slice(0, 5) + '0000' + d[5];
  return system + body + check;
}

/**
 * A correct read: the code's text, or the same product in another form, counted apart: a UPC-A
 * as its 13-digit EAN-13 form, a UPC-E as the UPC-A or EAN-13 it stands for.
 */
const verdict = (c, text) => {
  if (text === null) return 'missed';
  if (c.text === undefined) return 'wrong';
  if (text === c.text) return 'read';
  const others =
    c.symbology === 'upc_a'
      ? [`0${c.text}`]
      : c.symbology === 'upc_e'
        ? [expandUpcE(c.text), `0${expandUpcE(c.text)}`]
        : [];
  return others.includes(text) ? 'read in another form' : 'wrong';
};

let failed = false;
const browser = await launchChromium();
try {
  const openBench = async () => {
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (error) => console.error(`page: ${error.message}`));
    await page.goto(server.url);
    await page.waitForFunction(() => 'hardBench' in window);
    return page;
  };
  const page = await openBench();

  const shown = cases.flatMap((c) => {
    const withFormats = (formats, suffix = '') => ({ id: c.id + suffix, formats, scene: c.scene });
    if (c.symbology === 'qr_code') return [withFormats(STORE_CODE_FORMATS)];
    if (c.symbology) return [withFormats(PRODUCT_CODE_FORMATS)];
    // Scenes without a code: shown to both screens.
    return [withFormats(PRODUCT_CODE_FORMATS, ' products'), withFormats(STORE_CODE_FORMATS, ' QR')];
  });
  if (PICTURES) await savePictures(page, shown);
  if (READS && !(await readRates(page, shown))) failed = true;
  if (!(await mainThreadAtThrottle(await openBench()))) failed = true;
} finally {
  await browser.close();
  server.close();
}
if (failed) {
  console.error('\nThe scanner is over a target on hard codes.');
  process.exitCode = 1;
}

/** On a fresh page: the main thread while scanning a shelf without a code, at 4× CPU throttle. */
async function mainThreadAtThrottle(page) {
  let within = true;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const shelf = allCases.find((c) => c.kind === 'no code').scene;
  console.log(`\nmain thread at 4× CPU throttle, ${THROTTLE_SECONDS} s on a shelf without a code`);
  for (const [label, scan] of [
    ['the camera alone, no scanner', false],
    ['scanning for products', true],
  ]) {
    const f = await page.evaluate(
      ([scene, formats, seconds, scan]) =>
        window.hardBench.mainThread(scene, formats, seconds, scan),
      [shelf, PRODUCT_CODE_FORMATS, THROTTLE_SECONDS, scan],
    );
    console.log(
      `  ${label.padEnd(30)} long tasks over 50 ms ${String(f.longTasks).padStart(4)} (${(f.longTaskMs / f.seconds).toFixed(0).padStart(4)} ms a second)   ${f.framesPerSecond.toFixed(1)} frames a second`,
    );
    if (scan && (f.longTasks > 0 || f.framesPerSecond < TARGET_FPS)) within = false;
  }
  console.log(`  targets while scanning: no long task, at least ${TARGET_FPS} frames a second`);
  return within;
}

/** Shows each scene until its code is read or its time is up; prints the read rate per kind. */
async function readRates(page, shown) {
  const started = Date.now();
  const outcomes = await page.evaluate(
    ([shown, showMs]) => window.hardBench.readCases(shown, showMs),
    [shown, SHOW_MS],
  );
  const size = await page.evaluate(() => window.hardBench.size());
  const byId = new Map(cases.map((c) => [c.id, c]));
  const rows = new Map();
  const wrong = [];
  const readMs = [];
  for (const outcome of outcomes) {
    const c = byId.get(outcome.id.replace(/ (products|QR)$/, ''));
    const v = verdict(c, outcome.text);
    const row = rows.get(c.kind) ?? { total: 0, read: 0, as13: 0, wrong: 0, coded: !!c.text };
    row.total++;
    if (v === 'read' || v === 'read in another form') {
      row.read++;
      readMs.push(outcome.ms);
    }
    if (v === 'read in another form') row.as13++;
    if (v === 'wrong') {
      row.wrong++;
      wrong.push(`${outcome.id}: ${outcome.text} (is ${c.text ?? 'no code'})`);
    }
    rows.set(c.kind, row);
  }
  console.log(
    `\nhard codes, camera ${size?.width}×${size?.height}, each scene shown up to ${SHOW_MS} ms (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  let read = 0;
  let coded = 0;
  for (const [kind, row] of rows) {
    const share = row.coded
      ? `${row.read}/${row.total}`
      : `${row.total - row.wrong}/${row.total} left alone`;
    const note = row.as13 ? `  (${row.as13} of them in another form)` : '';
    console.log(
      `  ${kind.padEnd(14)} ${share.padStart(18)}${row.wrong ? `  WRONG ${row.wrong}` : ''}${note}`,
    );
    if (row.coded) {
      read += row.read;
      coded += row.total;
    }
  }
  readMs.sort((a, b) => a - b);
  console.log(
    `  all codes      ${`${read}/${coded}`.padStart(18)}  (${((100 * read) / coded).toFixed(1)} %), read after median ${readMs[Math.floor(readMs.length / 2)]?.toFixed(0)} ms`,
  );
  if (wrong.length) {
    console.log(`  WRONG TEXTS:\n    ${wrong.join('\n    ')}`);
  } else {
    console.log('  wrong texts: none');
  }
  return wrong.length === 0;
}

/** Writes one frame of each scene into a folder, to look at. */
async function savePictures(page, shown) {
  mkdirSync(PICTURES, { recursive: true });
  for (const { id, scene } of shown) {
    const url = await page.evaluate((scene) => window.hardBench.picture(scene), scene);
    const name = id.replace(/[/ ]/g, '-') + '.png';
    writeFileSync(join(PICTURES, name), Buffer.from(url.split(',')[1], 'base64'));
  }
}
