/*
 * Generates the icons and splash screens anew in a temporary copy of the native projects and
 * compares them with the committed ones. The copy is made once, before the tests, and the first
 * test alone reads it; the others measure the committed images themselves. Images are decoded to
 * RGBA bytes, four to a pixel, and the helpers work on those bytes: one finds the box around a
 * mark, another the share of a colour. Expected sizes and safe zones are computed in pixels from
 * Android's densities or the image's width.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesUnder, projectRoot, readText, readXml, trackedFiles } from './native-project';

const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const XCASSETS = 'ios/App/App/Assets.xcassets';
const ICON_SET = `${XCASSETS}/AppIcon.appiconset`;
const SPLASH_SET = `${XCASSETS}/Splash.imageset`;
const FAVICON = 'public/favicon.png';
const WEB_ICONS = 'public/icons/';
const WEB_MANIFEST = 'public/manifest.webmanifest';
/** The logo's green, behind its white cart. */
const LOGO_GREEN = [0x1f, 0x8a, 0x4c];
const ANDROID = 'http://schemas.android.com/apk/res/android';
/** Android's densities, by their scale against 160 dpi. */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const readPng = (root: string, file: string) => PNG.sync.read(readFileSync(join(root, file)));
/**
 * The byte offset is `(y * width + x) * 4`: in an image 10 px wide, pixel (3, 2) starts at byte
 * 92. Spreading gives a plain array, which `toEqual` can compare with a literal.
 */
