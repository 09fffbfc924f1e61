import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';

const LOOKED_AT = 'test-results/screens';
const README_PICTURES = 'docs/screenshots';

/**
 * Keeps a screenshot of the page in test-results/screens/ and, for a README picture with
 * DOCS_SCREENSHOTS=1, a copy in docs/screenshots/ (the README shows it at half width and links
 * to it).
 */
export async function saveScreenshot(
  page: Page,
  name: string,
  { readme = false }: { readme?: boolean } = {},
): Promise<void> {
  // No pressed or focused look left over from the last tap.
  await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    (focused?.shadowRoot?.activeElement as HTMLElement | null | undefined)?.blur();
    focused?.blur();
    for (const element of document.querySelectorAll('.ion-focused, .ion-activated')) {
      element.classList.remove('ion-focused', 'ion-activated');
    }
  });
  await page.mouse.move(-10, -10);
  // A tap's ripple fades out on a timer of its own.
  await page.waitForTimeout(400);
  const picture = await page.screenshot();
  mkdirSync(LOOKED_AT, { recursive: true });
  writeFileSync(`${LOOKED_AT}/${name}.png`, picture);
  if (!readme || !process.env['DOCS_SCREENSHOTS']) return;
  mkdirSync(README_PICTURES, { recursive: true });
  writeFileSync(`${README_PICTURES}/${name}.png`, picture);
}
