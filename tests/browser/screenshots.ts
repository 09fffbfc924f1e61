import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { Page } from 'playwright-core';

const LOOKED_AT = 'test-results/screens';
const README_PICTURES = 'docs/screenshots';

/**
 * Keeps a screenshot of the page in test-results/screens/ and, for a README picture with
 * DOCS_SCREENSHOTS=1, a copy at half size in docs/screenshots/.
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
  writeFileSync(`${README_PICTURES}/${name}.png`, halfSize(picture));
}

/** Each 2×2 block of pixels averaged into one. */
function halfSize(png: Buffer): Buffer {
  const source = PNG.sync.read(png);
  const width = Math.floor(source.width / 2);
  const height = Math.floor(source.height / 2);
  const target = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let channel = 0; channel < 3; channel++) {
        let sum = 0;
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ]) {
          sum += source.data[((2 * y + dy) * source.width + 2 * x + dx) * 4 + channel];
        }
        target.data[(y * width + x) * 4 + channel] = Math.round(sum / 4);
      }
      target.data[(y * width + x) * 4 + 3] = 255;
    }
  }
  return PNG.sync.write(target, { colorType: 2 });
}