const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];
/** The box around every pixel that differs from the top left corner's. */
function markBox(png: PNG) {
  // Reads the four channels as one 32-bit number, so a single comparison settles a pixel. The
  // corner must belong to the background for the box to mean anything.
  const corner = png.data.readUInt32BE(0);
  // Starts inside out, so the first differing pixel sets all four sides. Right and bottom are
  // exclusive: one mark at (3, 2) gives left 3, top 2, right 4 and bottom 3, a width of 1. An
  // image of a single colour leaves the box inside out, with a negative width.
  const box = { left: png.width, top: png.height, right: 0, bottom: 0 };
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.data.readUInt32BE((y * png.width + x) * 4) === corner) continue;
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x + 1);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
}
/** The share of pixels of about this colour. */
function shareOf(png: PNG, rgb: number[]) {
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // A channel may be 8 off, so red counts from 23 to 39 for the logo's 31. `rgb` has three
    // entries, so alpha is not looked at.
    if (rgb.every((v, c) => Math.abs(png.data[i + c] - v) <= 8)) count++;
  }
  return count / (png.width * png.height);
}
/** Every file that the generator and the script write: images, and the icon and splash lists. */
const generatedFiles = (root: string) =>
  [
    ...filesUnder(root, RES).filter((file) => /\/(mipmap|drawable)[^/]*\//.test(file)),
    ...filesUnder(root, XCASSETS),
    ...filesUnder(root, 'public').filter((file) => file === FAVICON || file.startsWith(WEB_ICONS)),
  ].sort();

describe('launcher icons and splash screens', () => {
  let fresh: string;

  // A copy of the native projects without any image the generator writes, generated again.
  beforeAll(() => {
    fresh = mkdtempSync(join(tmpdir(), 'buyvo-assets-'));
    // Copies tracked files, so build output stays out. `public` is not copied: the web images
    // found in the copy later can come only from the generator.
    for (const file of trackedFiles('android', 'ios')) {
      // With the old images left out, a committed one that the generator no longer writes is
      // missing from the copy, and the comparison of names reports it.
      if (file.endsWith('.png')) continue;
      mkdirSync(dirname(join(fresh, file)), { recursive: true });
      cpSync(join(projectRoot, file), join(fresh, file));
    }
    // Runs the script with the same Node as the tests and passes it the copy as its root. A
    // non-zero exit throws, so a failed generator fails the hook and not some later comparison.
    execFileSync(process.execPath, [join(projectRoot, 'scripts/native/phone-assets.mjs'), fresh], {
      stdio: 'pipe',
    });
  }, 120_000);

  afterAll(() => rmSync(fresh, { recursive: true, force: true }));

  it('are committed as the generator makes them from the current logo, with no file left over', () => {
    // Comparing names first also protects the filter below, which reads the committed counterpart
    // of each generated file.
    expect(generatedFiles(projectRoot)).toEqual(generatedFiles(fresh));
    const stale = generatedFiles(fresh).filter((file) => {
      if (!file.endsWith('.png')) return readText(file) !== readFileSync(join(fresh, file), 'utf8');
      // Compares decoded pixels, so a different compression of the same picture is no difference.
      // The sizes must be compared as well: one-colour images of 2 × 3 and 3 × 2 px have equal
      // data.
      const [made, committed] = [readPng(fresh, file), readPng(projectRoot, file)];
      return (
        made.width !== committed.width ||
        made.height !== committed.height ||
        !made.data.equals(committed.data)
      );
    });
    expect(stale).toEqual([]);
    // The manifest is not among the generated files, so it needs its own check that running the
    // generator leaves it as committed.
    expect(readFileSync(join(fresh, MANIFEST), 'utf8')).toBe(readText(MANIFEST));
  });

  it('name the launcher icons in the manifest, with both adaptive layers behind them', () => {
    const application = readXml(MANIFEST).getElementsByTagName('application')[0];
    expect(application.getAttributeNS(ANDROID, 'icon')).toBe('@mipmap/ic_launcher');
    expect(application.getAttributeNS(ANDROID, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readXml(`${RES}/mipmap-anydpi-v26/${icon}.xml`).documentElement;
      // Finds the first `inset` inside the named layer. Without one the result is undefined, and
      // the `?.` below turns that into a failed comparison instead of a TypeError.
      const layer = (name: string) =>
        [...adaptive.getElementsByTagName(name)].flatMap((element) => [
          ...element.getElementsByTagName('inset'),
        ])[0];
      expect(layer('background')?.getAttributeNS(ANDROID, 'drawable')).toBe(
        '@mipmap/ic_launcher_background',
      );
      expect(layer('foreground')?.getAttributeNS(ANDROID, 'drawable')).toBe(
        '@mipmap/ic_launcher_foreground',
      );
    }
    // Each density holds the legacy icons (48 dp) and both layers (108 dp).
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const sizes = (name: string) => {
        const png = readPng(projectRoot, `${RES}/mipmap-${density}/${name}.png`);
        return [png.width, png.height];
      };
      // At hdpi, with scale 1.5, this gives 72 px for the legacy icon and 162 px for a layer; at
      // ldpi, with 0.75, 36 and 81 px.
      const legacy = Math.round(48 * scale);
      const layer = Math.round(108 * scale);
      // The density is part of both arrays so that a failure names it.
      expect([density, sizes('ic_launcher'), sizes('ic_launcher_round')]).toEqual([
        density,
        [legacy, legacy],
        [legacy, legacy],
      ]);
      expect([density, sizes('ic_launcher_foreground'), sizes('ic_launcher_background')]).toEqual([
        density,
        [layer, layer],
        [layer, layer],
      ]);
    }
  });

  it("paint the adaptive background in the logo's green and keep the artwork inside the safe zone", () => {
    const background = readPng(projectRoot, `${RES}/mipmap-xxxhdpi/ic_launcher_background.png`);
    // Joined strings let the set compare colours by value. A single entry, `31,138,76,255`, means
    // that the layer is flat and opaque.
    const colours = new Set<string>();
    for (let i = 0; i < background.data.length; i += 4) {
      colours.add([...background.data.subarray(i, i + 4)].join());
    }
    expect([...colours]).toEqual([[...LOGO_GREEN, 255].join()]);
    // The layers are inset to the launcher's 72 dp viewport, which a mask may crop to the 66 dp
    // circle: no artwork may show outside it.
    const foreground = readPng(projectRoot, `${RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`);
    const centre = foreground.width / 2;
    // The image's full width stands for the 72 dp viewport, so the 66 dp circle has 66/72 of the
    // half width as its radius: 198 px where the layer is 432 px wide and its centre lies at 216.
    const safeRadius = (66 / 72) * centre;
    let inside = 0;
    let outside = 0;
    for (let y = 0; y < foreground.height; y++) {
      for (let x = 0; x < foreground.width; x++) {
        if (pixel(foreground, x, y)[3] === 0) continue;
        // Adding 0.5 measures from the middle of the pixel. Without it the circle would sit half a
        // pixel off and treat opposite edges differently.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside++;
        else inside++;
      }
    }
    expect(outside).toBe(0);
    // An empty foreground has nothing outside the circle either, so some artwork must be there:
    // for 432 × 432 px, more than 9,331 pixels.
    expect(inside).toBeGreaterThan(foreground.width * foreground.height * 0.05);
    // The artwork alone, in white (the faintest edge pixels grey from rounding): the green shows
    // through from the background layer.
    let coloured = 0;
    for (let i = 0; i < foreground.data.length; i += 4) {
      const [r, g, b, a] = foreground.data.subarray(i, i + 4);
      // Channels more than 1 apart are a tint, at whatever opacity. Grey is tolerated below alpha
      // 64; from there on red must reach 250, and red can speak for all three because the others
      // lie within 1 of it.
      if (a > 0 && (Math.max(r, g, b) - Math.min(r, g, b) > 1 || (a >= 64 && r < 250))) coloured++;
    }
    expect(coloured).toBe(0);
  });

  it.each([
    ['drawable', 320, 480, 'light'],
    ['drawable-port-xxxhdpi', 1280, 1920, 'light'],
    ['drawable-land-xxxhdpi', 1920, 1280, 'light'],
    ['drawable-night', 320, 240, 'dark'],
    ['drawable-port-night-xxxhdpi', 1280, 1920, 'dark'],
    ['drawable-land-night-mdpi', 480, 320, 'dark'],
  ])(
    'give Android %s/splash.png at %d × %d px, %s, the logo in its middle',
    (folder, w, h, look) => {
      const splash = readPng(projectRoot, `${RES}/${folder}/splash.png`);
      expect([splash.width, splash.height]).toEqual([w, h]);
      expect(pixel(splash, 0, 0)).toEqual(
        look === 'light' ? [255, 255, 255, 255] : [17, 17, 17, 255],
      );
      const box = markBox(splash);
      const [side, height] = [box.right - box.left, box.bottom - box.top];
      expect(Math.abs(side - height)).toBeLessThanOrEqual(2);
      // `box.right` is exclusive, so `w - box.right` is the number of background columns on the
      // right, directly comparable with `box.left` on the other side.
      expect(Math.abs(box.left - (w - box.right))).toBeLessThanOrEqual(2);
      expect(Math.abs(box.top - (h - box.bottom))).toBeLessThanOrEqual(2);
      // 440 / 2732 is about 0.161, and one digit of precision allows a difference below 0.05. On a
      // 1920 px side the logo is thus expected near 309 px.
      expect(side / Math.max(w, h)).toBeCloseTo(440 / 2732, 1);
      // `(side / w) * (side / h)` is the box's share of the image, of which more than half must be
      // green. A box of 309 px in 1280 × 1920 covers about 0.039, so the green must exceed about
      // 0.019.
      expect(shareOf(splash, LOGO_GREEN)).toBeGreaterThan(0.5 * (side / w) * (side / h));
    },
  );

  it('give iOS every file its asset catalogues name and no other, dark splashes included', () => {
    for (const set of [ICON_SET, SPLASH_SET]) {
      const { images } = JSON.parse(readText(`${set}/Contents.json`));
      const named = images.map((image: { filename: string }) => `${set}/${image.filename}`);
      const held = filesUnder(projectRoot, set).filter((file) => file.endsWith('.png'));
      // Equality works both ways: it catches an entry without its file and a file that no entry
      // names.
      expect(held.sort()).toEqual(named.sort());
    }
    const splashes = JSON.parse(readText(`${SPLASH_SET}/Contents.json`)).images;
    // `appearances` is optional, so an entry without it yields undefined and is filtered out.
    const dark = splashes.filter((image: { appearances?: { value: string }[] }) =>
      image.appearances?.some((appearance) => appearance.value === 'dark'),
    );
    expect(dark.map((image: { scale: string }) => image.scale).sort()).toEqual(['1x', '2x', '3x']);
  });

  it('give iOS its one 1024 px icon, the artwork on the full green square and without alpha', () => {
    const file = `${ICON_SET}/AppIcon-512@2x.png`;
    // `alpha` tells whether the file itself has an alpha channel. The decoded data cannot show
    // that, as it holds four bytes per pixel in either case. The App Store refuses an app icon
    // with one.
    const icon = PNG.sync.read(readFileSync(join(projectRoot, file)), { skipRescale: true });
    expect([icon.width, icon.height, icon.alpha]).toEqual([1024, 1024, false]);
    const opaque = readPng(projectRoot, file);
    for (const [x, y] of [
      [0, 0],
      [1023, 0],
      [0, 1023],
      [1023, 1023],
    ]) {
      // The corners must match the green exactly, without the tolerance that `shareOf` allows.
      expect(pixel(opaque, x, y).slice(0, 3)).toEqual(LOGO_GREEN);
    }
    expect(shareOf(opaque, [255, 255, 255])).toBeGreaterThan(0.05);
    expect(shareOf(opaque, LOGO_GREEN)).toBeGreaterThan(0.6);
  });

  it('give the browser build a 64 px tab icon', () => {
    const favicon = readPng(projectRoot, FAVICON);
    expect([favicon.width, favicon.height]).toEqual([64, 64]);
  });

  it('give the installed web app the icons its manifest names, at the sizes it gives', () => {
    const { icons } = JSON.parse(readText(WEB_MANIFEST)) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // Pairs the measured size with the declared one, so a changed image and a changed manifest
    // entry both fail. The order of the icons counts too.
    const shown = icons.map(({ src, sizes, purpose }) => {
      const png = readPng(projectRoot, `public/${src}`);
      return [`${png.width}x${png.height}`, sizes, purpose];
    });
    expect(shown).toEqual([
      ['192x192', '192x192', 'any'],
      ['512x512', '512x512', 'any'],
      ['512x512', '512x512', 'maskable'],
    ]);
  });

  it('give launchers that cut their own shape the artwork on the full green, inside the safe circle', () => {
    const icon = readPng(projectRoot, `${WEB_ICONS}icon-maskable-512.png`);
    const centre = icon.width / 2;
    // A mask may cut anything outside the circle of 80% of the side.
    const safeRadius = 0.4 * icon.width;
    let artworkOutside = 0;
    for (let y = 0; y < icon.height; y++) {
      for (let x = 0; x < icon.width; x++) {
        // Pixels inside the circle, 204.8 px in radius for a 512 px icon, may have any colour;
        // beyond it they must be opaque and about the logo's green.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= safeRadius) continue;
        const [r, g, b, a] = pixel(icon, x, y);
        if (a !== 255 || [r, g, b].some((v, c) => Math.abs(v - LOGO_GREEN[c]) > 8)) {
          artworkOutside++;
        }
      }
    }
    expect(artworkOutside).toBe(0);
    // A plain green square would pass the check above, so enough white must be present, and none
    // of it can lie outside the circle.
    expect(shareOf(icon, [255, 255, 255])).toBeGreaterThan(0.05);
  });
});
