import { mkdirSync } from 'node:fs';
import { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const rootView = () => {
  const app = document.querySelector('ion-app')!;
  return {
    dir: document.documentElement.dir,
    direction: getComputedStyle(app).direction,
    langClass: ['en', 'ar'].filter((c) => app.classList.contains(c)),
    font: getComputedStyle(app).fontFamily,
  };
};

describe('language of the root view', () => {
  it.each([
    { locale: 'ar-SA', dir: 'rtl', lang: 'ar', font: 'TajawalMedium' },
    { locale: 'el-GR', dir: 'rtl', lang: 'ar', font: 'TajawalMedium' },
    { locale: 'en-GB', dir: 'ltr', lang: 'en', font: 'HelveticaNeue' },
    { locale: 'fr-FR', dir: 'ltr', lang: 'en', font: 'HelveticaNeue' },
  ])(
    'browser language $locale: $dir with the "$lang" catalogue',
    async ({ locale, dir, lang, font }) => {
      const { context, page } = await openApp(browser, '/tabs/tab2', { locale });
      // Record the direction of the very first rendered frame of the first screen.
      await page.locator('app-tab2').waitFor();
      const view = await page.evaluate(rootView);
      expect(view).toMatchObject({ dir, direction: dir, langClass: [lang] });
      expect(view.font.split(',')[0].replace(/["']/g, '').trim()).toBe(font);
      mkdirSync('test-results', { recursive: true });
      await page.screenshot({ path: `test-results/placeholder-${locale}.png` });
      await context.close();
    },
  );
});
