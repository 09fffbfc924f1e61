// The browser side of the hard-codes bench: draws a scene of scanner-hard-cases.ts at the size the
// camera was asked for, and a replaced camera that plays it with new sensor noise on every frame.
import type { Scene } from './scanner-hard-cases';
import { seeded } from './scanner-hard-random';

const FPS = 30;
/** Noisy takes of a scene that the camera plays in turn. */
const TAKES = 4;

interface ModuleImage {
  width: number;
  height: number;
  /** 0 black to 1 white, one value a module. */
  value: Float32Array;
}

async function moduleImage(png: string): Promise<ModuleImage> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const value = new Float32Array(bitmap.width * bitmap.height);
  // The picture is grey, so the red byte of each RGBA pixel is enough. Values are stored row by
  // row, which is how drawCode indexes them.
  for (let i = 0; i < value.length; i++) value[i] = data[i * 4] / 255;
  return { width: bitmap.width, height: bitmap.height, value };
}

type Matrix = number[];

/** The homography that takes the unit square's corners to the four points (00, 10, 11, 01). */
function squareToQuad(q: [number, number][]): Matrix {
  // The result is row by row: x = (m0·u + m1·v + m2) / (m6·u + m7·v + 1), and y likewise from m3
  // to m5. For a parallelogram dx3 and dy3 are 0, so g and h are 0 and the mapping is plain
  // affine.
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = q;
  const dx1 = x1 - x2,
    dx2 = x3 - x2,
    dx3 = x0 - x1 + x2 - x3;
  const dy1 = y1 - y2,
    dy2 = y3 - y2,
    dy3 = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (dx3 * dy2 - dx2 * dy3) / det;
  const h = (dx1 * dy3 - dx3 * dy1) / det;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

/**
 * Cofactors, transposed and divided by the determinant, for a 3×3 matrix held row by row. The
 * determinant must not be 0, so the four corners may not collapse onto a line.
 */
function invert(m: Matrix): Matrix {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h,
    B = -(d * i - f * g),
    C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [
    A / det,
    -(b * i - c * h) / det,
    (b * f - c * e) / det,
    B / det,
    (a * i - c * g) / det,
    -(a * f - c * d) / det,
    C / det,
    -(a * h - b * g) / det,
    (a * e - b * d) / det,
  ];
}

/** Busy packaging print round the code: blocks and lines of mid greys. */
function drawPrint(context: OffscreenCanvasRenderingContext2D, w: number, h: number, seed: number) {
  // The number of draws does not depend on the frame size and the shapes are placed as fractions
  // of it, so one seed gives the same layout at whatever size the camera is asked for.
  const random = seeded(seed);
  for (let i = 0; i < 60; i++) {
    const grey = Math.floor(40 + random() * 180);
    context.fillStyle = `rgb(${grey},${grey * 0.9},${grey * 0.8})`;
    if (random() < 0.5) {
      context.fillRect(random() * w, random() * h, random() * w * 0.3, random() * h * 0.3);
    } else {
      context.fillRect(random() * w, 0, 1 + random() * w * 0.02, h);
    }
  }
}

function drawText(context: OffscreenCanvasRenderingContext2D, w: number, h: number, seed: number) {
  const random = seeded(seed);
  const words = ['Net wt 400 g', 'Best before', 'Ingredients:', 'SAR', 'Product of KSA'];
  context.fillStyle = '#222';
  for (let y = h * 0.15; y < h * 0.9; y += h * (0.06 + random() * 0.06)) {
    context.font = `${Math.round(h * (0.03 + random() * 0.05))}px sans-serif`;
    // Half of the lines are long numbers, as printed under a barcode but with no bars. Shorter
    // numbers are filled up to 13 digits with leading sixes.
    const line =
      random() < 0.5
        ? String(Math.floor(random() * 1e13)).padStart(13, '6')
        : words[Math.floor(random() * words.length)];
    context.fillText(line, w * (0.1 + random() * 0.3), y);
  }
}

function drawStripes(
  context: OffscreenCanvasRenderingContext2D,
  w: number,
  h: number,
  seed: number,
) {
  const random = seeded(seed);
  const regular = random() < 0.4;
  const bars = 20 + Math.floor(random() * 40);
  // A regular bar and gap take 1.5 units each, so the pattern fills exactly 0.6 of the width.
  // Irregular ones take 1 to 4 units each and may run past the right edge, where the canvas clips
  // them.
  const unit = (w * 0.6) / (bars * 3);
  let x = w * 0.2;
  context.fillStyle = '#1e1e1e';
  for (let i = 0; i < bars; i++) {
    const bar = regular ? unit * 1.5 : unit * (1 + Math.floor(random() * 4));
    const gap = regular ? unit * 1.5 : unit * (1 + Math.floor(random() * 4));
    context.fillRect(x, h * 0.3, bar, h * 0.4);
    x += bar + gap;
  }
}

/** The scene at this frame size, before sensor noise. */
async function drawScene(scene: Scene, w: number, h: number): Promise<ImageData> {
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const paper = `rgb(${scene.paper},${scene.paper},${scene.paper})`;
  context.fillStyle = paper;
  context.fillRect(0, 0, w, h);
  // Print is laid down before the code, so that the code's label covers it and only quietModules
  // of paper separate the two.
  if (scene.surround === 'print' || scene.nearMiss === 'no code') {
    drawPrint(context, w, h, scene.seed);
  }
  if (scene.nearMiss === 'text') drawText(context, w, h, scene.seed);
  if (scene.nearMiss === 'stripes') drawStripes(context, w, h, scene.seed);
  if (scene.png) await drawCode(context, scene, await moduleImage(scene.png), w, h);
  // Glare comes after the code, to wash out its modules, and before the blur, which softens both.
  // Both centre offsets are multiplied by the width, since scene positions are in frame widths.
  if (scene.glare) {
    const { dx, dy, radius, strength } = scene.glare;
    const cx = w / 2 + dx * w,
      cy = h / 2 + dy * w;
    const gradient = context.createRadialGradient(cx, cy, 0, cx, cy, radius * w);
    gradient.addColorStop(0, `rgba(255,255,255,${strength})`);
    gradient.addColorStop(0.6, `rgba(255,255,255,${strength * 0.6})`);
    gradient.addColorStop(1, 'rgba(255,255,255,0)');
    context.fillStyle = gradient;
    context.fillRect(0, 0, w, h);
  }
  if (scene.blur > 0) {
    const blurred = new OffscreenCanvas(w, h);
    const blurContext = blurred.getContext('2d', { willReadFrequently: true })!;
    // Scaled with the frame so that the scene is equally soft at any size: a blur of 2 is 2 pixels
    // at 640 wide and 4 pixels at 1280.
    blurContext.filter = `blur(${(scene.blur * w) / 640}px)`;
    blurContext.drawImage(canvas, 0, 0);
    return blurContext.getImageData(0, 0, w, h);
  }
  return context.getImageData(0, 0, w, h);
}

/**
 * The code on its label of paper (the quiet zone), wrapped, tilted and turned, each frame pixel
 * the average of 3×3 samples of the module picture, as a camera pixel averages what it sees.
 */
async function drawCode(
  context: OffscreenCanvasRenderingContext2D,
  scene: Scene,
  code: ModuleImage,
  w: number,
  h: number,
) {
  const q = scene.quietModules;
  const labelW = code.width + 2 * q;
  const labelH = code.height + 2 * q;
  // scene.width measures the code alone, so the label is widened by its quiet zone. For 95 modules
  // with 10 on each side, a code of 352 pixels gets a label of 352 × 115 / 95, about 426.
  const pixelW = scene.width * w * (labelW / code.width);
  const pixelH = pixelW * (labelH / labelW);
  const shrink = 1 - scene.tilt;
  const [hw, hh] = [pixelW / 2, pixelH / 2];
  let corners: [number, number][] = [
    [-hw, -hh],
    [hw, -hh],
    [hw, hh],
    [-hw, hh],
  ];
  if (scene.tilt > 0) {
    // Corners run clockwise from the top left, and these are the two on the far edge. That edge is
    // shortened by the tilt; a left or right one also moves inwards. A left tilt of 0.6 leaves 0.4
    // of the edge's height and brings it to 0.8 of its distance from the centre.
    const edge = { left: [0, 3], right: [1, 2], top: [0, 1], bottom: [3, 2] }[scene.tiltEdge];
    const vertical = scene.tiltEdge === 'left' || scene.tiltEdge === 'right';
    corners = corners.map(([x, y], i) =>
      edge.includes(i)
        ? vertical
          ? [x * (1 - scene.tilt / 3), y * shrink]
          : [x * shrink, y]
        : [x, y],
    );
  }
  const angle = (scene.angle * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const cx = w / 2 + scene.dx * w,
    cy = h / 2 + scene.dy * w;
  const placed = corners.map(([x, y]) => [cx + x * cos - y * sin, cy + x * sin + y * cos]) as [
    number,
    number,
  ][];
  // Inverted so that the loop can go from frame pixels back to the label, which leaves no holes;
  // going from modules to pixels could.
  const inverse = invert(squareToQuad(placed));
  const xs = placed.map((p) => p[0]),
    ys = placed.map((p) => p[1]);
  // Only the label's bounding box within the frame is worked on. A label wholly outside it returns
  // early, because getImageData throws on an empty area.
  const x0 = Math.max(0, Math.floor(Math.min(...xs))),
    x1 = Math.min(w, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys))),
    y1 = Math.min(h, Math.ceil(Math.max(...ys)));
  if (x1 <= x0 || y1 <= y0) return;
  const image = context.getImageData(x0, y0, x1 - x0, y1 - y0);
  const phi = (scene.wrap * Math.PI) / 180;
  // Width of the label as seen from the front, on a cylinder of radius 1: the chord under the wrap
  // angle. At 180 degrees it is 2, the full diameter.
  const halfChord = phi > 0 ? 2 * Math.sin(phi / 2) : 1;
  const { ink, paper } = scene;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let sum = 0;
      let inside = 0;
      for (let sy = 0; sy < 3; sy++) {
        for (let sx = 0; sx < 3; sx++) {
          const px = x + (sx + 0.5) / 3,
            py = y + (sy + 0.5) / 3;
          const [a, b, c, d, e, f, g, hh2, i] = inverse;
          const z = g * px + hh2 * py + i;
          const flatU = (a * px + b * py + c) / z;
          const v = (d * px + e * py + f) / z;
          // Outside the label: the sample is left out, and the picture already there fills its
          // share below.
          if (flatU < 0 || flatU > 1 || v < 0 || v > 1) continue;
          // A point seen at flatU across the can's chord lies at u along its wrapped label.
          const s = (flatU - 0.5) * halfChord;
          // Edges of the can show more label per pixel. With a wrap of 180 and flatU 0.75, s is
          // 0.5, its arcsine 30 degrees and u 0.667, so the outer quarter of the view holds a
          // third of the label. The clamp keeps rounding from pushing asin out of its range into
          // NaN.
          const u = phi > 0 ? 0.5 + Math.asin(Math.max(-1, Math.min(1, s))) / phi : flatU;
          // Darkens towards the sides: 1 in the middle, down to 0.55 at the edges of a 180-degree
          // wrap.
          const shade = phi > 0 ? 0.55 + 0.45 * Math.cos((u - 0.5) * phi) : 1;
          // Module coordinates with the code's corner at 0. Values below 0 or beyond the code are
          // quiet zone and keep white at 1, the paper grey.
          const mx = u * labelW - q,
            my = v * labelH - q;
          let white = 1;
          if (mx >= 0 && mx < code.width && my >= 0 && my < code.height) {
            white = code.value[Math.floor(my) * code.width + Math.floor(mx)];
          }
          sum += (ink + (paper - ink) * white) * shade;
          inside++;
        }
      }
      if (inside === 0) continue;
      const k = ((y - y0) * (x1 - x0) + (x - x0)) * 4;
      const before = image.data[k];
      // Samples off the label count as the old background, which smooths the edge. With 6 of 9 on
      // ink 30 over a background of 235, the pixel becomes (180 + 705) / 9, about 98.
      const grey = (sum + before * (9 - inside)) / 9;
      image.data[k] = image.data[k + 1] = image.data[k + 2] = grey;
    }
  }
  context.putImageData(image, x0, y0);
}

