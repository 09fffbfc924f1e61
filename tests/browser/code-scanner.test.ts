import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FakeCode,
  FakeVideo,
  cameraTracks,
  fakeCameraArgs,
  recordCameraTracks,
  writeFakeCameraVideo,
} from './fake-camera';
import { launchBrowser, openApp } from './harness';

let video: FakeVideo;
let browser: Browser;
beforeAll(async () => {
  // The product comes first, so the QR reading must pass over it, and the other way round.
  video = await writeFakeCameraVideo({
    codes: [
      { format: 'ean_13', text: '6281000200100' },
      { format: 'qr_code', text: 'S106' },
    ],
    secondsPerCode: 1,
    gapSeconds: 0.5,
  });
  browser = await launchBrowser(fakeCameraArgs(video));
});
afterAll(async () => {
  await browser?.close();
  video?.remove();
});

const outcome = (page: Page) => page.locator('#scan-outcome').textContent();
const previewClass = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('camera-preview'));
const videosOnPage = (page: Page) => page.locator('video').count();

describe('web code scanner through the fake camera', () => {
  it('reads a QR code and a product barcode, each with its own formats, from the local decoder, and releases the camera on stop', async () => {
    const { context, page } = await openApp(browser, '/dev/scanner', {
      beforeLoad: recordCameraTracks,
    });
    const wasm: { url: string; type: string | undefined }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) {
        wasm.push({ url: response.url(), type: response.headers()['content-type'] });
      }
    });
    await page.getByRole('button', { name: 'Scan QR' }).waitFor();
    expect(wasm).toEqual([]);

    await page.getByRole('button', { name: 'Scan QR' }).click();
    await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe('code S106');
    expect(wasm).toEqual([
      {
        url: expect.stringMatching(/\/assets\/zxing\/zxing_reader\.wasm$/),
        type: 'application/wasm',
      },
    ]);
    expect(await previewClass(page)).toBe(true);
    expect(await videosOnPage(page)).toBe(1);

    await page.getByRole('button', { name: 'Scan product' }).click();
    await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe('code 6281000200100');
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 1 });

    await page.getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    expect(await previewClass(page)).toBe(false);
    expect(await videosOnPage(page)).toBe(0);
    await context.close();
  });

  it('releases the camera while the page is hidden and reads on once it shows again', async () => {
    const { context, page } = await openApp(browser, '/dev/scanner', {
      beforeLoad: recordCameraTracks,
    });
    await page.getByRole('button', { name: 'Scan QR' }).click();
    await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe('scanning');
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 1 });
    await setVisibility(page, 'hidden');
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    expect(await videosOnPage(page)).toBe(0);
    expect(await outcome(page)).toBe('scanning');

    await setVisibility(page, 'visible');
    await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe('code S106');
    expect(await cameraTracks(page)).toEqual({ opened: 2, live: 1 });
    await context.close();
  });
});

/** Headless Chromium never hides the page itself: set the state the scanner reads and tell it. */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('product codes through the fake camera and the decoder worker', () => {
  it.each<[FakeCode, string]>([
    [{ format: 'upc_a', text: '041250100201' }, 'code 041250100201'],
    [{ format: 'upc_e', text: '01234565' }, 'code 01234565'],
  ])('delivers %j as the phones do: %s', async (code, read) => {
    const single = await writeFakeCameraVideo({ codes: [code], gapSeconds: 0.2 });
    const singleBrowser = await launchBrowser(fakeCameraArgs(single));
    try {
      const { page } = await openApp(singleBrowser, '/dev/scanner');
      await page.getByRole('button', { name: 'Scan product' }).click();
      await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe(read);
    } finally {
      await singleBrowser.close();
      single.remove();
    }
  });
});
