/*
 * Checks the Android project's settings by reading its files, without building the app. The
 * manifest is parsed once when the module loads, and its attributes lead to the XML resources that
 * the network and backup tests open, so a renamed resource is followed rather than missed. The
 * backup tests take the names of the data files from the plugins' Java sources and compare them
 * with the exclusion rules. The last tests match the Gradle scripts as plain text and look at
 * which files are tracked or ignored.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ignoredPaths, projectRoot, readText, readXml, trackedFiles } from './native-project';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const MAIN = 'android/app/src/main';
const manifest = readXml(`${MAIN}/AndroidManifest.xml`);
const application = manifest.getElementsByTagName('application')[0];
/**
 * Attributes written as android:name belong to a namespace, so they are looked up by its URI and
 * the local name, whatever prefix the XML uses.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);
const elements = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

/** The file behind an `@xml/name` reference in the given source set. */
const xmlResource = (reference: string | null, sourceSet = 'main') => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `android/app/src/${sourceSet}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
};

/** The hosts to which a network security configuration allows clear text. */
function clearTextHosts(path: string) {
  const config = readXml(path);
  // The lookups take in all descendants, so certificates inside a domain-config or debug-overrides
  // would show up in trust as well. The results are plain lists, which lets the tests compare the
  // whole summary at once and fail on an entry too many.
  const base = elements(config, 'base-config');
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
  it('keeps the one activity in portrait', () => {
    const activities = elements(manifest, 'activity');
    expect(activities.map((a) => [attr(a, 'name'), attr(a, 'screenOrientation')])).toEqual([
      ['.MainActivity', 'portrait'],
    ]);
  });

  it('asks for the network, the camera, the position and vibration, and nothing more', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => attr(p, 'name'));
    // Both sides are sorted because the order in the manifest has no meaning. The comparison is
    // exact: a permission added, for instance by a new feature, fails until it is listed here too.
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
  it('refuses clear text on Android 6 and through the configuration from Android 7 on', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(xmlResource(attr(application, 'networkSecurityConfig'))).toBe(
      `${MAIN}/res/xml/network_security_config.xml`,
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
    // The manifest's reference stays the same for both build types; a file of the same name in the
    // debug source set replaces the main one when a debug build merges its resources.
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
    // Looks for the file in all source sets and resource folders, so a further variant, such as
    // one under a release folder or an xml folder with a qualifier, cannot go unnoticed.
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
  // A pattern that no longer matches gives null, and the index then throws while the suite is
  // being collected, before a comparison could run with a wrong name.
  const secureFile = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
    readText(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  )![1];
  const appData = [`${preferencesGroup}.xml`, `${secureFile}.xml`].sort();

  const excluded = (section: Element) => {
    // An include would turn the rules round: Android then backs up just what is included. With
    // none present, everything is saved except the excluded paths, so these have to name the data
    // files exactly.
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
      // Exactly one section is required before the first is read; a missing section would mean
      // that this kind of transfer has no rules of its own.
      expect(sections).toHaveLength(1);
      expect(excluded(sections[0])).toEqual(appData);
    },
  );
});

describe('Android crash reporting', () => {
  it('applies the Firebase Gradle plugins only when the configuration file is present', () => {
    const app = readText('android/app/build.gradle');
    // The capture ends at the first closing brace, so the guarded block must not contain a nested
    // one before the two plugin lines.
    const guarded = /if \(file\('google-services\.json'\)\.exists\(\)\) \{([^}]*)\}/.exec(app);
    expect(guarded?.[1]).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(guarded?.[1]).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    // Three occurrences split the text into four parts. Two of them are the guarded lines above,
    // which leaves one for the rest of the script; another Firebase line outside the guard would
    // raise the count.
    expect(app.split('apply plugin:').length - 1).toBe(3);
    const root = readText('android/build.gradle');
    expect(root).toContain("classpath 'com.google.gms:google-services:");
    expect(root).toContain("classpath 'com.google.firebase:firebase-crashlytics-gradle:");
  });

  it('commits no Firebase configuration and keeps one out of git', () => {
    const configs = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];
    const committed = trackedFiles('.').filter((f) => /google-?services/i.test(f));
    expect(committed).toEqual([]);
    expect([...ignoredPaths(configs)].sort()).toEqual(configs.sort());
  });
});
