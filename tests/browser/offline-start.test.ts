import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningSandbox, startSandbox } from '../../sandbox/server';
import { Ionconfig } from '../../src/app/i18n/ionconfig';
import { launchBrowser, openApp } from './harness';
import { OwnSandbox, ownSandbox, signedIn } from './shopping-trip';

/**
 * The app's address under a name of this machine's, which Angular's worker treats as any other
 * address (on 127.0.0.1 it would fetch every file before it answers anything).
 */
const named = (baseUrl: string, path = '/') =>
  new URL(path, baseUrl.replace('//127.0.0.1:', '//offline.localhost:')).href;

/** The paths the server answers itself: the backend, the sandbox's controls, the cashier. */
const SERVER_PATH = /^\/(?:external|sandbox|cashier)(?:\/|$)/;

let browser: Browser;
let sandbox: OwnSandbox;
beforeAll(async () => {
  [browser, sandbox] = await Promise.all([launchBrowser(), ownSandbox()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), sandbox?.close()]);
});

/** Waits until the app's service worker holds every file it keeps for a start without a connection. */
async function keptForOffline(page: Page): Promise<void> {
  const allKept = () =>
    page.evaluate(async () => {
      const list = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const files = list.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      return (await Promise.all(files.map((file) => caches.match(file)))).every(Boolean);
    });
  await expect.poll(allKept, { timeout: 30_000, interval: 250 }).toBe(true);
}

/** Every answer to a server path that the service worker gave instead of the server. */
function recordServerPathsFromWorker(context: BrowserContext): string[] {
  const answered: string[] = [];
  context.on('response', (response) => {
    if (SERVER_PATH.test(new URL(response.url()).pathname) && response.fromServiceWorker()) {
      answered.push(response.url());
    }
  });
  return answered;
}

/** A GET and a POST to the backend from the page: their status, or "no answer". */
const backendCalls = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      [
        fetch('/external/v2/zelkoStore'),
        fetch('/external/v2/zelkoMember/login', { method: 'POST', body: '{}' }),
      ].map((call) =>
        call.then(
          (answer) => answer.status,
          () => 'no answer',
        ),
      ),
    ),
  );

const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The launch screen's loader: the page's own at a start, taken over by the screen, or the app's. */
const loaders = (page: Page) => page.locator('#start-loader, ion-loading');

describe('a start without a connection after one visit', () => {
  it('shows the app, and a signed-in member waits on the launch screen until the network returns', async () => {
    const { context, page } = await signedIn(
      browser,
      { ...sandbox, baseUrl: named(sandbox.baseUrl) },
      'en-GB',
      { serviceWorkers: 'allow' },
    );
    const fromWorker = recordServerPathsFromWorker(context);
    await keptForOffline(page);
    await context.setOffline(true);
    await page.goto(named(sandbox.baseUrl));
    await page.locator('app-tab1').getByText(Ionconfig.NO_INTERNET_CONNECTION).waitFor();
    expect(pathOf(page)).toBe('/tabs/tab1');
    expect(await loaders(page).count()).toBe(1);
    expect(await backendCalls(page)).toEqual(['no answer', 'no answer']);

    await context.setOffline(false);
    await page.waitForFunction(() => location.pathname === '/tabs/home');
    await page.locator('app-home').waitFor();
    await expect.poll(() => loaders(page).count()).toBe(0);
    expect(fromWorker).toEqual([]);
    await context.close();
  });

  it('registers the worker after the first screen, which serves from the next start; the server answers its own pages', async () => {
    const { context, page } = await openApp(browser, '/', {
      baseUrl: named(sandbox.baseUrl),
      serviceWorkers: 'allow',
      beforeLoad: async (ctx) => void (await ctx.addInitScript(recordFirstScreenAndRegistration)),
    });
    const fromWorker = recordServerPathsFromWorker(context);
    await page.locator('app-login').waitFor();
    await keptForOffline(page);
    // The decoder is kept as the compressed copy the app reads: on a slow line the worker's
    // downloads share it with the trip's calls.
    const decoderKept = await page.evaluate(() =>
      Promise.all(
        ['zxing_reader.wasm.gz', 'zxing_reader.wasm'].map(
          async (file) => !!(await caches.match(`/assets/zxing/${file}`)),
        ),
      ),
    );
    expect(decoderKept).toEqual([true, false]);
    const moments = await page.evaluate(() => (window as unknown as StartMoments).startMoments);
    expect(moments.registered.length).toBe(1);
    expect(moments.registered[0]).toBeGreaterThan(moments.firstScreenEntered!);
    // The page that registered it runs on as it started.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBe(null);

    const cashier = await page.goto(named(sandbox.baseUrl, '/cashier'));
    expect([cashier?.fromServiceWorker(), await page.title()]).toEqual([false, 'Buyvo cashier']);

    // A member who is not signed in gets the login screen at once, without a connection too.
    await context.setOffline(true);
    await page.goto(named(sandbox.baseUrl, '/tabs/login'));
    await page.locator('app-login #phone').waitFor();
    expect(await backendCalls(page)).toEqual(['no answer', 'no answer']);
    for (const path of ['/cashier', '/sandbox/state', '/external/v2/zelkoStore']) {
      const opened = await page.goto(named(sandbox.baseUrl, path)).then(
        () => 'answered',
        (error: Error) => error.message.match(/net::\w+/)?.[0],
      );
      expect([path, opened]).toEqual([path, 'net::ERR_INTERNET_DISCONNECTED']);
    }
    expect(fromWorker).toEqual([]);
    await context.close();
  });
});

