// The browser side of the scanner bench (bundled by scanner.mjs): the app's own web scanner and
// its decoder worker on Chromium's fake camera.
import {
  READER_SETTINGS,
  READING_WIDTH,
} from '../../src/app/device/code-scanner/web/reader-settings';
import { CodeFormat } from '../../src/app/device/code-scanner/code-scanner.port';
import { WebCodeScanner } from '../../src/app/device/code-scanner/web/code-scanner.web';
import { WorkerFrameDecoder } from '../../src/app/device/code-scanner/web/frame-decoder';

export interface ScannerFigures {
  prepareMs: number;
  firstDecodeMs: number;
  width: number;
  height: number;
  /**
   * Time of one decode of a new frame, from taking the frame to the codes back from the worker,
   * by whether the frame showed a code that was read.
   */
  decodeMs: { withCode: number[]; without: number[] };
  /**
   * The same decodes by turn, over one round of the reader's settings (see code-reader.ts): two
   * frames with the first setting, then two with the next; on a frame wider than the reader
   * reads, whole and middle twice with each.
   */
  decodeMsByTurn: number[][];
  /** From the first frame showing a code to its delivery by `readOne`. */
  deliveryMs: number[];
  /** Texts delivered, to tell a wrong read. */
  texts: string[];
}

declare global {
  interface Window {
    measureScanner(
      formats: CodeFormat[],
      decodes: number,
      deliveries: number,
    ): Promise<ScannerFigures>;
  }
}

const nextFrame = (video: HTMLVideoElement) =>
  new Promise<VideoFrameCallbackMetadata>((resolve) =>
    video.requestVideoFrameCallback((_now, metadata) => resolve(metadata)),
  );

/** Tells from one row across the middle of the frame whether a code shows (the gaps are white). */
function codeWatcher(video: HTMLVideoElement) {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  return () => {
    context.drawImage(video, 0, video.videoHeight / 2, video.videoWidth, 1, 0, 0, canvas.width, 1);
    const row = context.getImageData(0, 0, canvas.width, 1).data;
    for (let i = 0; i < row.length; i += 4) if (row[i] < 96) return true;
    return false;
  };
}

window.measureScanner = async (formats, decodes, deliveries) => {
  const scanner = new WebCodeScanner();
  const started = performance.now();
  if ((await scanner.prepare()) !== 'authorised') throw new Error('The camera did not open');
  const prepareMs = performance.now() - started;
  await scanner.showPreview();
  const video = document.querySelector('video')!;
  while (video.videoWidth === 0) await nextFrame(video);

  // A decoder of its own beside the scanner's, to time single decodes.
  const decoder = await WorkerFrameDecoder.start();
  const decode = async (turn: number) =>
    decoder.decode(await createImageBitmap(video), formats, turn);
  await nextFrame(video);
  const firstStart = performance.now();
  await decode(0);
  const firstDecodeMs = performance.now() - firstStart;
  const decodeMs = { withCode: [] as number[], without: [] as number[] };
  const round = (video.videoWidth > READING_WIDTH ? 4 : 2) * READER_SETTINGS.length;
  const decodeMsByTurn = Array.from({ length: round }, () => [] as number[]);
  for (let i = 0; i < decodes; i++) {
    await nextFrame(video);
    const start = performance.now();
    const codes = await decode(i);
    const took = performance.now() - start;
    decodeMs[codes.length ? 'withCode' : 'without'].push(took);
    decodeMsByTurn[i % round].push(took);
  }

  const showsCode = codeWatcher(video);
  const deliveryMs: number[] = [];
  const texts: string[] = [];
  while (deliveryMs.length < deliveries) {
    while (showsCode()) await nextFrame(video);
    let appearedAt: number | undefined;
    const watch = () =>
      video.requestVideoFrameCallback((_now, metadata) => {
        if (showsCode()) appearedAt ??= metadata.presentationTime;
        else watch();
      });
    watch();
    const reading = await scanner.readOne(formats);
    const deliveredAt = performance.now();
    if (reading?.kind !== 'code' || appearedAt === undefined) continue;
    deliveryMs.push(deliveredAt - appearedAt);
    texts.push(reading.text);
  }
  const size = { width: video.videoWidth, height: video.videoHeight };
  await scanner.stop();
  return {
    prepareMs,
    firstDecodeMs,
    ...size,
    decodeMs,
    decodeMsByTurn,
    deliveryMs,
    texts,
  };
};
