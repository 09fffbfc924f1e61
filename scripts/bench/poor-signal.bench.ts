// A shopping trip on a poor signal, once for each network condition: the sandbox build served by a
// sandbox of its own, driven in Chromium with the fake camera. The member signs in through the
// screens, taps Start Scanning 20 s after the login screen became usable, takes 12 codes (one in
// the camera's view all the time), points the camera away, looks at the basket, checks out, the
// cashier completes the basket, Done leads home; then, without network, the app is loaded again.
//
// Each condition is a line between the phone and the sandbox (phone-line.ts), applied by the
// sandbox to everything the browser asks of it: Chromium's own network emulation throttles the
// page's requests but not those the service worker makes, also for the page's decoder worker once
// the service worker controls it, and the worker's fast downloads would fill the browser's cache
// for the page. The outages take the whole browser context off the network. The app is opened on
// buyvo.localhost, which Chromium serves from this machine as it does localhost, and where
// Angular's worker fetches the app's files when the browser is idle, as on a real address (on
// localhost and 127.0.0.1 themselves it fetches them all before it answers anything).
//
// Per condition:
//   login usable        from the start of the page load to the login screen in place (entered and
//                       at rest, no loader, the phone field enabled)
//   first scan          from the tap on Start Scanning to the first code taken (the scan box flashes
//                       and the beep sounds)
//   scan → row          from each code taken to the painted frame that shows its row on top
//   lost                codes taken of which the backend holds fewer items at the end of the trip,
//                       less the messages that stayed until closed while scanning (one item each)
//   empty basket shown  visits of the scanning, basket and checkout screens that began while the
//                       backend held items and showed an empty basket in a painted frame, faded in
//                       at least half: "Scan new items", "Empty Basket", 0 items or 0 SAR
//   offline reload      after the visit, without network, a reload shows a screen of the app
// Targets: lost 0 and empty basket shown 0 everywhere; first scan <= 1.5 s on the 400 kbit/s line;
// the offline reload shows the app.
// `--only TEXT` runs the conditions whose names hold the text.
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildSandbox } from '../../sandbox/server';
import { SHOPPER, stores } from '../../sandbox/fixtures';
import { products } from '../../sandbox/fixtures/products';
import { Ionconfig } from '../../src/app/i18n/ionconfig';
import { formatAmount } from '../../src/app/shared/money';
import { launchChromium } from '../../tests/browser/chromium-path';
import { FakeCode, fakeCameraArgs, writeFakeCameraVideo } from '../../tests/browser/fake-camera';
import { appOnSandbox } from './app-on-sandbox';
import { LineSpeed, PhoneLine } from './phone-line';
import { emptyBasketVisits, lostScans, quantile } from './poor-signal-counts';
import {
  PageTripLog,
  appScreenShown,
  cameraInHand,
  loginUsable,
  recordTrip,
} from './poor-signal-page';

interface Condition {
  name: string;
  line?: LineSpeed;
  outage?: { onlineMs: number; offlineMs: number };
  /** The longest first scan allowed on this line. */
  firstScanTargetMs?: number;
}

const CONDITIONS: Condition[] = [
  { name: 'no throttling' },
  {
    name: '400 ms round trip, 400 kbit/s',
    line: { roundTripMs: 400, downBytesPerSecond: 50_000, upBytesPerSecond: 50_000 },
    firstScanTargetMs: 1500,
  },
  {
    name: '1000 ms round trip',
    line: { roundTripMs: 1000 },
  },
  { name: '5 s without network every 20 s', outage: { onlineMs: 15_000, offlineMs: 5_000 } },
];
const SCANS = 12;
const SIGN_IN_MS = 20_000;
const HOST = 'buyvo.localhost';
const STORE = stores.find((store) => store.storeId === 'S106')!;
const CODES: FakeCode[] = [
  { format: 'ean_13', text: '6281000200100' },
  { format: 'ean_13', text: '6281777223838' },
  { format: 'ean_13', text: '6281925228357' },
  { format: 'ean_13', text: '6281962229485' },
  { format: 'ean_8', text: '62812009' },
];
const texts = Ionconfig;

interface Figures {
  loginUsableMs: number | null;
  firstScanMs: number | null;
  scanToRowMs: number[];
  taken: number;
  held: number;
  lastingMessages: number;
  lost: number;
  /** How the basket answered each code taken: status or "no answer", and how often. */
  answers: string;
  /** The visits that showed an empty basket while the backend held items, with their frames. */
  emptyVisits: string[];
  visits: string;
  offlineReloadShows: boolean;
  /** The service worker's requests in the visit, their bodies, and when (s into the visit). */
  worker: { requests: number; kB: number; from: number | null; to: number | null };
  visitSeconds: number;
  /** The step at which the trip could not go on, if any. */
  stoppedAt?: string;
}

