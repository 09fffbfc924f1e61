/*
 * Checks the iOS project by reading its property lists, strings, Swift sources and Xcode project
 * file, without building it. The Info.plist and the project file are read once on load and shared
 * by the suites. The project file is searched as text, following the 24-digit ids that link a file
 * reference to its build file and to the phase that uses it. The pods found in the Podfile lead to
 * folders whose podspecs and READMEs set the deployment target, and whose sources and privacy
 * manifests decide what the app has to declare.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PlistValue,
  capacitorTemplate,
  filesUnder,
  projectRoot,
  readPlist,
  readStrings,
  readText,
} from './native-project';

const APP = 'ios/App/App';
const info = readPlist(`${APP}/Info.plist`);
const project = readText('ios/App/App.xcodeproj/project.pbxproj');
/**
 * Taken from Info.plist itself, so the suite on permission texts follows when a key is added
 * there.
 */
const usageKeys = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** The folders of the pods that the Podfile takes from node_modules, by pod name. */
const podFolders = [
  ...readText('ios/App/Podfile').matchAll(/pod '(\w+)', :path => '([^']+)'/g),
].map(([, pod, path]) => ({ pod, folder: join('ios/App', path) }));

/**
 * The `m` flag lets `^` match at the start of a line within the text, so this reads a whole
 * Podfile as well as a README that quotes such a line. Without one the result is undefined.
 */
const podfilePlatform = (podfile: string) => /^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1];

/**
 * The iOS versions that a pod asks for: its podspec's deployment target, and the Podfile platform
 * that its README asks for when a library it pulls in needs more.
 */
function podFloors(pod: string, folder: string) {
  const podspec = readText(`${folder}/${pod}.podspec`);
  // Accepts both podspec forms, `s.ios.deployment_target = '15.5'` and `s.platform = :ios,
  // '15.5'`, with or without the quote.
  const target = /\.(?:ios\.deployment_target\s*=|platform\s*=\s*:ios,)\s*'?([\d.]+)/.exec(podspec);
  const readme = join(folder, 'README.md');
  const documented = existsSync(join(projectRoot, readme))
    ? podfilePlatform(readText(readme))
    : undefined;
  // A podspec without a readable target stays in the list as undefined, for the test to report. A
  // README without a platform line adds no entry.
  return [
    { of: pod, floor: target?.[1] },
    ...(documented ? [{ of: readme, floor: documented }] : []),
  ];
}

/** Whether dotted version a is at least b. */
function atLeast(a: string, b: string): boolean {
  // Compares numbers and not strings, because as text '9.0' would come after '15.5'.
  const [x, y] = [a.split('.').map(Number), b.split('.').map(Number)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // The first part that differs decides: 15.10 is at least 15.5, since 10 > 5. A missing part
    // counts as 0, so 15 and 15.0 are equal and fall through to `true`.
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0);
  }
  return true;
}

/** The body of the pbxproj object with this comment name and isa, e.g. the strings variant group. */
function projectObject(isa: string, name: string): string {
  // The object ends at the first closing brace indented by two tabs, which is how Xcode lays out
  // its top-level objects. Nested braces sit deeper and do not end the match.
  const match = new RegExp(
    `\\b([0-9A-F]{24}) /\\* ${name} \\*/ = \\{\\s*isa = ${isa};([\\s\\S]*?)\\n\\t\\t\\};`,
  ).exec(project);
  if (!match) throw new Error(`no ${isa} "${name}" in the Xcode project`);
  // Returns the whole object and not just its body, so its first 24 characters are the object's
  // id. The test of the strings files relies on that.
  return match[0];
}

describe('iOS Info.plist', () => {
  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'allows portrait only in %s',
    (key) => {
      expect(info[key]).toEqual(['UIInterfaceOrientationPortrait']);
    },
  );

  it('runs full screen on iPads, which portrait only requires', () => {
    expect(info['UIRequiresFullScreen']).toBe(true);
  });

  it('explains the camera and the position when in use, and asks for nothing more', () => {
    expect(usageKeys.sort()).toEqual(
      ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'].sort(),
    );
    // Asks for a word of three or more characters with a full stop somewhere after it, which an
    // empty text does not have.
    for (const key of usageKeys) expect(info[key]).toMatch(/\w{3,}.*\./);
  });

  it('installs on 64-bit devices only, the only ones the deployment target has', () => {
    expect(info['UIRequiredDeviceCapabilities']).toEqual(['arm64']);
  });

  it('makes no transport-security exception', () => {
    expect(Object.keys(info).filter((key) => key.startsWith('NSAppTransport'))).toEqual([]);
  });
});

