import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';

const LOOKED_AT = 'test-results/screens';
const README_PICTURES = 'docs/screenshots';

export interface ScreenshotOptions {
  /** A README picture too. */
  readme?: boolean;
  /** Another folder than test-results/screens/. */
  dir?: string;
  /** The edges of the phone's bars, drawn as dashed lines over the picture. */
  bands?: { top: number; right: number; bottom: number; left: number };
}

/**
 * Keeps a screenshot of the page in test-results/screens/ and, for a README picture with
 * DOCS_SCREENSHOTS=1, a copy in docs/screenshots/ (the README shows it at half width and links
 * to it).
 */
export async function saveScreenshot(
  page: Page,
  name: string,
  { readme = false, dir = LOOKED_AT, bands }: ScreenshotOptions = {},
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
  if (bands) await page.evaluate(drawBands, bands);
  const picture = await page.screenshot();
  if (bands) await page.evaluate(() => document.getElementById('bands-drawn')?.remove());
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${name}.png`, picture);
  if (!readme || !process.env['DOCS_SCREENSHOTS']) return;
  mkdirSync(README_PICTURES, { recursive: true });
  writeFileSync(`${README_PICTURES}/${name}.png`, picture);
}

/** Dashed lines where the bars end, above everything and not in the way of any tap. */
function drawBands(bands: NonNullable<ScreenshotOptions['bands']>): void {
  const lines = document.createElement('div');
  lines.id = 'bands-drawn';
  lines.style.cssText =
    `position:fixed;inset:${bands.top}px ${bands.right}px ${bands.bottom}px ${bands.left}px;` +
    'z-index:2147483647;pointer-events:none;outline:1px dashed #f0f;outline-offset:0';
  document.body.append(lines);
}
