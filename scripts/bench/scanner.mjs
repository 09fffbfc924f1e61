// The web scanner in Chromium on a fake camera (of the size the app asks for, 30 frames a second): decode time per
// frame (taking the frame, the worker's decode and its answer; also by turn of the reader's
// settings and frame parts) with
// the formats of the store screen (QR) and of the scanning screen (product barcodes), the latter
// also on a camera that gives larger frames than asked (read by parts, see code-reader.ts),
// and the time from a code appearing in the video to its delivery. The decoder's WebAssembly is
// the one the production build ships (www/browser/assets/zxing/).
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { serveBenchPage } from './shared/scanner-serve.mjs';

/* global window */

const FPS = 30;
const DECODE_MEDIAN_LIMIT_MS = 15;
const DECODES = 120;
const DELIVERIES = 12;

const { writeFakeCameraVideo, fakeCameraArgs, cameraGivesVideoSize } = await tsImport(
  '../../tests/browser/fake-camera.ts',
  import.meta.url,
);
const { launchChromium } = await tsImport('../../tests/browser/chromium-path.ts', import.meta.url);
const { CAMERA_CONSTRAINTS } = await tsImport(
  '../../src/app/device/code-scanner/web/web-camera.ts',
  import.meta.url,
);
const { STORE_CODE_FORMATS, PRODUCT_CODE_FORMATS } = await tsImport(
  '../../src/app/device/code-scanner/code-scanner.port.ts',
  import.meta.url,
);

const server = await serveBenchPage(join(import.meta.dirname, 'scanner-page.ts'));

const cases = [
  {
    name: 'store screen, QR',
    formats: STORE_CODE_FORMATS,
    codes: ['S106', 'S101', 'S102'].map((text) => ({ format: 'qr_code', text })),
  },
  {
    name: 'scanning screen, products',
    formats: PRODUCT_CODE_FORMATS,
    codes: [
      { format: 'ean_13', text: '6281000200100' },
      { format: 'ean_8', text: '62812009' },
      { format: 'upc_a', text: '041250100201' },
      { format: 'code_128', text: 'NRV-BAKERY-0042' },
    ],
  },
];
// A camera that gives more than the app asks for: the same products on square 1000-px frames.
cases.push({ ...cases[1], name: 'scanning screen, products, larger frames', frame: 1000 });

const ms = (n) => n.toFixed(1).padStart(6);
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
let over = false;
try {
  for (const { name, formats, codes, frame } of cases) {
    const video = await writeFakeCameraVideo({
      codes,
      secondsPerCode: 0.6,
      gapSeconds: 0.4,
      fps: FPS,
      // The fake camera scales its video to the size the app asks for, unless told otherwise.
      width: frame ?? CAMERA_CONSTRAINTS.video.width.ideal,
      height: frame ?? CAMERA_CONSTRAINTS.video.height.ideal,
    });
    const browser = await launchChromium(fakeCameraArgs(video));
    try {
      const tab = await browser.newPage();
      if (frame) await cameraGivesVideoSize(video)(tab.context());
      await tab.goto(server.url);
      await tab.waitForFunction(() => 'measureScanner' in window);
      const f = await tab.evaluate(
        ([formats, decodes, deliveries]) => window.measureScanner(formats, decodes, deliveries),
        [formats, DECODES, DELIVERIES],
      );
      const decode = (values) => ({
        median: quantile(values, 0.5),
        p95: quantile(values, 0.95),
        count: values.length,
      });
      const withCode = decode(f.decodeMs.withCode);
      const without = decode(f.decodeMs.without);
      const delivery = { median: quantile(f.deliveryMs, 0.5), max: Math.max(...f.deliveryMs) };
      const target = 2 * (1000 / FPS) + 2 * withCode.median;
      const wrong = f.texts.filter((text) => !codes.some((code) => text.endsWith(code.text)));
      console.log(`\n${name} (${formats.join(', ')}), ${f.width}×${f.height} at ${FPS} fps`);
      console.log(`  first prepare (camera, decoder and WebAssembly)  ${ms(f.prepareMs)} ms`);
      console.log(`  first decode                                     ${ms(f.firstDecodeMs)} ms`);
      for (const [label, d] of [
        ['decode, frame with a code', withCode],
        ['decode, frame without', without],
      ]) {
        console.log(
          `  ${label.padEnd(26)} (${String(d.count).padStart(3)})  median ${ms(d.median)} ms   p95 ${ms(d.p95)} ms`,
        );
      }
      const byTurn = f.decodeMsByTurn.map((values) => ms(quantile(values, 0.5)).trim());
      console.log(`  decode median by turn of one round ${byTurn.join(' / ')} ms`);
      console.log(
        `  ${'appearance to delivery'.padEnd(26)} (${String(f.deliveryMs.length).padStart(3)})  median ${ms(delivery.median)} ms   max ${ms(delivery.max)} ms`,
      );
      console.log(
        `  targets: decode median with a code <= ${DECODE_MEDIAN_LIMIT_MS} ms; delivery <= 2 frames + 2 decodes = ${target.toFixed(1)} ms`,
      );
      if (wrong.length) console.log(`  WRONG READS: ${wrong.join(', ')}`);
      if (withCode.median > DECODE_MEDIAN_LIMIT_MS || delivery.max > target || wrong.length) {
        over = true;
      }
    } finally {
      await browser.close();
      video.remove();
    }
  }
} finally {
  server.close();
}
if (over) {
  console.error('\nThe scanner is over a target.');
  process.exitCode = 1;
}