/** A take of the scene: new sensor noise, then JPEG compression where the scene asks for it. */
async function take(clean: ImageData, scene: Scene, seed: number): Promise<ImageBitmap> {
  const random = seeded(seed);
  // Copies the pixels, because the takes of a scene share one clean picture. The clamped array
  // also holds noisy values within 0 to 255.
  const noisy = new ImageData(new Uint8ClampedArray(clean.data), clean.width, clean.height);
  const data = noisy.data;
  for (let i = 0; i < data.length; i += 4) {
    // Approximately normal: the sum of three uniforms, scaled to the standard deviation.
    const n = (random() + random() + random() - 1.5) * 2 * scene.noise;
    data[i] += n;
    data[i + 1] += n;
    data[i + 2] += n;
  }
  if (scene.jpeg === undefined) return createImageBitmap(noisy);
  const canvas = new OffscreenCanvas(clean.width, clean.height);
  canvas.getContext('2d')!.putImageData(noisy, 0, 0);
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: scene.jpeg });
  return createImageBitmap(jpeg);
}

export interface ReplacedCamera {
  /** The frame size the app asked for. */
  readonly size: { width: number; height: number } | null;
  /** Shows this scene from the next frame on; resolves once it is on the canvas. */
  show(scene: Scene): Promise<void>;
}

