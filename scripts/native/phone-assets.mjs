// Makes the phone projects' launcher icons and splash screens, and the browser build's tab icon,
// from the app's logo (public/assets/icon.png: a white cart on a green rounded square). Run it
// after the logo changes and commit what it writes: `npm run phone:assets` (an optional argument
// writes under another folder instead of the project).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const projectRoot = join(import.meta.dirname, '..', '..');
const outRoot = process.argv[2] ?? projectRoot;
const androidRes = join('android', 'app', 'src', 'main', 'res');
const iosAssets = join('ios', 'App', 'App', 'Assets.xcassets');

/** Android densities: scale against the 160 dpi baseline. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Android splash sizes (portrait), by density. */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const SPLASH_BACKGROUND = [255, 255, 255];
/** The logo's side on a splash screen, as a share of the screen's shorter side. */
const SPLASH_LOGO_SHARE = 0.3;
/** iOS shows its 2732 px square splash filled to the screen; 400 px is about a third of a phone's width. */
const IOS_SPLASH_SIDE = 2732;
const IOS_SPLASH_LOGO = 400;

/** An image in premultiplied floating-point RGBA, 0..1. */
function image(width, height) {
  return { width, height, data: new Float64Array(width * height * 4) };
}

function readLogo(file) {
  const png = PNG.sync.read(readFileSync(file));
  const logo = image(png.width, png.height);
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) logo.data[i + c] = (png.data[i + c] / 255) * alpha;
    logo.data[i + 3] = alpha;
  }
  return { logo, background: dominantColour(png) };
}

/** The colour of most opaque pixels: the logo's background. */
function dominantColour(png) {
  const counts = new Map();
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] !== 255) continue;
    const key = png.data.readUIntBE(i, 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  return [(key >> 16) & 255, (key >> 8) & 255, key & 255];
}

/**
 * The logo's artwork alone: white with the opacity by which each pixel moves from the background
 * colour towards white, so that it can be laid on other shapes.
 */
function artwork(logo, background) {
  const art = image(logo.width, logo.height);
  const bg = background.map((v) => v / 255);
  const span = bg.reduce((sum, v) => sum + (1 - v) ** 2, 0);
  for (let i = 0; i < logo.data.length; i += 4) {
    const alpha = logo.data[i + 3];
    if (alpha === 0) continue;
    let along = 0;
    for (let c = 0; c < 3; c++) along += (logo.data[i + c] / alpha - bg[c]) * (1 - bg[c]);
    const cover = Math.min(1, Math.max(0, along / span)) * alpha;
    art.data.fill(cover, i, i + 4);
  }
  return art;
}

/** Resamples: an area average when shrinking, bilinear when enlarging. */
function resize(src, width, height) {
  if (width > src.width) return bilinear(src, width, height);
  const out = image(width, height);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      let area = 0;
      for (let yy = Math.floor(y * sy); yy < Math.ceil((y + 1) * sy); yy++) {
        const wy = Math.min(yy + 1, (y + 1) * sy) - Math.max(yy, y * sy);
        for (let xx = Math.floor(x * sx); xx < Math.ceil((x + 1) * sx); xx++) {
          const w = wy * (Math.min(xx + 1, (x + 1) * sx) - Math.max(xx, x * sx));
          const i = (yy * src.width + xx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += src.data[i + c] * w;
          area += w;
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out.data[o + c] = sum[c] / area;
    }
  }
  return out;
}

function bilinear(src, width, height) {
  const out = image(width, height);
  const at = (x, y, c) =>
    src.data[
      (Math.min(src.height - 1, Math.max(0, y)) * src.width +
        Math.min(src.width - 1, Math.max(0, x))) *
        4 +
        c
    ];
  for (let y = 0; y < height; y++) {
    const fy = ((y + 0.5) * src.height) / height - 0.5;
    const y0 = Math.floor(fy);
    for (let x = 0; x < width; x++) {
      const fx = ((x + 0.5) * src.width) / width - 0.5;
      const x0 = Math.floor(fx);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) {
        const top = at(x0, y0, c) * (1 - (fx - x0)) + at(x0 + 1, y0, c) * (fx - x0);
        const bottom = at(x0, y0 + 1, c) * (1 - (fx - x0)) + at(x0 + 1, y0 + 1, c) * (fx - x0);
        out.data[o + c] = top * (1 - (fy - y0)) + bottom * (fy - y0);
      }
    }
  }
  return out;
}

/** Lays `top` over `base` with its top-left corner at (left, topY). */
function over(base, top, left, topY) {
  for (let y = 0; y < top.height; y++) {
    for (let x = 0; x < top.width; x++) {
      const t = (y * top.width + x) * 4;
      const b = ((y + topY) * base.width + x + left) * 4;
      const keep = 1 - top.data[t + 3];
      for (let c = 0; c < 4; c++) base.data[b + c] = top.data[t + c] + base.data[b + c] * keep;
    }
  }
  return base;
}

