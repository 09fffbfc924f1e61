import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  capacitorTemplate,
  ignoredPaths,
  parseXml,
  projectRoot,
  readText,
  readXml,
  trackedFiles,
} from './native-project';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const MAIN = 'android/app/src/main';
const manifest = readXml(`${MAIN}/AndroidManifest.xml`);
const application = manifest.getElementsByTagName('application')[0];
/**
 * Looks the attribute up by namespace URI, so it is found whatever prefix the file binds to that
 * namespace.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);
/**
 * Spreads the collection into an array, which the callers need for `map`, `filter` and `flatMap`.
 * Descendants at any depth are found, not just direct children.
 */
const elements = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

/** The file behind an `@xml/name` reference in the given source set. */
const xmlResource = (reference: string | null, sourceSet = 'main') => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `android/app/src/${sourceSet}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
};

/** The hosts to which a network security configuration allows clear text. */
function clearTextHosts(path: string) {
  const config = readXml(path);
  const base = elements(config, 'base-config');
  // Collects plain values so that a test can compare the whole configuration at once, and an extra
  // base, certificate source or host shows up as a difference. Certificates are gathered from the
  // whole document, so one inside a domain's section counts too.
  return {
    baseAllows: base.map((b) => b.getAttribute('cleartextTrafficPermitted')),
    trust: elements(config, 'certificates').map((c) => c.getAttribute('src')),
    hosts: elements(config, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => elements(d, 'domain'))
      .map((d) => [d.textContent?.trim(), d.getAttribute('includeSubdomains')]),
    overrides: elements(config, 'debug-overrides').length,
  };
}

describe('Android manifest', () => {
  it("keeps the one activity in portrait, on Android 16's large screens too", () => {
    const activities = elements(manifest, 'activity');
    // The list has a single pair, so a second activity fails as surely as a changed orientation
    // does.
    expect(activities.map((a) => [attr(a, 'name'), attr(a, 'screenOrientation')])).toEqual([
      ['.MainActivity', 'portrait'],
    ]);
    const properties = elements(activities[0], 'property').map((p) => [
      attr(p, 'name'),
      attr(p, 'value'),
    ]);
    // An app that targets Android 16 has its orientation limits ignored on large screens unless
    // this property opts out. Other properties may stand beside it.
    expect(properties).toContainEqual([
      'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
      'true',
    ]);
  });

  it('asks for the network, the camera, the position and vibration, and nothing more', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => attr(p, 'name'));
    // Both sides are sorted, so the order in the manifest is free, but an extra or repeated
    // permission fails. The list is that of the app's own manifest, before library manifests are
    // merged in.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
      ].sort(),
    );
  });

  it('shares no files: no provider and no shared-path list', () => {
    expect(elements(manifest, 'provider')).toEqual([]);
    expect(existsSync(join(projectRoot, MAIN, 'res/xml/file_paths.xml'))).toBe(false);
  });
});

describe('Android network security', () => {
  it('refuses clear text through the configuration, and over a library manifest that asks for it', () => {
    expect(xmlResource(attr(application, 'networkSecurityConfig'))).toBe(
      `${MAIN}/res/xml/network_security_config.xml`,
    );
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    // `tools:replace` lets the app's value win when a library's manifest sets the same attribute
    // to something else; without it the manifest merger stops with a conflict. It holds a
    // comma-separated list, hence the split and trim.
    const replaced = application.getAttributeNS('http://schemas.android.com/tools', 'replace');
    expect(replaced?.split(',').map((name) => name.trim())).toContain(
      'android:usesCleartextTraffic',
    );
  });

  it('release builds: HTTPS only, to system-trusted servers, with no host excepted', () => {
    const path = xmlResource(attr(application, 'networkSecurityConfig'));
    expect(clearTextHosts(path)).toEqual({
      baseAllows: ['false'],
      trust: ['system'],
      hosts: [],
      overrides: 0,
    });
  });

  it('debug builds alone add clear text, to the loopback only', () => {
    // The name comes from the main manifest but is resolved in the `debug` source set, whose
    // resource replaces the one of the same name in `main` when a debug build is made.
    const path = xmlResource(attr(application, 'networkSecurityConfig'), 'debug');
    expect(clearTextHosts(path)).toEqual({
      baseAllows: ['false'],
      trust: ['system'],
      hosts: [
        ['localhost', 'false'],
        ['127.0.0.1', 'false'],
      ],
      overrides: 0,
    });
    // Searches the source sets for further copies: one added under `release`, for instance, would
    // replace the strict file in `main` without changing it.
    const overridden = trackedFiles('android/app/src')
      .filter((file) => file.endsWith('/res/xml/network_security_config.xml'))
      .sort();
    expect(overridden).toEqual([path, `${MAIN}/res/xml/network_security_config.xml`].sort());
  });
});

describe('Android backups and device transfers', () => {
  // The files that hold the app's data: the Preferences plugin's group and the secure store's
  // own preferences file, read from the plugins so that a renamed file fails here.
  const preferencesGroup = /DEFAULTS\.group = "([^"]+)"/.exec(
    readText(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
  )![1];
  // Without a match, indexing the null result throws while the suite is being collected, before
  // its tests run.
  const secureFile = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
    readText(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  )![1];
  // Android stores a SharedPreferences group as `<name>.xml`, and backup rules name the file with
  // its extension. Sorted, because `excluded` returns its paths sorted.
  const appData = [`${preferencesGroup}.xml`, `${secureFile}.xml`].sort();

  const excluded = (section: Element) => {
    // Once a section has an `include`, Android backs up what is included instead of everything by
    // default. The exclusions describe the whole result only while there is none.
    expect(elements(section, 'include')).toEqual([]);
    return elements(section, 'exclude')
      .filter((e) => e.getAttribute('domain') === 'sharedpref')
      .map((e) => e.getAttribute('path'))
      .sort();
  };

  it('Android 11 and older: the full backup leaves out the preferences and the secure values', () => {
    const rules = readXml(xmlResource(attr(application, 'fullBackupContent')));
    expect(rules.documentElement.tagName).toBe('full-backup-content');
    expect(excluded(rules.documentElement)).toEqual(appData);
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'Android 12 and later: the %s leaves out the preferences and the secure values',
    (kind) => {
      const rules = readXml(xmlResource(attr(application, 'dataExtractionRules')));
      const sections = elements(rules, kind);
      // Checked before indexing. Exactly one section is wanted, since a second one would go unread
      // below.
      expect(sections).toHaveLength(1);
      expect(excluded(sections[0])).toEqual(appData);
    },
  );
});

describe('Android crash reporting', () => {
  it('applies the Firebase Gradle plugins only when the configuration file is present', () => {
    const app = readText('android/app/build.gradle');
    // The capture runs to the first closing brace, so the guarded block must stay free of nested
    // braces for this to see all of it.
    const guarded = /if \(file\('google-services\.json'\)\.exists\(\)\) \{([^}]*)\}/.exec(app);
    expect(guarded?.[1]).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(guarded?.[1]).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    // Splitting gives one piece more than there are occurrences: three `apply plugin:` lines give
    // four pieces, and 4 - 1 = 3. Two of them were found inside the guard, so a further plugin
    // applied outside it changes the count.
    expect(app.split('apply plugin:').length - 1).toBe(3);
    const root = readText('android/build.gradle');
    expect(root).toContain("classpath 'com.google.gms:google-services:");
    expect(root).toContain("classpath 'com.google.firebase:firebase-crashlytics-gradle:");
  });

  it('commits no Firebase configuration and keeps one out of git', () => {
    const configs = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];
    const committed = trackedFiles('.').filter((f) => /google-?services/i.test(f));
    expect(committed).toEqual([]);
    // The result must equal the list passed in, so losing the ignore rule for either path fails.
    expect([...ignoredPaths(configs)].sort()).toEqual(configs.sort());
  });
});

/** The `ext` settings of android/variables.gradle, by name. */
const variables = Object.fromEntries(
  [...readText('android/variables.gradle').matchAll(/^\s*(\w+) = '?([\w.-]+)'?\s*$/gm)].map(
    ([, name, value]) => [name, value],
  ),
);
/**
 * The values are strings until here. A setting missing from the file becomes NaN, for which
 * comparisons are false, so the checks on these levels fail instead of passing.
 */
const sdk = {
  min: Number(variables.minSdkVersion),
  compile: Number(variables.compileSdkVersion),
  target: Number(variables.targetSdkVersion),
};

/** The Gradle modules that Capacitor includes: its own library and every plugin's. */
const capacitorModules = [
  ...readText('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('([^']+)'\)/g),
].map(([, dir]) => normalize(join('android', dir)));

/** The SDK levels that a module builds for when the app sets none. */
function moduleDefaults(dir: string) {
  const gradle = readText(`${dir}/build.gradle`);
  // Takes the number after the colon in a line such as `minSdkVersion ... ?
  // rootProject.ext.minSdkVersion : 24`, here 24. Without a match the result is NaN, which the
  // test below reports together with the module's folder.
  const fallback = (setting: string) =>
    Number(
      new RegExp(`${setting}\\b[^\\n]*\\? rootProject\\.ext\\.\\w+ : (\\d+)`).exec(gradle)?.[1],
    );
  // The optional group accepts both Gradle spellings, `compileSdk` and `compileSdkVersion`.
  return { dir, min: fallback('minSdkVersion'), compile: fallback('compileSdk(?:Version)?') };
}

