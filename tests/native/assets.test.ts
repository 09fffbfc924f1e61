import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesUnder, projectRoot, readText } from './native-project';

const ICON_SET = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const SPLASH_SET = 'ios/App/App/Assets.xcassets/Splash.imageset';
const readPng = (root: string, file: string) => PNG.sync.read(readFileSync(join(root, file)));

describe('launcher icons and splash screens', () => {
  let fresh: string;
  let written: string[];

  beforeAll(() => {
    fresh = mkdtempSync(join(tmpdir(), 'buyvo-assets-'));
    execFileSync(process.execPath, [join(projectRoot, 'scripts/native/phone-assets.mjs'), fresh]);
    written = ['android', 'ios', 'public'].flatMap((folder) => filesUnder(fresh, folder));
  }, 60_000);

  afterAll(() => rmSync(fresh, { recursive: true, force: true }));

  it('are committed as the script makes them from the current logo', () => {
    expect(written.length).toBe(32);
    const stale = written.filter((file) => {
      if (!file.endsWith('.png')) return readText(file) !== readFileSync(join(fresh, file), 'utf8');
      const [made, committed] = [readPng(fresh, file), readPng(projectRoot, file)];
      return (
        made.width !== committed.width ||
        made.height !== committed.height ||
        !made.data.equals(committed.data)
      );
    });
    expect(stale).toEqual([]);
  });

  it('give iOS every file its asset catalogues name, the App Store icon at 1024 px without alpha', () => {
    for (const set of [ICON_SET, SPLASH_SET]) {
      const { images } = JSON.parse(readText(`${set}/Contents.json`));
      const named = images.map((image: { filename: string }) => `${set}/${image.filename}`);
      expect(written.filter((file) => file.startsWith(set)).sort()).toEqual(named.sort());
    }
    const icon = PNG.sync.read(readFileSync(join(projectRoot, ICON_SET, 'AppIcon-512@2x.png')), {
      skipRescale: true,
    });
    expect([icon.width, icon.height, icon.alpha]).toEqual([1024, 1024, false]);
  });

  it.each([
    ['mipmap-mdpi/ic_launcher.png', 48, 48],
    ['mipmap-xxxhdpi/ic_launcher_round.png', 192, 192],
    ['mipmap-xxxhdpi/ic_launcher_foreground.png', 432, 432],
    ['drawable-port-xxxhdpi/splash.png', 1280, 1920],
    ['drawable-land-xxxhdpi/splash.png', 1920, 1280],
  ])('give Android %s at %d × %d px', (file, width, height) => {
    const png = readPng(projectRoot, `android/app/src/main/res/${file}`);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it("paint the adaptive icon's background in the logo's green, its artwork inside the safe zone", () => {
    expect(readText('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(
      '<color name="ic_launcher_background">#1F8A4C</color>',
    );
    // The launcher may crop the 108 dp layer to a 66 dp circle: nothing may show outside it.
    const layer = readPng(
      projectRoot,
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
    );
    const centre = layer.width / 2;
    const safeRadius = (66 / 108) * centre;
    let outside = 0;
    for (let y = 0; y < layer.height; y++) {
      for (let x = 0; x < layer.width; x++) {
        const alpha = layer.data[(y * layer.width + x) * 4 + 3];
        if (alpha > 0 && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside++;
      }
    }
    expect(outside).toBe(0);
  });
});