/** A shape in one colour; `inside(x, y)` is sampled 4×4 times per pixel for smooth edges. */
function shape(side, colour, inside) {
  const out = image(side, side);
  const rgb = colour.map((v) => v / 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      const alpha = hits / 16;
      const o = (y * side + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = rgb[c] * alpha;
      out.data[o + 3] = alpha;
    }
  }
  return out;
}

const square = (side, colour) => shape(side, colour, () => true);
const disc = (side, colour) =>
  shape(side, colour, (x, y) => (x - side / 2) ** 2 + (y - side / 2) ** 2 <= (side / 2) ** 2);

/** The artwork over a full shape of the logo's size. */
const onShape = (base, art) => over(base, resize(art, base.width, base.height), 0, 0);

/** Straight 8-bit RGBA of an image; `opaque` lays it on black (only for images with no holes). */
function toPng(img, opaque) {
  const png = new PNG({ width: img.width, height: img.height });
  for (let i = 0; i < img.data.length; i += 4) {
    const alpha = img.data[i + 3];
    for (let c = 0; c < 3; c++) {
      const straight = opaque ? img.data[i + c] : alpha > 0 ? img.data[i + c] / alpha : 0;
      png.data[i + c] = Math.round(Math.min(1, straight) * 255);
    }
    png.data[i + 3] = opaque ? 255 : Math.round(alpha * 255);
  }
  return png;
}

/**
 * A screen in the splash colour with the logo in its middle, built straight in 8 bits: the iOS
 * splash has 7.5 million pixels.
 */
function splash(width, height, logoSide) {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data.set(SPLASH_BACKGROUND, i);
    png.data[i + 3] = 255;
  }
  const side = Math.round(logoSide);
  const small = resize(logo, side, side);
  const left = Math.round((width - side) / 2);
  const top = Math.round((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const s = (y * side + x) * 4;
      const d = ((y + top) * width + x + left) * 4;
      const keep = 1 - small.data[s + 3];
      for (let c = 0; c < 3; c++) {
        png.data[d + c] = Math.round(
          Math.min(1, small.data[s + c] + (png.data[d + c] / 255) * keep) * 255,
        );
      }
    }
  }
  return png;
}

/** Writes the PNG to each path; `opaque` drops the alpha channel (App Store icons must have none). */
function write(relatives, png, opaque = false) {
  const bytes = PNG.sync.write(png, opaque ? { colorType: 2 } : {});
  for (const relative of [relatives].flat()) {
    const file = join(outRoot, relative);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}

const hex = (rgb) => '#' + rgb.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');

const { logo, background } = readLogo(join(projectRoot, 'public', 'assets', 'icon.png'));
const art = artwork(logo, background);

for (const [density, scale] of Object.entries(DENSITIES)) {
  const mipmap = join(androidRes, `mipmap-${density}`);
  const side = 48 * scale;
  write(join(mipmap, 'ic_launcher.png'), toPng(resize(logo, side, side)));
  write(join(mipmap, 'ic_launcher_round.png'), toPng(onShape(disc(side, background), art)));
  // Adaptive icon: a 108 dp layer whose middle 72 dp the launcher shows through its mask.
  const layer = 108 * scale;
  const inner = 72 * scale;
  const inset = (layer - inner) / 2;
  const foreground = over(image(layer, layer), resize(art, inner, inner), inset, inset);
  write(join(mipmap, 'ic_launcher_foreground.png'), toPng(foreground));
  const [width, height] = SPLASH_SIZES[density];
  const logoSide = Math.min(width, height) * SPLASH_LOGO_SHARE;
  write(
    join(androidRes, `drawable-port-${density}`, 'splash.png'),
    splash(width, height, logoSide),
    true,
  );
  write(
    join(androidRes, `drawable-land-${density}`, 'splash.png'),
    splash(height, width, logoSide),
    true,
  );
  if (density === 'mdpi') {
    write(join(androidRes, 'drawable', 'splash.png'), splash(height, width, logoSide), true);
  }
}
const backgroundXml = join(outRoot, androidRes, 'values', 'ic_launcher_background.xml');
mkdirSync(dirname(backgroundXml), { recursive: true });
writeFileSync(
  backgroundXml,
  '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
    `    <color name="ic_launcher_background">${hex(background)}</color>\n</resources>\n`,
);

// The browser build's tab icon: 64 px, so that decoding it takes the start next to nothing (the
// 512 px logo as the icon cost an empty app of our stack about 7% of its start-up).
write(join('public', 'favicon.png'), toPng(resize(logo, 64, 64)));

// iOS masks the corners itself: the icon is the artwork on a full square, without transparency.
const iosIcon = toPng(onShape(square(1024, background), art), true);
write(join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), iosIcon, true);
write(
  ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
    join(iosAssets, 'Splash.imageset', name),
  ),
  splash(IOS_SPLASH_SIDE, IOS_SPLASH_SIDE, IOS_SPLASH_LOGO),
  true,
);