interface StartMoments {
  startMoments: { firstScreenEntered?: number; registered: number[] };
}

/** Runs in the page before its scripts: when the first screen entered, when a worker was registered. */
function recordFirstScreenAndRegistration(): void {
  const moments: StartMoments['startMoments'] = { registered: [] };
  Object.assign(window, { startMoments: moments });
  document.addEventListener(
    'ionViewDidEnter',
    () => (moments.firstScreenEntered ??= performance.now()),
    true,
  );
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    moments.registered.push(performance.now());
    return register.apply(this, args);
  };
}

describe('a new version of the app', () => {
  let folder: string;
  let server: RunningSandbox;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'buyvo-versions-'));
    cpSync(resolve('www-sandbox/browser'), folder, { recursive: true });
    server = await startSandbox({ port: 0, appDir: folder });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /**
   * Puts a second version on the server, as a deployment does: a changed index page and web app
   * manifest, listed with their new hashes in the worker's list of files.
   */
  function deploySecondVersion(): void {
    const listFile = join(folder, 'ngsw.json');
    const list = JSON.parse(readFileSync(listFile, 'utf8')) as {
      hashTable: Record<string, string>;
    };
    const change = (file: string, edit: (text: string) => string) => {
      const text = edit(readFileSync(join(folder, file), 'utf8'));
      writeFileSync(join(folder, file), text);
      list.hashTable[`/${file}`] = createHash('sha1').update(text).digest('hex');
    };
    change('index.html', (text) =>
      text.replace('<title>Buyvo</title>', '<title>Buyvo</title><meta name="version" content="2">'),
    );
    change('manifest.webmanifest', (text) => text.replace('"Buyvo"', '"Buyvo 2"'));
    writeFileSync(listFile, JSON.stringify(list));
  }

  const latestVersion = async (page: Page) =>
    /Latest manifest hash: (\w+)/.exec(
      await page.evaluate(() => fetch('/ngsw/state').then((state) => state.text())),
    )?.[1];
  const shownVersion = (page: Page) =>
    page.evaluate(async () => ({
      index: document.querySelector('meta[name="version"]')?.getAttribute('content') ?? '1',
      manifest: ((await (await fetch('/manifest.webmanifest')).json()) as { name: string }).name,
      runningSinceVisit: (window as { sinceVisit?: boolean }).sinceVisit ?? false,
    }));

  it('is taken at the next start; the running app keeps its own files meanwhile', async () => {
    const { context, page } = await openApp(browser, '/', {
      baseUrl: named(server.baseUrl),
      serviceWorkers: 'allow',
    });
    await page.locator('app-login').waitFor();
    await keptForOffline(page);
    // The next start runs on the files the worker keeps.
    await page.reload();
    await page.locator('app-login').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.evaluate(() => Object.assign(window, { sinceVisit: true }));
    const first = await latestVersion(page);

    deploySecondVersion();
    // The worker looks for a new version by itself after each start; here it is asked at once.
    await page.evaluate(() =>
      navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
    );
    await expect.poll(() => latestVersion(page), { timeout: 30_000 }).not.toBe(first);
    // However long it runs on, the app is not moved over: it is neither reloaded nor given the
    // new version's files.
    await page.waitForTimeout(1000);
    expect(await shownVersion(page)).toEqual({
      index: '1',
      manifest: 'Buyvo',
      runningSinceVisit: true,
    });

    await page.reload();
    await page.locator('app-login').waitFor();
    expect(await shownVersion(page)).toEqual({
      index: '2',
      manifest: 'Buyvo 2',
      runningSinceVisit: false,
    });
    await context.close();
  });
});
