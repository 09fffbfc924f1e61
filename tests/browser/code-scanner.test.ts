/*
 * Runs the scanner page in a real browser whose camera plays a generated video, and compares the
 * outcome text on the page with the codes put into that video. The first group shares one video
 * and one browser, and also counts camera tracks to see when the camera is opened and released.
 * The later groups need other videos; since the video is chosen by launch switches, each of their
 * cases starts a browser of its own and removes its video afterwards.
 */
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FakeCode,
  FakeVideo,
  cameraGivesVideoSize,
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
  // The video has to exist first, because the launch switches are made from it.
  browser = await launchBrowser(fakeCameraArgs(video));
});
afterAll(async () => {
  // Either variable may still be unset if the set-up failed part way. The browser, which plays the
  // video, is closed before the video is removed.
  await browser?.close();
  video?.remove();
});

/**
 * Reads the text once; callers poll it where the change takes time.
 */
const outcome = (page: Page) => page.locator('#scan-outcome').textContent();
const previewClass = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('camera-preview'));
const videosOnPage = (page: Page) => page.locator('video').count();

describe('web code scanner through the fake camera', () => {
  it('reads a QR code and a product barcode, each with its own formats, from the local decoder, and releases the camera on stop', async () => {
    const { context, page } = await openApp(browser, '/dev/scanner', {
      beforeLoad: recordCameraTracks,
    });
    // Collects only responses that arrive after the page was opened, here those that scanning
    // causes.
    const wasm: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/assets/zxing/')) wasm.push(new URL(response.url()).pathname);
    });
    await page.getByRole('button', { name: 'Scan QR' }).click();
    // One pass through both codes and their gaps takes about 3 seconds (1 + 0.5 for each code), so
    // the 10-second limit leaves room for several passes.
    await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe('code S106');
    // The decoder's WebAssembly, fetched once, compressed, from the app's own files.
    expect(wasm).toEqual(['/assets/zxing/zxing_reader.wasm.gz']);
    expect(await previewClass(page)).toBe(true);
    expect(await videosOnPage(page)).toBe(1);

    await page.getByRole('button', { name: 'Scan product' }).click();
    await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe('code 6281000200100');
    // Still one track opened: changing from QR to product goes on with the same camera instead of
    // asking for it again.
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 1 });

    await page.getByRole('button', { name: 'Stop' }).click();
    // Only the track count is polled. The preview class and the video element are read once after
    // it, so they must be gone by the time the track has ended.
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
    // Catches the state before the first reading; the video begins with the product code, which a
    // QR scan passes over.
    await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe('scanning');
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 1 });
    await setVisibility(page, 'hidden');
    // Not polled: the release has to be done by the time the visibility event has been handled.
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });
    expect(await videosOnPage(page)).toBe(0);
    // Hiding pauses the scan without ending it, so the outcome stays as it was.
    expect(await outcome(page)).toBe('scanning');

    await setVisibility(page, 'visible');
    await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe('code S106');
    // The first track was ended for good, so showing the page opens a second one. It is still live
    // after the reading: a code found does not release the camera, stopping does.
    expect(await cameraTracks(page)).toEqual({ opened: 2, live: 1 });
    await context.close();
  });
});

/** Headless Chromium never hides the page itself: set the state the scanner reads and tell it. */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the state is passed as an
  // argument.
  return page.evaluate((state) => {
    // An own property hides the browser's getter. It must be configurable, or the second call,
    // from hidden to visible, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('codes through the fake camera and the decoder worker', () => {
  // What the phones' scanner gives: the code's data, control characters as themselves, a GS1
  // code's fields without brackets, a variable-length one ended by a group separator.
  it.each<[FakeCode, 'Scan product' | 'Scan QR', string]>([
    [{ format: 'upc_a', text: '041250100201' }, 'Scan product', '041250100201'],
    [{ format: 'upc_e', text: '01234565' }, 'Scan product', '01234565'],
    [
      { format: 'code_128', text: '(01)09501101530003(10)AB12(3103)000189', gs1: true },
      'Scan product',
      '010950110153000310AB12\u001d3103000189',
    ],
    [{ format: 'code_128', text: 'NRV\u001d0042' }, 'Scan product', 'NRV\u001d0042'],
    [{ format: 'qr_code', text: 'S\u0000106' }, 'Scan QR', 'S\u0000106'],
  ])('delivers %j as the phones do (%s)', async (code, button, text) => {
    // With a single code in the video, the text shown can only come from this case.
    const single = await writeFakeCameraVideo({ codes: [code], gapSeconds: 0.2 });
    const singleBrowser = await launchBrowser(fakeCameraArgs(single));
    try {
      const { page } = await openApp(singleBrowser, '/dev/scanner');
      await page.getByRole('button', { name: button }).click();
      await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe(`code ${text}`);
    } finally {
      await singleBrowser.close();
      single.remove();
    }
  });
});

describe('a camera that gives larger frames than asked', () => {
  it('reads a long Code 128 that fills a square 1000-px frame, wider than its centre and too fine for the whole frame read at 640', async () => {
    const code: FakeCode = { format: 'code_128', text: 'BUYVO-STORE-SHELF-AISLE-0042' };
    const square = await writeFakeCameraVideo({ codes: [code], width: 1000, height: 1000 });
    const squareBrowser = await launchBrowser(fakeCameraArgs(square));
    try {
      // Makes the page's camera deliver the video's own 1000×1000 frames, whatever size the
      // scanner asks for.
      const { page } = await openApp(squareBrowser, '/dev/scanner', {
        beforeLoad: cameraGivesVideoSize(square),
      });
      await page.getByRole('button', { name: 'Scan product' }).click();
      await expect.poll(() => outcome(page), { timeout: 10_000 }).toBe(`code ${code.text}`);
      const size = await page.evaluate(() => {
        const video = document.querySelector('video')!;
        return [video.videoWidth, video.videoHeight];
      });
      // Confirms the premise: had the frames been scaled down on the way, the reading above would
      // prove nothing about large ones.
      expect(size).toEqual([1000, 1000]);
    } finally {
      await squareBrowser.close();
      square.remove();
    }
  });
});
