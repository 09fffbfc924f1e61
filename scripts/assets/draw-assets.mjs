// Draws the app's pictures into public/assets: the cover of the home and store screens and the
// frame shown over the camera preview while a QR code is scanned. Flat shapes, drawn at twice the
// size and averaged down for smooth edges. Run: node scripts/assets/draw-assets.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const SCALE = 2;
const out = join(import.meta.dirname, '..', '..', 'public', 'assets');

/** A canvas of RGBA pixels at SCALE times the size, with a few shape painters. */
function canvas(width, height, background = [0, 0, 0, 0]) {
  const w = width * SCALE;
  const h = height * SCALE;
  const px = new Float32Array(w * h * 4);
  for (let i = 0; i < w * h; i++) px.set(background, i * 4);
  const paint = (inside, color) => {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (inside((x + 0.5) / SCALE, (y + 0.5) / SCALE)) px.set(color, (y * w + x) * 4);
      }
    }
  };
  return {
    rect: (x, y, rw, rh, color) =>
      paint((px_, py) => px_ >= x && px_ < x + rw && py >= y && py < y + rh, color),
    roundRect: (x, y, rw, rh, r, color) =>
      paint((px_, py) => {
        const dx = Math.max(x + r - px_, 0, px_ - (x + rw - r));
        const dy = Math.max(y + r - py, 0, py - (y + rh - r));
        return px_ >= x && px_ <= x + rw && py >= y && py <= y + rh && dx * dx + dy * dy <= r * r;
      }, color),
    circle: (cx, cy, r, color) =>
      paint((px_, py) => (px_ - cx) ** 2 + (py - cy) ** 2 <= r * r, color),
    polygon: (points, color) =>
      paint((px_, py) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > py !== yj > py && px_ < ((xj - xi) * (py - yi)) / (yj - yi) + xi)
            inside = !inside;
        }
        return inside;
      }, color),
    save(file) {
      const png = new PNG({ width, height, colorType: 6 });
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Colours weighted by their opacity, so transparent samples darken no edge.
          const sum = [0, 0, 0, 0];
          for (let sy = 0; sy < SCALE; sy++) {
            for (let sx = 0; sx < SCALE; sx++) {
              const i = ((y * SCALE + sy) * w + x * SCALE + sx) * 4;
              for (let c = 0; c < 3; c++) sum[c] += px[i + c] * px[i + 3];
              sum[3] += px[i + 3];
            }
          }
          const o = (y * width + x) * 4;
          for (let c = 0; c < 3; c++) png.data[o + c] = sum[3] ? sum[c] / sum[3] : 0;
          png.data[o + 3] = sum[3] / SCALE ** 2;
        }
      }
      const bytes = PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
      writeFileSync(join(out, file), bytes);
      console.log(`${file}: ${width}×${height}, ${bytes.length} bytes`);
    },
  };
}

const SKY = [225, 242, 238, 255];
const GREEN = [22, 128, 104, 255];
const DARK = [17, 84, 70, 255];
const WHITE = [255, 255, 255, 255];
const ORANGE = [246, 160, 62, 255];
const SAND = [246, 226, 196, 255];
const GLASS = [186, 224, 232, 255];

function drawCover() {
  const c = canvas(780, 390, SKY);
  c.circle(700, 70, 40, [255, 214, 120, 255]);
  c.rect(0, 330, 780, 60, [200, 228, 220, 255]);
  // The store: walls, a striped awning, windows and a door.
  c.rect(170, 150, 440, 190, WHITE);
  c.rect(160, 110, 460, 44, DARK);
  for (let i = 0; i < 10; i++) {
    c.polygon(
      [
        [160 + i * 46, 154],
        [206 + i * 46, 154],
        [206 + i * 46, 182],
        [183 + i * 46, 196],
        [160 + i * 46, 182],
      ],
      i % 2 ? SAND : GREEN,
    );
  }
  c.roundRect(200, 218, 130, 90, 6, GLASS);
  c.roundRect(450, 218, 130, 90, 6, GLASS);
  c.roundRect(350, 220, 80, 120, 6, DARK);
  c.circle(418, 282, 4, SAND);
  // A basket with fruit in front of the store.
  c.circle(600, 288, 16, ORANGE);
  c.circle(628, 282, 18, [230, 80, 70, 255]);
  c.circle(654, 290, 14, [120, 190, 80, 255]);
  c.polygon(
    [
      [574, 296],
      [684, 296],
      [670, 352],
      [588, 352],
    ],
    GREEN,
  );
  for (let i = 0; i < 4; i++) c.rect(598 + i * 20, 306, 6, 38, DARK);
  c.save('cover.png');
}

function drawQrFrame() {
  // Four white corner brackets with a soft dark edge, so they show over light and dark pictures,
  // on a transparent square drawn at twice the size it is shown.
  const size = 480;
  const c = canvas(size, size);
  const arm = 120;
  const inset = 12;
  const corners = [
    [inset, inset],
    [size - inset - arm, inset],
    [inset, size - inset - arm],
    [size - inset - arm, size - inset - arm],
  ];
  const bracket = (thick, grow, color) => {
    for (const [x, y] of corners) {
      const left = x === inset;
      const top = y === inset;
      const bx = x - grow;
      const by = y - grow;
      const length = arm + 2 * grow;
      const t = thick + 2 * grow;
      c.roundRect(bx, top ? by : by + length - t, length, t, t / 2, color);
      c.roundRect(left ? bx : bx + length - t, by, t, length, t / 2, color);
    }
  };
  bracket(16, 4, [0, 0, 0, 90]);
  bracket(16, 0, WHITE);
  c.save('qrframe.png');
}

drawCover();
drawQrFrame();