describe('iOS permission texts in English and Arabic', () => {
  it.each(['en', 'ar'])('%s.lproj/InfoPlist.strings has a text for every usage key', (lang) => {
    expect(Object.keys(readStrings(`${APP}/${lang}.lproj/InfoPlist.strings`)).sort()).toEqual(
      usageKeys.sort(),
    );
  });

  it('the English texts are those of Info.plist; the Arabic ones are written in Arabic', () => {
    const english = readStrings(`${APP}/en.lproj/InfoPlist.strings`);
    const arabic = readStrings(`${APP}/ar.lproj/InfoPlist.strings`);
    for (const key of usageKeys) {
      expect(english[key]).toBe(info[key]);
      // One Arabic letter is enough, so Latin names inside the text are fine while an untranslated
      // English copy fails.
      expect(arabic[key]).toMatch(ARABIC_LETTER);
    }
  });

  it('the Xcode project builds both strings files into the app and knows Arabic', () => {
    const group = projectObject('PBXVariantGroup', 'InfoPlist.strings');
    for (const lang of ['en', 'ar']) {
      const id = new RegExp(`([0-9A-F]{24}) /\\* ${lang} \\*/,`).exec(group)?.[1];
      expect(project).toContain(`${id} /* ${lang} */ = {isa = PBXFileReference;`);
      expect(project).toMatch(
        new RegExp(`${id} /\\* ${lang} \\*/ = \\{[^}]*path = ${lang}\\.lproj/InfoPlist\\.strings;`),
      );
    }
    const groupId = group.slice(0, 24);
    // A file reference alone puts nothing into the app. A build file must point to the group, and
    // the Resources phase must list that build file.
    const buildFile = new RegExp(
      `([0-9A-F]{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${groupId} `,
    ).exec(project)?.[1];
    expect(projectObject('PBXResourcesBuildPhase', 'Resources')).toContain(`${buildFile} /*`);
    expect(info['CFBundleLocalizations']).toEqual(['en', 'ar']);
    // The pattern wants the comma that follows an entry in the project's list.
    expect(/knownRegions = \(([^)]*)\)/.exec(project)?.[1]).toMatch(/\bar,/);
  });
});

