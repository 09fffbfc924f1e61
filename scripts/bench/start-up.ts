// Start-up of web builds in Chromium as on a mid-range phone: a fresh context for each start
// (390 × 844, touch, device pixel ratio 2), the cache off and the CPU 4 times slower, each build
// served from memory by a server of its own. The starts of the builds are interleaved, so that the
// machine's load falls on all of them alike.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../tests/browser/chromium-path';

export interface StartUp {
  firstPaint: number | null;
  /**
   * The first frame that painted text or an image: the first candidate for the largest
   * contentful paint. Chromium's own first contentful paint also counts an SVG, such as a
   * loader's spinner, which shows nothing a member reads. Null when no text or image painted.
   */
  firstContentfulPaint: number | null;
  /** What that frame painted, such as `<p> Login using your phone number`. */
  firstContent: string;
  /** The first frame in which the toolkit is up and the first screen's page shows. */
  ready: number;
  /** The page that showed, such as `<app-tab1>`. */
  page: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};
const CPU_SLOWDOWN = 4;
/** How long after "ready" a first paint of text or an image is still waited for. */
const PAINT_GRACE_MS = 3000;

/**
 * Serves a build folder from memory: a path without a file extension that names no file gets
 * index.html, as a single-page app expects; any other missing file gets 404.
 */
async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true })) {
    const file = String(entry).split('\\').join('/');
    if (statSync(join(dir, file)).isFile()) files.set(`/${file}`, readFileSync(join(dir, file)));
  }
  const server = createServer((request, response) => {
    let path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path.endsWith('/')) path += 'index.html';
    if (!files.has(path) && !extname(path)) path = '/index.html';
    const body = files.get(path);
    response.writeHead(body ? 200 : 404, {
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** Runs in the page before its scripts: resolves `readyAt` at the first frame the screen shows. */
function readyProbe(): void {
  const win = window as unknown as { readyAt: Promise<{ ready: number; page: string }> };
  win.readyAt = new Promise((settle) => {
    const check = () => {
      const app = document.querySelector('ion-app');
      const page = app?.classList.contains('hydrated')
        ? [...app.querySelectorAll('.ion-page')].find(
            (p) =>
              !p.querySelector('.ion-page:not(.ion-page-hidden)') &&
              !p.classList.contains('ion-page-hidden') &&
              !p.classList.contains('ion-page-invisible') &&
              p.getBoundingClientRect().width > 0 &&
              p.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          )
        : undefined;
      if (page) settle({ ready: performance.now(), page: `<${page.localName}>` });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function startUp(browser: Browser, url: string): Promise<StartUp> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-GB',
  });
  try {
    // tsx keeps the names of nested functions through a helper of its own, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript(readyProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const { ready, page: shown } = await page.evaluate(
      () => (window as unknown as { readyAt: Promise<{ ready: number; page: string }> }).readyAt,
    );
    const paints = await page.evaluate(
      (graceMs) =>
        new Promise<Pick<StartUp, 'firstPaint' | 'firstContentfulPaint' | 'firstContent'>>(
          (done) => {
            const report = (entry?: PerformanceEntry & { element?: Element | null }) => {
              const element = entry?.element;
              const text = element?.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40);
              done({
                firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
                firstContentfulPaint: entry?.startTime ?? null,
                firstContent: element ? `<${element.localName}>${text ? ` ${text}` : ''}` : 'none',
              });
            };
            const timeout = setTimeout(report, graceMs);
            new PerformanceObserver((list) => {
              clearTimeout(timeout);
              report(list.getEntries()[0]);
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          },
        ),
      PAINT_GRACE_MS,
    );
    return { ...paints, ready, page: shown };
  } finally {
    await context.close();
  }
}

/**
 * Starts each build `warmup` times unrecorded, then `runs` times, interleaved; the starts of each
 * build in the order given.
 */
export async function measureStartUps(
  buildDirs: string[],
  { runs, warmup }: { runs: number; warmup: number },
): Promise<StartUp[][]> {
  const servers = await Promise.all(buildDirs.map(serve));
  // Hosts other than this machine resolve to nothing, so that a stray fetch fails at once.
  const browser = await launchChromium([
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ]);
  try {
    const starts: StartUp[][] = buildDirs.map(() => []);
    for (let run = -warmup; run < runs; run++) {
      for (const [i, server] of servers.entries()) {
        const start = await startUp(browser, server.url);
        if (run >= 0) starts[i].push(start);
      }
    }
    return starts;
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}
