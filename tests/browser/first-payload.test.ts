/*
 * Checks what the built app loads at its start, first by reading the build output from disk and
 * then by running it in a browser. The disk part follows static imports from index.html and
 * compares that set with the scripts found by searching for telltale strings. The browser part
 * reuses those same file names to look up request times, then reads an alert's title to see which
 * catalogue a screen uses. The lookups run while the module loads, so the build must exist before
 * that, which the global setup sees to unless BROWSER_TESTS_NO_BUILD is set.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Ionconfig } from '../../src/app/i18n/ionconfig';
import { IonconfigAR } from '../../src/app/i18n/ionconfig-ar';
import { launchBrowser, openApp } from './harness';
import { navigateInApp } from './navigation';

const dir = 'www-sandbox/browser';
const read = (file: string) => readFileSync(join(dir, file), 'utf8');
const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
/**
 * Patterns passed here must not carry the g flag: `test` would then resume from the last match
 * position when it moves on to the next file.
 */
const holding = (pattern: RegExp) => scripts.filter((file) => pattern.test(read(file)));
/** A string literal in built code, in whichever quotes the build chose. */
const literal = (text: string) => new RegExp(`["'\`]${text}["'\`]`);

/** The scripts index.html starts and every chunk they import statically. */
function initialScripts(): Set<string> {
  const queue = [...read('index.html').matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const initial = new Set<string>();
  while (queue.length) {
    const file = queue.shift()!;
    // Chunks can import each other or share a dependency; skipping known files is what ends the
    // loop.
    if (initial.has(file)) continue;
    initial.add(file);
    // The character class excludes parentheses, so `import{a}from"./x.js"` matches and
    // `import("./x.js")` does not. The captured name drops the `./`, which makes it comparable
    // with the names in `scripts`.
    queue.push(
      ...[...read(file).matchAll(/(?:import|export)[^()'"]*?["']\.\/([^"']+\.js)["']/g)].map(
        (m) => m[1],
      ),
    );
  }
  return initial;
}

const catalogueScripts = {
  en: holding(new RegExp(`Langforcheck:${literal('en').source}`)),
  ar: holding(new RegExp(`Langforcheck:${literal('ar').source}`)),
};
/** The code of the login screen, where a first start lands. */
const landingChunk = holding(literal('app-login'));
const popoverCode = holding(/popover-arrow/);
const barcodeRenderer = holding(/JsBarcode/);
const DECODER = 'assets/zxing/zxing_reader.wasm.gz';

describe('the first payload of the build', () => {
  it('holds both catalogues, so that the start reads its texts without waiting for a fetch', () => {
    const initial = initialScripts();
    expect(catalogueScripts.en.filter((file) => initial.has(file))).toHaveLength(1);
    expect(catalogueScripts.ar.filter((file) => initial.has(file))).toHaveLength(1);
  });

  it("leaves the popover's component code out of the initial scripts", () => {
    // With no match at all the next check would pass without proving anything.
    expect(popoverCode.length).toBeGreaterThan(0);
    expect(popoverCode.filter((file) => initialScripts().has(file))).toEqual([]);
  });

  it("leaves Ionic's utility classes out of the stylesheets that index.html links", () => {
    const linked = [
      ...read('index.html').matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
    ];
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.filter(([, file]) => read(file).includes('.ion-justify-content-center'))).toEqual(
      [],
    );
    // Shows that the class still exists in the build, so its absence above means it was moved out
    // and not merely renamed.
    expect(read('utility-classes.css')).toContain('.ion-justify-content-center');
  });

  it('has the Arabic letters written as UTF-8, not as escapes', () => {
    const arabic = read(catalogueScripts.ar[0]);
    expect(arabic).toContain(IonconfigAR.NO_INTERNET_CONNECTION);
    expect(arabic).not.toMatch(/\\u06[0-9a-f]{2}/i);
  });
});

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** When each of these scripts was requested and when it had arrived, in page time. */
function fetchTimes(page: Page, files: string[]) {
  return page.evaluate(
    (names) =>
      names.map((name) => {
        // Resource entries carry full URLs, so the path is compared, with the slash that the file
        // names lack. A file without an entry yet gives null, which the caller polls on.
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => new URL(e.name).pathname === `/${name}`) as
          PerformanceResourceTiming | undefined;
        return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
      }),
    files,
  );
}

async function alertHeader(page: Page): Promise<string | null> {
  await page.click('#dev-alert');
  // The attribute comes from the script `openApp` installs, set when the alert reports that its
  // entrance has ended.
  await page.locator('ion-alert[data-presented]').waitFor();
  return page.locator('ion-alert .alert-title').textContent();
}

describe('start', () => {
  it("loads the popover code, the scanner's decoder and the barcode renderer only once the code of the screen the start lands on has arrived", async () => {
    const { context, page } = await openApp(browser, '/tabs/tab1', { locale: 'en-GB' });
    await page.locator('app-login').waitFor({ state: 'attached' });
    expect(barcodeRenderer).toHaveLength(1);
    const files = [landingChunk[0], popoverCode[0], DECODER, barcodeRenderer[0]];
    await expect
      .poll(async () => (await fetchTimes(page, files)).every((times) => times !== null), {
        timeout: 10_000,
      })
      .toBe(true);
    // The order of `files` matters: the landing chunk comes first and is the yardstick for the
    // rest. If it arrived at 400 ms, a popover request at 390 ms fails and one at 400 ms passes.
    const [screen, ...later] = (await fetchTimes(page, files)).map((t) => t!);
    for (const file of later) expect(file.start).toBeGreaterThanOrEqual(screen.end);
    await context.close();
  });

  it.each([
    { locale: 'ar-SA', header: IonconfigAR.SCANNING_CANCEL_TRANSACTION_ALERT_HEADER },
    { locale: 'en-GB', header: Ionconfig.SCANNING_CANCEL_TRANSACTION_ALERT_HEADER },
  ])(
    '$locale: a screen shows the texts of its catalogue as written',
    async ({ locale, header }) => {
      const { context, page } = await openApp(browser, '/dev', { locale });
      expect(await alertHeader(page)).toBe(header);
      await context.close();
    },
  );

  it('a screen created after the device language changed shows the new language', async () => {
    const { context, page } = await openApp(browser, '/tabs/tab2', { locale: 'en-GB' });
    await page.locator('app-tab2').waitFor();
    // The override lives in the running page, so the test moves on through the router; a reload
    // would discard it.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'languages', { get: () => ['ar-SA'] }),
    );
    expect(await navigateInApp(page, '/dev')).toBe(true);
    expect(await alertHeader(page)).toBe(IonconfigAR.SCANNING_CANCEL_TRANSACTION_ALERT_HEADER);
    await context.close();
  });
});