describe('iOS build settings', () => {
  let template: string;

  beforeAll(() => {
    template = capacitorTemplate('ios-pods-template');
  });

  afterAll(() => rmSync(template, { recursive: true, force: true }));

  it('targets one iOS version everywhere: the oldest that Capacitor and every pod can run on', () => {
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    // The project repeats its target per build configuration, and the set folds equal values into
    // one. A missing Podfile platform adds undefined as a further member, which fails the length
    // check.
    const used = [...new Set([...targets, podfilePlatform(readText('ios/App/Podfile'))])];
    expect(used).toHaveLength(1);
    const templatePodfile = readFileSync(join(template, 'App/Podfile'), 'utf8');
    const floors = [
      { of: 'template', floor: podfilePlatform(templatePodfile) },
      ...podFolders.flatMap(({ pod, folder }) => podFloors(pod, folder)),
    ];
    // Comes before the `reduce`, whose `!` relies on there being no undefined floor.
    expect(floors.filter(({ floor }) => floor === undefined)).toEqual([]);
    // Keeps the higher of two versions at each step: 15.5 wins over 15.0 whichever comes first.
    const highest = floors.map(({ floor }) => floor!).reduce((a, b) => (atLeast(a, b) ? a : b));
    // Equality rules out both errors: below the highest floor CocoaPods refuses the pod, and above
    // it devices are given up that could run the app.
    expect(used[0]).toBe(highest);
    // ML Kit's barcode scanner, whose README asks for more than its podspec.
    expect(highest).toBe('15.5');
  });

  it('starts through the scene delegate, which the Xcode project compiles', () => {
    const scenes = info['UIApplicationSceneManifest'] as Record<string, PlistValue>;
    expect(scenes['UIApplicationSupportsMultipleScenes']).toBe(false);
    const roles = scenes['UISceneConfigurations'] as Record<string, Record<string, PlistValue>[]>;
    // The rest pattern makes a second scene configuration visible, so the next line can rule it
    // out.
    const [scene, ...others] = roles['UIWindowSceneSessionRoleApplication'];
    expect(others).toEqual([]);
    expect(scene['UISceneDelegateClassName']).toBe('$(PRODUCT_MODULE_NAME).SceneDelegate');
    expect(readText(`${APP}/SceneDelegate.swift`)).toMatch(
      /class SceneDelegate: UIResponder, UIWindowSceneDelegate \{/,
    );
    const delegate = readText(`${APP}/AppDelegate.swift`);
    // UIKit looks a configuration up by its name, so the name in the Swift code must be the one
    // that Info.plist gives.
    expect(delegate).toContain(`UISceneConfiguration(name: "${scene['UISceneConfigurationName']}"`);
    expect(delegate).toContain('config.delegateClass = SceneDelegate.self');

    const reference =
      /([0-9A-F]{24}) \/\* SceneDelegate\.swift \*\/ = \{isa = PBXFileReference;/.exec(
        project,
      )?.[1];
    // Membership of the group shows the file in Xcode; it is the entry in the Sources phase,
    // checked further down, that gets it compiled.
    expect(projectObject('PBXGroup', 'App')).toContain(`${reference} /* SceneDelegate.swift */,`);
    const buildFile = new RegExp(
      `([0-9A-F]{24}) /\\* SceneDelegate\\.swift in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference} `,
    ).exec(project)?.[1];
    expect(buildFile).toBeDefined();
    expect(projectObject('PBXSourcesBuildPhase', 'Sources')).toContain(`${buildFile} /*`);
  });

  it('starts Firebase only when the build carries its configuration file', () => {
    const delegate = readText(`${APP}/AppDelegate.swift`);
    const configure = delegate.indexOf('FirebaseApp.configure()');
    // Searches backwards from the call, so a guard that comes after it is not found. If the call
    // itself is missing, `configure` is -1 and the check below fails as well.
    const guard = delegate.lastIndexOf(
      'if Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil {',
      configure,
    );
    expect(guard).toBeGreaterThan(0);
    // Looks for a second call beyond the first, since the search for the guard started from the
    // first one alone.
    expect(delegate.indexOf('FirebaseApp.configure()', configure + 1)).toBe(-1);
    const phase = projectObject(
      'PBXShellScriptBuildPhase',
      'Firebase configuration and crash symbols',
    );
    // The script is stored as a quoted string in the project file, so its own quotes appear there
    // as `\"`. The `exit 0` lets a build without the configuration file go on instead of failing.
    expect(phase).toMatch(/if \[ ! -f \\"\$CONFIG\\" \]; then[\s\S]*exit 0/);
    // Xcode runs a phase only if a target lists it, so its mere presence in the project is not
    // enough.
    expect(projectObject('PBXNativeTarget', 'App')).toContain(
      '/* Firebase configuration and crash symbols */',
    );
  });
});

/**
 * Apple's required-reason API categories: calls that show a category's use in native sources, and
 * the reasons that may be declared for it.
 */
const REQUIRED_REASON_APIS: Record<string, { calls: RegExp; reasons: string[] }> = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    calls: /\b(?:NS)?UserDefaults\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    calls:
      /\b(?:creationDate|(?:content)?ModificationDate(?:Key)?|NSFile(?:Creation|Modification)Date|fileModificationDate|getattrlist|[fl]?stat)\b\s*[(:,.\]]/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    calls: /\b(?:systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    calls:
      /\b(?:volumeAvailableCapacity\w*|volumeTotalCapacity\w*|NSFileSystem(?:Free)?Size|systemFreeSize|systemSize|statv?fs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    calls: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
};

type PrivacyManifest = Record<string, PlistValue>;
/**
 * The list must be present in the manifest, even if empty, because it is mapped without a check.
 */
const accessedCategories = (manifest: PrivacyManifest) =>
  (manifest['NSPrivacyAccessedAPITypes'] as Record<string, PlistValue>[]).map(
    (entry) => entry['NSPrivacyAccessedAPIType'] as string,
  );

/** A pod's own native sources, without its tests. */
const podSources = (folder: string) =>
  filesUnder(projectRoot, folder).filter(
    (file) =>
      /\.(swift|m|mm|h|c)$/.test(file) &&
      !file.includes('/node_modules/') &&
      !/\/Tests?\//.test(file),
  );

/** The required-reason categories that a pod's own sources use. */
function categoriesUsed(folder: string): string[] {
  // Joins the sources so that a pattern runs once per pod. The patterns carry no `g` flag and must
  // not gain one: `test` would then remember its position and could miss a match in the next pod.
  const text = podSources(folder).map(readText).join('\n');
  return Object.keys(REQUIRED_REASON_APIS).filter((category) =>
    REQUIRED_REASON_APIS[category].calls.test(text),
  );
}

/** The categories that the pod's own privacy manifests declare. */
const categoriesDeclared = (folder: string) =>
  filesUnder(projectRoot, folder)
    .filter((file) => file.endsWith('.xcprivacy') && !file.includes('/node_modules/'))
    .flatMap((file) => accessedCategories(readPlist(file)));

describe('iOS privacy manifest', () => {
  const MANIFEST = `${APP}/PrivacyInfo.xcprivacy`;
  const manifest = readPlist(MANIFEST);

  it('declares no tracking and no tracking domain', () => {
    expect(manifest['NSPrivacyTracking']).toBe(false);
    expect(manifest['NSPrivacyTrackingDomains']).toEqual([]);
  });

  it('declares every required-reason API that the plugins use and their own manifests leave out', () => {
    // A pod in which no source was found would look like one that uses no such API, so this comes
    // first.
    expect(podFolders.filter(({ folder }) => podSources(folder).length === 0)).toEqual([]);
    // What counts as missing is used by the pod but declared neither by its own manifests nor by
    // the app's. Keeping the pod's name lets a failure show where the use comes from.
    const used = podFolders.map(({ pod, folder }) => ({
      pod,
      missing: categoriesUsed(folder).filter(
        (category) =>
          !categoriesDeclared(folder).includes(category) &&
          !accessedCategories(manifest).includes(category),
      ),
    }));
    expect(used.filter(({ missing }) => missing.length > 0)).toEqual([]);
    // The key-value store is the one plugin that uses such an API today; a scan that finds
    // nothing there has stopped looking.
    expect(categoriesUsed('node_modules/@capacitor/preferences')).toEqual([
      'NSPrivacyAccessedAPICategoryUserDefaults',
    ]);
  });

  it("gives each category it declares one of Apple's reasons, UserDefaults for the app's own values", () => {
    const entries = manifest['NSPrivacyAccessedAPITypes'] as Record<string, PlistValue>[];
    for (const entry of entries) {
      const category = entry['NSPrivacyAccessedAPIType'] as string;
      const reasons = entry['NSPrivacyAccessedAPITypeReasons'] as string[];
      expect(reasons.length).toBeGreaterThan(0);
      // Reads as a subset check: the declared reasons must all occur in the table's list, which
      // may hold more. A category unknown to the table has no entry, so the lookup throws and the
      // test fails.
      expect(REQUIRED_REASON_APIS[category].reasons).toEqual(expect.arrayContaining(reasons));
    }
    const defaults = entries.find(
      (entry) => entry['NSPrivacyAccessedAPIType'] === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    expect(defaults?.['NSPrivacyAccessedAPITypeReasons']).toEqual(['CA92.1']);
  });

  it('collects nothing for tracking, and crash data unlinked to the member', () => {
    const collected = manifest['NSPrivacyCollectedDataTypes'] as Record<string, PlistValue>[];
    // These two rules hold for whatever data types are listed, so a new entry has to meet them
    // too.
    for (const entry of collected) {
      expect(entry['NSPrivacyCollectedDataTypeTracking']).toBe(false);
      expect(entry['NSPrivacyCollectedDataTypePurposes']).toEqual([
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
    const crashes = collected.find(
      (entry) => entry['NSPrivacyCollectedDataType'] === 'NSPrivacyCollectedDataTypeCrashData',
    );
    // Without a crash data entry the value is undefined, which is not `false`, so a missing
    // declaration fails as well.
    expect(crashes?.['NSPrivacyCollectedDataTypeLinked']).toBe(false);
  });

  it('ships in the app: the Xcode project copies it with the resources', () => {
    expect(existsSync(join(projectRoot, MANIFEST))).toBe(true);
    const reference = new RegExp(
      `([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy \\*/ = \\{isa = PBXFileReference;[^}]*path = PrivacyInfo\\.xcprivacy;`,
    ).exec(project)?.[1];
    // Checked before use, as the id goes into both the group's entry and the pattern that finds
    // the build file.
    expect(reference).toBeDefined();
    expect(projectObject('PBXGroup', 'App')).toContain(`${reference} /* PrivacyInfo.xcprivacy */,`);
    const buildFile = new RegExp(
      `([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference} `,
    ).exec(project)?.[1];
    expect(projectObject('PBXResourcesBuildPhase', 'Resources')).toContain(`${buildFile} /*`);
  });
});