describe('Android SDK levels', () => {
  it('targets and compiles against Android 16 (API 36) or later, as Google Play requires', () => {
    expect(sdk.target).toBeGreaterThanOrEqual(36);
    expect(sdk.compile).toBeGreaterThanOrEqual(sdk.target);
  });

  it('runs on Android 7.0 (API 24) and later, which Capacitor and every plugin support', () => {
    expect(sdk.min).toBe(24);
    // Proves that the settings file was understood: an empty module list would pass both filters
    // below.
    expect(capacitorModules).toContain(normalize('node_modules/@capacitor/android/capacitor'));
    const modules = capacitorModules.map(moduleDefaults);
    // NaN has to be ruled out before the next check, where `NaN > 24` is false and an unread
    // module would pass as compatible.
    expect(modules.filter((m) => Number.isNaN(m.min) || Number.isNaN(m.compile))).toEqual([]);
    expect(modules.filter((m) => m.min > sdk.min || m.compile > sdk.compile)).toEqual([]);
  });
});

describe('Android project as the installed Capacitor generates it', () => {
  let template: string;
  // Reads `template` at call time, so it works only after `beforeAll` has set it, that is, inside
  // a test.
  const templateText = (file: string) => readFileSync(join(template, file), 'utf8');

  beforeAll(() => {
    template = capacitorTemplate('android-template');
  });

  afterAll(() => rmSync(template, { recursive: true, force: true }));

  it("keeps the template's SDK levels, androidx versions and Gradle wrapper", () => {
    const files = [
      'variables.gradle',
      'gradle/wrapper/gradle-wrapper.properties',
      'gradle/wrapper/gradle-wrapper.jar',
      'gradlew',
      'gradlew.bat',
    ];
    // Compares raw bytes: the wrapper jar is binary, and in the text files a changed line ending
    // counts as a difference too.
    const differing = files.filter(
      (file) =>
        !readFileSync(join(template, file)).equals(
          readFileSync(join(projectRoot, 'android', file)),
        ),
    );
    expect(differing).toEqual([]);
  });

  it("builds with the template's Gradle plugins, and Crashlytics' besides", () => {
    // Maps each `group:artifact` to its version, so `classpath 'a.b:c:1.2'` becomes `{ 'a.b:c':
    // '1.2' }`.
    const classpaths = (gradle: string) =>
      Object.fromEntries(
        [...gradle.matchAll(/classpath '([\w.-]+:[\w.-]+):([\w.-]+)'/g)].map(([, id, version]) => [
          id,
          version,
        ]),
      );
    const ours = classpaths(readText('android/build.gradle'));
    // The template's plugins must match in version too, while Crashlytics may have any version. A
    // plugin outside this set fails.
    expect(ours).toEqual({
      ...classpaths(templateText('build.gradle')),
      'com.google.firebase:firebase-crashlytics-gradle': expect.any(String),
    });
  });

  it("lets the activity handle every configuration change that the template's does", () => {
    // The attribute is a set joined by `|`, so it is sorted before comparing. Android recreates
    // the activity on a configuration change that is not listed here.
    const changes = (doc: Document) =>
      attr(elements(doc, 'activity')[0], 'configChanges')?.split('|').sort();
    const generated = parseXml(templateText('app/src/main/AndroidManifest.xml'), 'the template');
    expect(changes(manifest)).toEqual(changes(generated));
  });
});

describe('Android edge to edge', () => {
  it('is switched on by MainActivity once the bridge has set the app theme', () => {
    const activity = readText(`${MAIN}/java/app/buyvo/shop/MainActivity.java`);
    // Captures the parameter's name, so the super call is looked for with whatever name the method
    // uses. The body ends at the first closing brace, so it must hold no nested block.
    const body = /void onCreate\(Bundle (\w+)\) \{([^}]*)\}/.exec(activity);
    expect(body).not.toBeNull();
    const start = body![2].indexOf(`super.onCreate(${body![1]});`);
    expect(start).toBeGreaterThanOrEqual(0);
    // `indexOf` gives -1 for a missing call. Since `start` is at least 0 by now, this rejects both
    // an absent `EdgeToEdge.enable` and one placed before the super call.
    expect(body![2].indexOf('EdgeToEdge.enable(this);')).toBeGreaterThan(start);
  });
});
