import bwipjs from 'bwip-js/node';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';

/** A code shown by the fake camera, in the scanner's format names. */
export interface FakeCode {
  format: 'qr_code' | 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e' | 'code_128';
  /** The code's data; control characters are encoded as themselves. */
  text: string;
  /** A GS1 code (Code 128 or QR): `text` holds its fields in brackets, `(01)…(10)…`. */
  gs1?: boolean;
}

export interface FakeVideoOptions {
  codes: readonly FakeCode[];
  /** How long each code stays in the picture. */
  secondsPerCode?: number;
  /** The plain white picture before each code. */
  gapSeconds?: number;
  /** More white at the very start (each time the video starts again), before the first gap. */
  leadSeconds?: number;
  fps?: number;
  width?: number;
  height?: number;
}

/** When a code shows, in seconds from the start of the video (which loops). */
export interface FakeVideoScene extends FakeCode {
  from: number;
  to: number;
}

export interface FakeVideo {
  /** The .y4m file for Chromium's `--use-file-for-fake-video-capture`. */
  path: string;
  width: number;
  height: number;
  fps: number;
  seconds: number;
  scenes: FakeVideoScene[];
  /** Deletes the file and its folder. */
  remove(): void;
}

const BWIP_NAMES: Record<FakeCode['format'], string> = {
  qr_code: 'qrcode',
  ean_13: 'ean13',
  ean_8: 'ean8',
  upc_a: 'upca',
  upc_e: 'upce',
  code_128: 'code128',
};

/**
 * Writes a video for Chromium's fake camera into a new temporary folder: white, then each code in
 * turn, centred on white with whole-pixel modules, each after a white gap. YUV4MPEG2 4:2:0 is one
 * of the two forms Chromium takes; frames are raw, so the file is large and never committed.
 */
export async function writeFakeCameraVideo(options: FakeVideoOptions): Promise<FakeVideo> {
  const { codes, secondsPerCode = 2, gapSeconds = 0.5, leadSeconds = 0, fps = 10 } = options;
  const { width = 640, height = 480 } = options;
  const dir = mkdtempSync(join(tmpdir(), 'buyvo-camera-'));
  const path = join(dir, 'camera.y4m');
  const file = openSync(path, 'w');
  const scenes: FakeVideoScene[] = [];
  const white = frameOf(width, height);
  let frames = 0;
  const write = (frame: Buffer, seconds: number) => {
    const count = Math.round(seconds * fps);
    for (let i = 0; i < count; i++) writeSync(file, frame);
    frames += count;
  };
  try {
    writeSync(file, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    write(white, leadSeconds);
    for (const code of codes) {
      write(white, gapSeconds);
      const from = frames / fps;
      write(frameOf(width, height, await renderCode(code, width, height)), secondsPerCode);
      scenes.push({ ...code, from, to: frames / fps });
    }
  } finally {
    closeSync(file);
  }
  return {
    path,
    width,
    height,
    fps,
    seconds: frames / fps,
    scenes,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

interface GreyImage {
  width: number;
  height: number;
  /** One luma byte a pixel, 0 black to 255 white. */
  luma: Uint8Array;
}

const GS1_BWIP_NAMES: Partial<Record<FakeCode['format'], string>> = {
  qr_code: 'gs1qrcode',
  code_128: 'gs1-128',
};

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_OR_CARET = /[\u0000-\u001f\u007f^]/g;

/** The code as bwip-js takes it: a text with control characters escaped as ^NNN where it has any. */
function bwipCode(code: FakeCode): { bcid: string; text: string; parse?: boolean } {
  if (code.gs1) {
    const gs1 = GS1_BWIP_NAMES[code.format];
    if (!gs1) throw new Error(`No GS1 form of ${code.format} here`);
    return { bcid: gs1, text: code.text };
  }
  const bcid = BWIP_NAMES[code.format];
  if (!CONTROL.test(code.text)) return { bcid, text: code.text };
  const escape = (c: string) => '^' + String(c.charCodeAt(0)).padStart(3, '0');
  return { bcid, text: code.text.replace(CONTROL_OR_CARET, escape), parse: true };
}

/** Renders a code at the largest whole-number scale that fits 70% of the picture. */
async function renderCode(code: FakeCode, width: number, height: number): Promise<GreyImage> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({ ...bwipCode(code), scale: 1, height: 12, includetext: false }),
  );
  const scale = Math.max(
    1,
    Math.floor(Math.min((width * 0.7) / png.width, (height * 0.7) / png.height)),
  );
  const image = { width: png.width * scale, height: png.height * scale };
  const luma = new Uint8Array(image.width * image.height);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (Math.floor(y / scale) * png.width + Math.floor(x / scale)) * 4;
      const alpha = png.data[i + 3] / 255;
      const grey = 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2];
      luma[y * image.width + x] = Math.round(grey * alpha + 255 * (1 - alpha));
    }
  }
  return { ...image, luma };
}

/** One 4:2:0 frame: "FRAME", the luma plane (white, the image centred on it), grey chroma. */
function frameOf(width: number, height: number, image?: GreyImage): Buffer {
  const marker = Buffer.from('FRAME\n');
  const lumaSize = width * height;
  const frame = Buffer.alloc(marker.length + lumaSize + lumaSize / 2, 128);
  marker.copy(frame);
  const luma = frame.subarray(marker.length, marker.length + lumaSize).fill(255);
  if (image) {
    const left = Math.floor((width - image.width) / 2);
    const top = Math.floor((height - image.height) / 2);
    for (let y = 0; y < image.height; y++) {
      luma.set(
        image.luma.subarray(y * image.width, (y + 1) * image.width),
        (top + y) * width + left,
      );
    }
  }
  return frame;
}

/** The Chromium switches that answer camera requests with the video, without asking. */
export const fakeCameraArgs = (video: Pick<FakeVideo, 'path'>): string[] => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video.path}`,
];

/**
 * Keeps every camera track the page opens in `window.cameraTracks`, so a test can tell whether
 * the camera was released. Call before the page loads.
 */
export async function recordCameraTracks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    Object.assign(window, { cameraTracks: tracks });
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getVideoTracks());
      return stream;
    };
  });
}

/**
 * Makes the page's camera give frames of the video's own size whatever the app asks for, as a
 * camera that gives more than it was asked for (Chromium's fake camera otherwise scales its video
 * to the request). Call before the page loads.
 */
export function cameraGivesVideoSize(
  video: Pick<FakeVideo, 'width' | 'height'>,
): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.addInitScript(
      ({ width, height }) => {
        const media = navigator.mediaDevices;
        const open = media.getUserMedia.bind(media);
        media.getUserMedia = (constraints) =>
          open({
            ...constraints,
            video: {
              ...(typeof constraints?.video === 'object' ? constraints.video : {}),
              width: { exact: width },
              height: { exact: height },
            },
          });
      },
      { width: video.width, height: video.height },
    );
  };
}

/** How many camera tracks the page has opened, and how many of them are still live. */
export function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const tracks = (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks;
    return {
      opened: tracks.length,
      live: tracks.filter((track) => track.readyState === 'live').length,
    };
  });
}
