// Scan to row: the time from the scanner handing the scanning screen a code to that item's row
// being painted, over 50 codes against the sandbox on loopback, with the sandbox's own handling
// time of each add beside it. Builds the sandbox build of the app (the camera is replaced by the
// sandbox build's stand-in scanner, driven from here) and drives it in Debian's Chromium.
// `--codes N` changes the count. Takes about 3 s a code: the screen pauses reading after each one.
// The functions handed to page.evaluate run in the page.
/* global window, document, performance, requestAnimationFrame, MessageChannel, MutationObserver */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const { buildSandbox } = await tsImport('../../sandbox/server.ts', import.meta.url);
const { launchChromium } = await tsImport('../../tests/browser/chromium-path.ts', import.meta.url);

const CODES = Number(process.argv[process.argv.indexOf('--codes') + 1]) || 50;
const TARGET_MEDIAN_MS = 50;
const TARGET_P95_MS = 100;
const PRODUCTS = ['6281000200100', '6281777223838', '6281925228357', '6281962229485', '62812009'];

execFileSync(process.execPath, ['scripts/build-web.mjs', 'sandbox'], { stdio: 'ignore' });

// The sandbox, timing its own handling of each add from request to reply.
const handling = [];
const app = buildSandbox({ appDir: resolve('www-sandbox/browser'), itemLimit: CODES + 1 });
app.addHook('onRequest', async (request) => {
  request.benchStart = process.hrtime.bigint();
});
app.addHook('onResponse', async (request) => {
  if (request.method === 'POST' && /\/zelkoBasket\/[^/]+\/item$/.test(request.url)) {
    handling.push(Number(process.hrtime.bigint() - request.benchStart) / 1e6);
  }
});
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${app.server.address().port}`;

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => (window.buyvoFakeScanner = true));
  const page = await context.newPage();
  await page.goto(`${base}/dev`);
  await page.fill('#dev-username input', '966500000004');
  await page.fill('#dev-password input', 'buyvo123');
  await page.click('#dev-sign-in');
  await page.waitForFunction(
    () => document.querySelector('#dev-outcome')?.textContent === 'signed in',
  );
  await page.evaluate(() => window.buyvoDev.navigate('/tabs/scanning?page=HOME&storeId=S106'));
  await page.locator('app-scanning .scan-list-note', { hasText: 'Scan new items' }).waitFor();

  const scanToRow = [];
  for (let n = 1; n <= CODES; n++) {
    await page.waitForFunction(() => window.buyvoDev.scanner?.armed === true, null, {
      timeout: 10_000,
    });
    const code = PRODUCTS[n % PRODUCTS.length];
    scanToRow.push(await page.evaluate(measureOne, { code, count: n }));
  }
  await context.close();

  const beyond = scanToRow.map((ms, i) => ms - handling[i]);
  report('scan to row painted', scanToRow);
  report('sandbox handling of the add', handling);
  report('scan to row beyond the sandbox', beyond);
  const ok = median(beyond) <= TARGET_MEDIAN_MS && quantile(beyond, 0.95) <= TARGET_P95_MS;
  console.log(
    `target beyond the sandbox: median <= ${TARGET_MEDIAN_MS} ms, p95 <= ${TARGET_P95_MS} ms: ` +
      (ok ? 'met' : 'NOT MET'),
  );
  if (!ok) process.exitCode = 1;
} finally {
  await browser.close();
  await app.close();
}

/**
 * In the page: hands the stand-in scanner a code and resolves with the milliseconds until the
 * frame that shows the item's count has been painted (the task after that frame's callbacks).
 */
function measureOne({ code, count }) {
  return new Promise((resolvePaint) => {
    const counter = () => document.querySelector('app-scanning .scan-count')?.textContent?.trim();
    const start = performance.now();
    const painted = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolvePaint(performance.now() - start);
        channel.port2.postMessage(null);
      });
    const observer = new MutationObserver(() => {
      if (counter() !== String(count)) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.querySelector('app-scanning'), {
      subtree: true,
      childList: true,
      characterData: true,
    });
    window.buyvoDev.scanner.deliver(code);
  });
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

function median(values) {
  return quantile(values, 0.5);
}

function report(label, values) {
  console.log(
    `${label.padEnd(32)} median ${median(values).toFixed(1).padStart(6)} ms   ` +
      `p95 ${quantile(values, 0.95).toFixed(1).padStart(6)} ms   (${values.length} codes)`,
  );
}
