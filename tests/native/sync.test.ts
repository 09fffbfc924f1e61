/*
 * Runs the Capacitor command line's sync on a temporary copy of the native projects and compares
 * the outcome with what is committed. The copy is made and synced once, and the tests of the
 * second suite share it through `root`, so they read the result of one run. Some compare files
 * with the project's own, others read the generated configuration or hold it against the page and
 * the Android theme. The last test alters the copy and updates iOS again, so it has to come after
 * those that expect the plain sync result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  capacitor,
  copyNativeProject,
  filesUnder,
  ignoredPaths,
  projectRoot,
  readHtml,
  readXml,
  trackedFiles,
} from './native-project';

const CRASH_PLUGIN = 'FirebaseCrashlyticsPlugin';
const iosConfig = (root: string) => join(root, 'ios', 'App', 'App', 'capacitor.config.json');
const androidConfig = (root: string) =>
  join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json');
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('Capacitor runtime', () => {
  it('has its core, command line and native platforms at one version, as sync asks', () => {
    const packages = ['core', 'cli', 'android', 'ios'].map((name) => `@capacitor/${name}`);
    const versions = packages.map(
      (name) => readJson(join(projectRoot, 'node_modules', name, 'package.json')).version,
    );
    // Equal versions collapse into one set entry, so a single package that differs gives size 2
    // and fails; the joined names are the failure message.
    expect(new Set(versions), packages.join(', ')).toHaveProperty('size', 1);
  });
});

describe('cap sync of the committed native projects', () => {
  let root: string;

  // A sync that exits with an error throws here, so no test goes on to judge a half-synced copy.
  beforeAll(() => {
    root = copyNativeProject();
    capacitor(root, 'sync');
  }, 120_000);

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('changes no committed file: the projects already hold every installed plugin', () => {
    // Compares bytes, so a mere change of line endings or formatting counts as a change too.
    const changed = trackedFiles('android', 'ios').filter(
      (file) => !readFileSync(join(root, file)).equals(readFileSync(join(projectRoot, file))),
    );
    expect(changed).toEqual([]);
  });

  it('adds no file that would have to be committed', () => {
    const tracked = new Set(trackedFiles('android', 'ios'));
    const added = [...filesUnder(root, 'android'), ...filesUnder(root, 'ios')].filter(
      (file) => !tracked.has(file),
    );
    // Without this check, a sync that wrote nothing would let the next expectation pass on an
    // empty list.
    expect(added.length).toBeGreaterThan(0);
    // The added paths are relative to the copy, which has the project's layout, so the project's
    // ignore rules can judge them.
    const ignored = ignoredPaths(added);
    expect(added.filter((file) => !ignored.has(file))).toEqual([]);
  });

  it.each([
    ['Android', ['android', 'app', 'src', 'main', 'assets', 'capacitor.config.json']],
    ['iOS', ['ios', 'App', 'App', 'capacitor.config.json']],
  ])('hands the %s app a configuration that logs no plugin call', (_, path) => {
    expect(readJson(join(root, ...path)).loggingBehavior).toBe('none');
  });

  it("hands the Android app inset handling for the page's viewport, and the theme's light bars", () => {
    const systemBars = readJson(androidConfig(root)).plugins.SystemBars;
    // With insets handling off, nothing would keep the page clear of the edge-to-edge bars.
    expect(['native', 'css']).toContain(systemBars.insetsHandling);

    const page = readHtml('src/index.html');
    const meta = (name: string) =>
      [...page.getElementsByTagName('meta')]
        .find((m) => m.getAttribute('name') === name)
        ?.getAttribute('content') ?? '';
    const viewportFit = /viewport-fit=(\w+)/.exec(meta('viewport'))?.[1];
    expect(systemBars.initialViewportFitValueHint).toBe(viewportFit);

    // A light page gets dark icons, and the theme, which the splash screen applies again as it
    // hands over, agrees: transparent bars with dark icons over white.
    expect(meta('color-scheme')).toBe('light');
    expect(systemBars.style).toBe('LIGHT');
    const theme = [
      ...readXml('android/app/src/main/res/values/styles.xml').getElementsByTagName('style'),
    ].find((style) => style.getAttribute('name') === 'AppTheme.NoActionBar');
    // A missing theme yields an empty object, which then fails the match below instead of throwing
    // here.
    const items = Object.fromEntries(
      [...(theme?.getElementsByTagName('item') ?? [])].map((item) => [
        item.getAttribute('name'),
        item.textContent,
      ]),
    );
    expect(items).toMatchObject({
      'android:windowBackground': '@android:color/white',
      'android:statusBarColor': '@android:color/transparent',
      'android:navigationBarColor': '@android:color/transparent',
      'android:windowLightStatusBar': 'true',
      'android:windowLightNavigationBar': 'true',
    });
  });

  it('leaves crash reporting out of the iOS plugin list without the Firebase configuration, and only it', () => {
    // Read before the second run rewrites the file, as this list is the baseline for the
    // comparison.
    const classes: string[] = readJson(iosConfig(root)).packageClassList;
    expect(classes).not.toContain(CRASH_PLUGIN);
    expect(classes).toEqual(
      expect.arrayContaining([
        'BarcodeScannerPlugin',
        'SecureStorage',
        'NativeAudio',
        'HapticsPlugin',
      ]),
    );

    const firebaseConfig = join(root, 'ios', 'App', 'App', 'GoogleService-Info.plist');
    writeFileSync(firebaseConfig, '<plist version="1.0"><dict/></plist>');
    try {
      capacitor(root, 'update', 'ios');
      const withConfig: string[] = readJson(iosConfig(root)).packageClassList;
      expect(withConfig).toEqual(expect.arrayContaining([...classes, CRASH_PLUGIN]));
      // Together with the check above this rules out any other addition: four classes before must
      // be exactly five after.
      expect(withConfig).toHaveLength(classes.length + 1);
    } finally {
      rmSync(firebaseConfig);
    }
  });
});
