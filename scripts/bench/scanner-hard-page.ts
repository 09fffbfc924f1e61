// The browser side of the hard-codes bench (bundled by scanner-hard.mjs): the app's own web
// scanner on the replaced camera, one reading per scene.
import type { CodeFormat } from '../../src/app/device/code-scanner/code-scanner.port';
import { WebCodeScanner } from '../../src/app/device/code-scanner/web/code-scanner.web';
import type { Scene } from './scanner-hard-cases';
import { replaceCamera } from './scanner-hard-scene';

export interface ShownCase {
  id: string;
  formats: CodeFormat[];
  scene: Scene;
}

export interface CaseOutcome {
  id: string;
  /** The text delivered, or null when none came within the time the scene was shown. */
  text: string | null;
  /**
   * Milliseconds from the call to readOne until the race settled, so about showMs when the time
   * ran out.
   */
  ms: number;
}

export interface MainThreadFigures {
  seconds: number;
  longTasks: number;
  longTaskMs: number;
  framesPerSecond: number;
}

declare global {
  interface Window {
    hardBench: {
      readCases(cases: ShownCase[], showMs: number): Promise<CaseOutcome[]>;
      mainThread(
        scene: Scene,
        formats: CodeFormat[],
        seconds: number,
        scan: boolean,
      ): Promise<MainThreadFigures>;
      picture(scene: Scene): Promise<string>;
      size(): { width: number; height: number } | null;
    };
  }
}

/**
 * Runs as the module loads, so getUserMedia is already replaced before the first WebCodeScanner is
 * created.
 */
const camera = replaceCamera();
let scanner: WebCodeScanner | null = null;

/**
 * Keeps one open scanner for the calls that follow. readCases and mainThread stop it and set it
 * back to null, so the call after them opens a fresh one.
 */
async function prepared(): Promise<WebCodeScanner> {
  if (scanner) return scanner;
  scanner = new WebCodeScanner();
  if ((await scanner.prepare()) !== 'authorised') throw new Error('The camera did not open');
  await scanner.showPreview();
  return scanner;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

window.hardBench = {
  async readCases(cases, showMs) {
    const outcomes: CaseOutcome[] = [];
    for (const shown of cases) {
      // The scene goes first: while no camera has been asked for it is only remembered, and
      // getUserMedia draws it. Later cases wait here for their frames, so neither drawing nor
      // opening counts in the measured time.
      await camera.show(shown.scene);
      const s = await prepared();
      const started = performance.now();
      const reading = s.readOne(shown.formats);
      // Whichever settles first gives the text. With showMs 2000, a code after 300 ms ends the
      // case there, a reading that ends without a code gives null at once, and silence gives null
      // after 2000 ms.
      const text = await Promise.race([
        reading.then((r) => (r?.kind === 'code' ? r.text : null)),
        sleep(showMs).then(() => null),
      ]);
      outcomes.push({ id: shown.id, text, ms: performance.now() - started });
    }
    await scanner?.stop();
    scanner = null;
    return outcomes;
  },

  async mainThread(scene, formats, seconds, scan) {
    await camera.show(scene);
    let reference: HTMLVideoElement | null = null;
    if (scan) {
      // Not awaited, so that the figures are taken while the reading runs.
      void (await prepared()).readOne(formats);
    } else {
      // The same camera played in a video, without a scanner: what the page costs by itself.
      reference = document.createElement('video');
      reference.muted = true;
      reference.srcObject = await navigator.mediaDevices.getUserMedia({
        video: { width: { ideal: 640 }, height: { ideal: 480 } },
      });
      document.body.append(reference);
      await reference.play();
    }
    // Lets the start-up work pass first; the observer and the frame counter begin after it, which
    // keeps that work out of the figures.
    await sleep(500);
    const tasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    let frames = 0;
    let running = true;
    const count = () => {
      frames++;
      if (running) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const started = performance.now();
    await sleep(seconds * 1000);
    running = false;
    const elapsed = (performance.now() - started) / 1000;
    observer.disconnect();
    await scanner?.stop();
    scanner = null;
    if (reference) {
      // Stopping the track also clears the replaced camera's drawing timer, which would otherwise
      // run on into the next measurement.
      (reference.srcObject as MediaStream).getTracks().forEach((track) => track.stop());
      reference.remove();
    }
    return {
      seconds: elapsed,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      framesPerSecond: frames / elapsed,
    };
  },

  /** One frame of the scene at the camera's size, as a PNG data URL, to look at. */
  async picture(scene) {
    await camera.show(scene);
    await prepared();
    await sleep(100);
    // Takes the first video in the page and its intrinsic size, not its size on screen. The
    // scanner stays open afterwards for the next call to reuse.
    const video = document.querySelector('video')!;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0);
    return canvas.toDataURL('image/png');
  },

  size: () => camera.size,
};
