/*
 * Opens the app under several browser locales and checks the language, text direction and font its
 * root view ends up with, then checks that Latin text keeps its left-to-right order on a
 * right-to-left page. The tests share one browser, but each opens a context of its own, because
 * the locale is fixed when the context is created. What the page shows is read by functions
 * evaluated inside it, and the assertions run on the plain values they return.
 */
import { mkdirSync } from 'node:fs';
import { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { characterLefts, launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Runs inside the page through page.evaluate, so it can use the page's globals but nothing from
 * this module. Quotes are stripped from the first font family because a computed font list may
 * carry them around a name.
 */
const rootView = () => {
  const app = document.querySelector('ion-app')!;
  return {
    dir: document.documentElement.dir,
    dirAtFirstRender: document.documentElement.dataset['dirAtFirstRender'],
    direction: getComputedStyle(app).direction,
    langClass: ['en', 'ar'].filter((c) => app.classList.contains(c)),
    font: getComputedStyle(app).fontFamily.split(',')[0].replace(/["']/g, '').trim(),
  };
};

describe('language of the root view', () => {
  it.each([
    { locale: 'ar-SA', dir: 'rtl', lang: 'ar', font: 'TajawalMedium' },
    { locale: 'el-GR', dir: 'rtl', lang: 'ar', font: 'TajawalMedium' },
    { locale: 'en-GB', dir: 'ltr', lang: 'en', font: 'HelveticaNeue' },
    { locale: 'fr-FR', dir: 'ltr', lang: 'en', font: 'HelveticaNeue' },
  ])('browser language $locale: $dir with the "$lang" catalogue', async (row) => {
    const { context, page } = await openApp(browser, '/tabs/tab2', { locale: row.locale });
    await page.locator('app-tab2').waitFor();
    // The direction was already set when the root view first appeared.
    expect(await page.evaluate(rootView)).toEqual({
      dir: row.dir,
      dirAtFirstRender: row.dir,
      direction: row.dir,
      langClass: [row.lang],
      font: row.font,
    });
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: `test-results/placeholder-${row.locale}.png` });
    await context.close();
  });

  it('keeps numbers and Latin words in reading order inside right-to-left text', async () => {
    const { context, page } = await openApp(browser, '/dev', { locale: 'ar-SA' });
    const heading = page.locator('app-dev-tools h1');
    await heading.waitFor();
    // "Developer tools": each character's left edge, in text order, grows from left to right.
    const lefts = await heading.evaluate(characterLefts);
    // A list with no or one entry equals its sorted copy, so without this minimum the order check
    // below could pass on missing text.
    expect(lefts.length).toBeGreaterThan(5);
    // The comparator matters: a plain sort() compares numbers as strings and would put 100 before
    // 20.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await context.close();
  });

  it('lays English texts out left to right, their punctuation at their end', async () => {
    const { context, page } = await openApp(browser, '/dev', { locale: 'ar-SA' });
    const button = page.locator('#dev-signed-in');
    await button.waitFor();
    // "Signed in?": the question mark stands right of the "S".
    const lefts = await button.evaluate(characterLefts);
    expect(lefts.at(-1)).toBeGreaterThan(lefts[0]);
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await context.close();
  });
});