interface SandboxBasket {
  username: string;
  createdAt: string;
  basketItems: { barcode: string }[];
  id: string;
  status: string;
}

const APP_DIR = resolve('www-sandbox/browser');

/** A request of the service worker that reached the sandbox: when, and the body's bytes. */
interface WorkerRequest {
  at: number;
  bytes: number;
}

/** The sandbox serving the app over the condition's line, counting the service worker's requests. */
async function sandboxOnALine() {
  // Builds the app unless the build is newer than its sources.
  await (await appOnSandbox()).close();
  const app = buildSandbox({ appDir: APP_DIR });
  const requests: WorkerRequest[] = [];
  let line: PhoneLine | undefined;
  // The bench's own calls to the sandbox's controls are no phone's.
  const overTheLine = (request: FastifyRequest) => line && !request.url.startsWith('/sandbox/');
  app.addHook('onRequest', async (request) => {
    if (overTheLine(request)) await line!.request(Number(request.headers['content-length'] ?? 0));
  });
  app.addHook('onSend', async (request, _reply, payload) =>
    overTheLine(request) ? line!.answer(payload) : payload,
  );
  // The worker's own requests name its script as their referrer; the page's name the page.
  app.addHook('onResponse', async (request, reply) => {
    if (!/\/service-worker\.js$/.test(request.headers.referer ?? '')) return;
    const path = decodeURIComponent(request.url.split('?')[0]);
    const bytes = reply.statusCode === 200 ? fileSize(join(APP_DIR, path)) : 0;
    requests.push({ at: Date.now(), bytes });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    /** The worker's requests from then to then (epoch ms). */
    workerRequests: (from: number, to: number) =>
      requests.filter((r) => r.at >= from && r.at <= to),
    useLine: (speed: LineSpeed | undefined) => (line = speed && new PhoneLine(speed)),
    close: () => app.close(),
  };
}

function fileSize(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

async function main(): Promise<void> {
  const sandbox = await sandboxOnALine();
  const video = await writeFakeCameraVideo({ codes: CODES, secondsPerCode: 3.3, gapSeconds: 0.2 });
  const browser = await launchChromium([
    ...fakeCameraArgs(video),
    `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${HOST}`,
  ]);
  const control = (method: string, path: string) =>
    fetch(new URL(path, sandbox.baseUrl), { method }).then((reply) => reply.json());
  const baskets = async (since: number) =>
    ((await control('GET', '/sandbox/state')).baskets as SandboxBasket[]).filter(
      (basket) => basket.username === SHOPPER.username && Date.parse(basket.createdAt) >= since,
    );
  const results: { condition: Condition; figures: Figures }[] = [];
  try {
    const only = process.argv.includes('--only')
      ? process.argv[process.argv.indexOf('--only') + 1]
      : '';
    for (const condition of CONDITIONS.filter((c) => c.name.includes(only))) {
      await control('POST', '/sandbox/reset');
      const base = `http://${HOST}:${sandbox.port}`;
      sandbox.useLine(condition.line);
      const figures = await shoppingTrip(browser, base, condition, {
        baskets,
        complete: (id) => control('POST', `/sandbox/baskets/${id}/complete`),
        workerRequests: sandbox.workerRequests,
      });
      report(condition, figures);
      results.push({ condition, figures });
    }
  } finally {
    await browser.close();
    await sandbox.close();
    video.remove();
  }
  const missed = results.flatMap(({ condition, figures }) =>
    missedTargets(condition, figures).map((target) => `${condition.name}: ${target}`),
  );
  console.log(
    missed.length ? `\nTargets not met:\n  ${missed.join('\n  ')}` : '\nEvery target met.',
  );
  if (missed.length) process.exitCode = 1;
}

interface Backend {
  /** The member's baskets created since then (epoch ms). */
  baskets(since: number): Promise<SandboxBasket[]>;
  /** The cashier completes the basket. */
  complete(basketId: string): Promise<unknown>;
  /** The service worker's requests in that time (epoch ms). */
  workerRequests(from: number, to: number): WorkerRequest[];
}

async function shoppingTrip(
  browser: Browser,
  base: string,
  condition: Condition,
  backend: Backend,
): Promise<Figures> {
  const context = await browser.newContext({
    locale: 'en-GB',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  await context.grantPermissions(['geolocation'], { origin: base });
  await context.setGeolocation({ latitude: STORE.geoLatitude, longitude: STORE.geoLongitude });
  // tsx keeps the names of nested functions through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(recordTrip, {
    descriptions: Object.fromEntries(products.map((p) => [p.barcode, p.description])),
    scanNewItems: texts.SCANNING_EMPTY_LIST_SCAN_NEW_ITEMS,
    zeroTotal: formatAmount(0, texts._CURRENCY),
  });
  await context.addInitScript(cameraInHand);
  const page = await context.newPage();
  const visitStart = Date.now();
  const stopOutages = condition.outage
    ? outages(context, condition.outage)
    : () => Promise.resolve();
  const held = watchBackend(backend, visitStart);
  let loginUsableMs: number | null = null;
  let stoppedAt: string | undefined;
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    loginUsableMs = (await (
      await page.waitForFunction(loginUsable, null, { polling: 'raf', timeout: 180_000 })
    ).jsonValue()) as number;
    stoppedAt = await trip(page, visitStart + loginUsableMs, backend, visitStart);
  } catch (error) {
    stoppedAt ??= `before the login screen (${String(error).split('\n')[0]})`;
  }
  const log = await page.evaluate(() => (window as unknown as { tripLog: PageTripLog }).tripLog);
  held.stop();
  await stopOutages();
  const visitEnd = Date.now();
  const visitSeconds = (visitEnd - visitStart) / 1000;
  const workerRequests = backend.workerRequests(visitStart, visitEnd);
  const offlineReloadShows = await reloadsOffline(context, page);
  await context.close();

  const items = (await backend.baskets(visitStart)).flatMap((b) => b.basketItems);
  const takenAdds = log.adds.slice(0, log.flashes.length);
  const taken = takenAdds.map((add) => add.code);
  const lasting = log.lastingToasts.filter((toast) => toast.at >= held.scanningFrom()).length;

  return {
    loginUsableMs,
    firstScanMs:
      log.startScanningAt !== null && log.flashes[0]
        ? log.flashes[0].at - log.startScanningAt
        : null,
    scanToRowMs: log.flashes.flatMap((flash, i) => {
      const row = log.rowsAt[i];
      return row === null || row === undefined ? [] : [row - flash.at];
    }),
    taken: taken.length,
    held: items.length,
    lastingMessages: lasting,
    lost: lostScans(
      taken,
      items.map((item) => item.barcode),
      lasting,
    ),
    answers: tallied(takenAdds.map((add) => String(add.answer ?? 'under way'))),
    emptyVisits: emptyBasketVisits(log.visits, held.since()).map(
      (visit) => `${visit.screen.replace('app-', '')} (${visit.emptyFrames} frames)`,
    ),
    visits: visitsShown(log.visits),
    offlineReloadShows,
    worker: {
      requests: workerRequests.length,
      kB: workerRequests.reduce((sum, r) => sum + r.bytes, 0) / 1000,
      from: workerRequests.length ? (workerRequests[0].at - visitStart) / 1000 : null,
      to: workerRequests.length ? (workerRequests.at(-1)!.at - visitStart) / 1000 : null,
    },
    visitSeconds,
    stoppedAt,
  };
}

/** The trip from the usable login screen to home after Done; the step it stopped at, if any. */
async function trip(
  page: Page,
  loginUsableAt: number,
  backend: Backend,
  visitStart: number,
): Promise<string | undefined> {
  const national = SHOPPER.username.replace(/^966/, '');
  const steps: [string, () => Promise<void>, () => Promise<boolean>][] = [
    [
      'phone number',
      async () => {
        const phone = page.locator('app-login input#phone');
        await phone.fill('');
        await phone.pressSequentially(national, { delay: 80 });
        await shown(page, 'app-login').getByRole('button', { name: texts.LOGIN_CONTINUE }).click();
      },
      () => arrived(page, '/tabs/passwordpage', 'app-passwordpage'),
    ],
    [
      'password',
      async () => {
        const password = shown(page, 'app-passwordpage').getByLabel(texts.PASSWORD_ENTER_PASS_TEXT);
        await password.fill('');
        await password.pressSequentially(SHOPPER.password!, { delay: 80 });
        await shown(page, 'app-passwordpage')
          .getByRole('button', { name: texts.PASSWORD_CONTINUE_BUTTON })
          .click();
      },
      () => arrived(page, '/tabs/home', 'app-home'),
    ],
    [
      'Start Scanning',
      async () => {
        await shown(page, 'app-home').locator('.store-name').filter({ hasText: /\S/ }).waitFor();
        // The member has taken this long to sign in.
        await page.waitForTimeout(Math.max(0, loginUsableAt + SIGN_IN_MS - Date.now()));
        await shown(page, 'app-home').locator('.start-scanning').click();
      },
      () => arrived(page, '/tabs/scanning', 'app-scanning'),
    ],
    [
      `${SCANS} codes`,
      () => Promise.resolve(),
      async () => {
        await page.waitForFunction(
          (count) =>
            (window as unknown as { tripLog: PageTripLog }).tripLog.flashes.length >= count,
          SCANS,
          { timeout: 150_000, polling: 200 },
        );
        await page.evaluate(() =>
          (window as unknown as { pointCameraAway(): void }).pointCameraAway(),
        );
        // Until every row that is coming has come.
        await page
          .waitForFunction(
            () => (window as unknown as { tripLog: PageTripLog }).tripLog.rowsAt.every(Boolean),
            null,
            { timeout: 10_000, polling: 200 },
          )
          .catch(() => undefined);
        return true;
      },
    ],
    [
      'basket screen',
      () => shown(page, 'app-scanning').locator('.scanning-basket').click({ timeout: 5_000 }),
      () => arrived(page, '/tabs/basket', 'app-basket', 3_000),
    ],
    [
      'back to scanning',
      () => shown(page, 'app-basket').locator('.basket-back').click({ timeout: 5_000 }),
      () => arrived(page, '/tabs/scanning', 'app-scanning', 3_000),
    ],
    [
      'checkout',
      () => shown(page, 'app-scanning').locator('.scan-proceed').click({ timeout: 5_000 }),
      async () =>
        (await arrived(page, '/tabs/checkout', 'app-checkout')) &&
        (await shown(page, 'app-checkout')
          .locator('.checkout-count')
          .filter({ hasText: /\d/ })
          .waitFor({ timeout: 15_000 })
          .then(() => true)),
    ],
    [
      'cashier',
      async () => {
        const basket = (await backend.baskets(visitStart)).find((b) => b.status === 'CHECKOUT');
        if (basket) await backend.complete(basket.id);
      },
      async () => (await backend.baskets(visitStart)).some((b) => b.status === 'COMPLETED'),
    ],
    [
      'Done',
      async () => {
        await shown(page, 'app-checkout').locator('.checkout-done').click({ timeout: 5_000 });
        await page
          .locator('ion-alert')
          .getByRole('button', { name: texts.CHECKOUT_GO_BACK_HOME_BUTTON_ALERT_BUTTON })
          .click({ timeout: 8_000 });
      },
      () => arrived(page, '/tabs/home', 'app-home'),
    ],
  ];
  for (const [name, act, done] of steps) {
    if (!(await untilDone(act, done))) return name;
  }
  return undefined;
}

/** Does the step again while it does not arrive (the network failed it), for at most 2 minutes. */
async function untilDone(act: () => Promise<void>, done: () => Promise<boolean>): Promise<boolean> {
  const end = Date.now() + 120_000;
  while (Date.now() < end) {
    await act().catch(() => undefined);
    if (await done().catch(() => false)) return true;
  }
  return false;
}

const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

/** Whether the screen is on show at that path within the time, and then stays a moment. */
async function arrived(page: Page, path: string, tag: string, stayMs = 0): Promise<boolean> {
  try {
    await page.waitForFunction((target) => location.pathname === target, path, { timeout: 8_000 });
    await shown(page, tag).waitFor({ timeout: 8_000 });
  } catch {
    return false;
  }
  await page.waitForTimeout(stayMs);
  return true;
}

/** Takes the whole context off the network for a while, again and again, until stopped. */
function outages(
  context: BrowserContext,
  { onlineMs, offlineMs }: { onlineMs: number; offlineMs: number },
): () => Promise<void> {
  let timer: ReturnType<typeof setTimeout>;
  let stopped = false;
  const cycle = (offline: boolean) => async () => {
    if (stopped) return;
    await context.setOffline(offline);
    timer = setTimeout(cycle(!offline), offline ? offlineMs : onlineMs);
  };
  timer = setTimeout(cycle(true), onlineMs);
  return async () => {
    stopped = true;
    clearTimeout(timer);
    await context.setOffline(false);
  };
}

/** When the backend first held an item of the trip, read every quarter second. */
function watchBackend(backend: Backend, visitStart: number) {
  let since: number | null = null;
  let scanningFrom = Infinity;
  let stopped = false;
  void (async () => {
    while (!stopped && since === null) {
      const baskets = await backend.baskets(visitStart).catch(() => []);
      if (baskets.length && scanningFrom === Infinity) scanningFrom = Date.now();
      if (baskets.some((b) => b.basketItems.length > 0)) since = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  return {
    since: () => since,
    /** When the trip's basket was first seen: scanning had begun. */
    scanningFrom: () => scanningFrom,
    stop: () => (stopped = true),
  };
}

/** Without network, loads the app again: whether a screen of it shows. */
async function reloadsOffline(context: BrowserContext, page: Page): Promise<boolean> {
  await context.setOffline(true);
  try {
    await page.reload({ waitUntil: 'commit', timeout: 20_000 });
    await page.waitForFunction(appScreenShown, null, { timeout: 20_000, polling: 200 });
    return true;
  } catch {
    return false;
  } finally {
    await context.setOffline(false);
  }
}

const visitsShown = (visits: PageTripLog['visits']) =>
  tallied(visits.map((visit) => visit.screen.replace('app-', '')));

/** "a 2, b 1": each value with how often it comes, in order of first coming. */
function tallied(values: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].map(([value, n]) => `${value} ${n}`).join(', ');
}

function missedTargets(condition: Condition, f: Figures): string[] {
  const missed: string[] = [];
  if (f.stoppedAt) missed.push(`the trip stopped at: ${f.stoppedAt}`);
  if (f.lost > 0) missed.push(`${f.lost} lost (target 0)`);
  if (f.emptyVisits.length > 0) {
    missed.push(
      `${f.emptyVisits.length} empty basket shown (target 0): ${f.emptyVisits.join(', ')}`,
    );
  }
  const firstScanLimit = condition.firstScanTargetMs;
  if (
    firstScanLimit !== undefined &&
    !(f.firstScanMs !== null && f.firstScanMs <= firstScanLimit)
  ) {
    missed.push(`first scan ${seconds(f.firstScanMs)} (target <= ${seconds(firstScanLimit)})`);
  }
  if (!f.offlineReloadShows) missed.push('the offline reload does not show the app');
  return missed;
}

const seconds = (ms: number | null) => (ms === null ? 'none' : `${(ms / 1000).toFixed(2)} s`);
const millis = (ms: number | null) => (ms === null ? '-' : `${ms.toFixed(0)} ms`);

function report(condition: Condition, f: Figures): void {
  const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');
  const firstScanLimit = condition.firstScanTargetMs;
  console.log(`\n${condition.name}`);
  console.log(`  login usable                  ${seconds(f.loginUsableMs)}`);
  console.log(
    `  first scan after Start        ${seconds(f.firstScanMs)}` +
      (firstScanLimit === undefined
        ? ''
        : `   (target <= ${seconds(firstScanLimit)}: ${met(f.firstScanMs !== null && f.firstScanMs <= firstScanLimit)})`),
  );
  console.log(
    `  scan -> row                   p50 ${millis(quantile(f.scanToRowMs, 0.5))}, ` +
      `p95 ${millis(quantile(f.scanToRowMs, 0.95))}   (${f.scanToRowMs.length} rows of ${f.taken} codes taken)`,
  );
  console.log(
    `  lost (taken, not held, no lasting message)  ${f.lost}   (target 0: ${met(f.lost === 0)}; ` +
      `held ${f.held}, lasting messages ${f.lastingMessages}; the adds answered: ${f.answers})`,
  );
  console.log(
    `  empty basket shown            ${f.emptyVisits.length}   (target 0: ${met(f.emptyVisits.length === 0)}; ` +
      `visits: ${f.visits}${f.emptyVisits.length ? `; empty: ${f.emptyVisits.join(', ')}` : ''})`,
  );
  console.log(
    `  offline reload shows the app  ${f.offlineReloadShows ? 'yes' : 'no'}   (target: ${met(f.offlineReloadShows)}); ` +
      `the worker fetched ${f.worker.requests} files, ${f.worker.kB.toFixed(0)} kB, ` +
      `from ${f.worker.from?.toFixed(0) ?? '-'} s to ${f.worker.to?.toFixed(0) ?? '-'} s ` +
      `of a visit of ${f.visitSeconds.toFixed(0)} s`,
  );
  if (f.stoppedAt) console.log(`  the trip stopped at: ${f.stoppedAt}`);
}

void main();
