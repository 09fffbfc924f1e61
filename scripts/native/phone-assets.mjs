// Makes the phone projects' launcher icons and splash screens with @capacitor/assets, and the
// browser build's tab icon and installed-app icons, from the app's logo (public/assets/icon.png: a white cart on a green
// rounded square). Run it after the logo changes and commit what it writes: `npm run phone:assets`.
// An optional argument names another folder to write into instead of the project; it must hold
// copies of android/ and ios/, which the generator reads and updates.
//
// The generator takes its sources from one folder; they are made here from the logo:
//   logo.png         the artwork alone (white on transparent), at its place in the logo: the
//                    adaptive icon's foreground layer, over a background layer in the logo's green
//   icon-only.png    the logo: Android's icons for launchers without adaptive icons, and the iOS
//                    icon, flattened on the green, since iOS rounds the corners itself
//   splash.png       the logo in the middle of a white square, and splash-dark.png on a dark one:
//                    each platform's splash screens, cropped to each screen's shape
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';

const projectRoot = join(import.meta.dirname, '..', '..');
const outRoot = process.argv[2] ?? projectRoot;
const LOGO = join(projectRoot, 'public', 'assets', 'icon.png');
const SOURCE_SIDE = 1024;
const SPLASH_SIDE = 2732;
/** The logo's side on the splash square: about a third of a phone's width once iOS fills the screen. */
const SPLASH_LOGO_SIDE = 440;
const SPLASH_DARK = '#111111';
/** The share of a maskable icon's side that the circle every launcher's mask leaves whole spans. */
const MASKABLE_SAFE_SHARE = 0.8;
/** The generator writes the manifest again in its own layout; the icon names it sets are ours. */
const ANDROID_MANIFEST = join(outRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');

const hex = (rgb) => '#' + rgb.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');

/** The colour of most opaque pixels: the logo's background. */
function dominantColour({ data }) {
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) continue;
    const key = data.readUIntBE(i, 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [key] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  return [(key >> 16) & 255, (key >> 8) & 255, key & 255];
}

/**
 * The artwork alone: white, opaque by how far each pixel has moved from the background colour
 * towards white (measured on the channel with the most room to move).
 */
async function artwork({ data, info }, background) {
  const channel = background.indexOf(Math.min(...background));
  const floor = background[channel];
  const alpha = Buffer.alloc(info.width * info.height);
  for (let p = 0; p < alpha.length; p++) {
    const cover = Math.min(1, Math.max(0, (data[p * 4 + channel] - floor) / (255 - floor)));
    alpha[p] = Math.round(cover * data[p * 4 + 3]);
  }
  const white = { width: info.width, height: info.height, channels: 3, background: '#FFFFFF' };
  return sharp({ create: white })
    .joinChannel(alpha, { raw: { width: info.width, height: info.height, channels: 1 } })
    .png()
    .toBuffer();
}

const square = (side, colour) =>
  sharp({ create: { width: side, height: side, channels: 3, background: colour } });

async function writeSources(dir, logo, background) {
  const art = await artwork(logo, background);
  await sharp(art).resize(SOURCE_SIDE, SOURCE_SIDE).png().toFile(join(dir, 'logo.png'));
  await sharp(LOGO).resize(SOURCE_SIDE, SOURCE_SIDE).png().toFile(join(dir, 'icon-only.png'));
  const mark = await sharp(LOGO).resize(SPLASH_LOGO_SIDE, SPLASH_LOGO_SIDE).png().toBuffer();
  for (const [name, colour] of [
    ['splash.png', '#FFFFFF'],
    ['splash-dark.png', SPLASH_DARK],
  ]) {
    await square(SPLASH_SIDE, colour)
      .composite([{ input: mark, gravity: 'centre' }])
      .png()
      .toFile(join(dir, name));
  }
}

function generate(sourceDir, background) {
  const bin = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
  const manifest = readFileSync(ANDROID_MANIFEST);
  // The generator resolves the source folder against the folder it runs in.
  execFileSync(
    process.execPath,
    [
      bin,
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative(outRoot, sourceDir),
      '--iconBackgroundColor',
      hex(background),
    ],
    { cwd: outRoot, stdio: ['ignore', process.argv[2] ? 'ignore' : 'inherit', 'inherit'] },
  );
  writeFileSync(ANDROID_MANIFEST, manifest);
}

const logo = await sharp(LOGO).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
const background = dominantColour(logo);
const sources = mkdtempSync(join(tmpdir(), 'buyvo-asset-sources-'));
try {
  await writeSources(sources, logo, background);
  generate(sources, background);
} finally {
  rmSync(sources, { recursive: true, force: true });
}

// The browser build's tab icon: 64 px, so that decoding it takes the start next to nothing (the
// 512 px logo as the icon cost an empty app of our stack about 7% of its start-up).
const favicon = join(outRoot, 'public', 'favicon.png');
mkdirSync(dirname(favicon), { recursive: true });
await sharp(LOGO).resize(64, 64).png().toFile(favicon);

// The web app manifest's icons (public/icons/): the logo at 192 and 512 px, shown as they are, and a
// maskable one for launchers that cut their own shape: the artwork on the full green square, small
// enough to stay inside the safe circle.
const icons = join(outRoot, 'public', 'icons');
mkdirSync(icons, { recursive: true });
for (const side of [192, 512]) {
  await sharp(LOGO)
    .resize(side, side)
    .png()
    .toFile(join(icons, `icon-${side}.png`));
}
await maskableIcon(logo, background, 512).then((icon) =>
  icon.toFile(join(icons, 'icon-maskable-512.png')),
);

/** The artwork on a square of the background colour, inside the circle a mask leaves whole. */
async function maskableIcon(source, colour, side) {
  const art = await artwork(source, colour);
  const { data, info } = await sharp(art).raw().toBuffer({ resolveWithObject: true });
  let farthest = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * 4 + 3] === 0) continue;
      const reach = Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2) / info.width;
      farthest = Math.max(farthest, reach);
    }
  }
  const artSide = Math.floor(side * Math.min(1, MASKABLE_SAFE_SHARE / 2 / farthest));
  const mark = await sharp(art).resize(artSide, artSide).png().toBuffer();
  return square(side, hex(colour))
    .composite([{ input: mark, gravity: 'centre' }])
    .png();
}