/**
 * Reads a constraint given as a bare number or as an object with a numeric ideal; a missing one
 * gives the fallback.
 */
function idealOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  const ideal = (value as { ideal?: unknown; exact?: unknown } | undefined)?.ideal;
  return typeof ideal === 'number' ? ideal : fallback;
}

/**
 * Replaces the browser's camera with a canvas of the size that `getUserMedia` asks for, playing
 * the current scene at 30 frames a second with new noise on every frame.
 */
export function replaceCamera(): ReplacedCamera {
  let size: { width: number; height: number } | null = null;
  let takes: ImageBitmap[] = [];
  let current: Scene | null = null;
  let canvas: HTMLCanvasElement | null = null;
  let frame = 0;
  const render = async (scene: Scene) => {
    // Without a size there is nothing to draw yet; show has kept the scene in current, and
    // getUserMedia renders it once the size is known.
    if (!size) return;
    const clean = await drawScene(scene, size.width, size.height);
    const next: ImageBitmap[] = [];
    // Seeds follow from the scene's own, so its noise is the same on every run.
    for (let i = 0; i < TAKES; i++) next.push(await take(clean, scene, scene.seed + i));
    // The old takes keep playing until the new ones are all ready. Closing and replacing happen
    // with no await between them, so the timer cannot draw a closed bitmap.
    takes.forEach((bitmap) => bitmap.close());
    takes = next;
  };
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const video = (constraints?.video ?? {}) as MediaTrackConstraints;
    size = { width: idealOf(video.width, 640), height: idealOf(video.height, 480) };
    canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    // A scene already chosen is drawn again at the new size before the stream exists, so the first
    // frames show it.
    if (current) await render(current);
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(FPS);
    const timer = setInterval(() => {
      if (takes.length) context.drawImage(takes[frame++ % takes.length], 0, 0);
    }, 1000 / FPS);
    stream.getVideoTracks()[0].addEventListener('ended', () => clearInterval(timer));
    const stop = stream.getVideoTracks()[0].stop.bind(stream.getVideoTracks()[0]);
    // Calling stop on a track does not fire its ended event, so the timer has to be cleared here
    // as well.
    stream.getVideoTracks()[0].stop = () => {
      clearInterval(timer);
      stop();
    };
    return stream;
  };
  return {
    get size() {
      return size;
    },
    async show(scene) {
      current = scene;
      await render(scene);
    },
  };
}
