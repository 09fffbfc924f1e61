import { describe, expect, it } from 'vitest';
import { readPlist, readStrings, readText } from './native-project';

const APP = 'ios/App/App';
const info = readPlist(`${APP}/Info.plist`);
const project = readText('ios/App/App.xcodeproj/project.pbxproj');
const usageKeys = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/** The body of the pbxproj object with this comment name and isa, e.g. the strings variant group. */
function projectObject(isa: string, name: string): string {
  const match = new RegExp(
    `\\b([0-9A-F]{24}) /\\* ${name} \\*/ = \\{\\s*isa = ${isa};([\\s\\S]*?)\\n\\t\\t\\};`,
  ).exec(project);
  if (!match) throw new Error(`no ${isa} "${name}" in the Xcode project`);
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
    for (const key of usageKeys) expect(info[key]).toMatch(/\w{3,}.*\./);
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
    const buildFile = new RegExp(
      `([0-9A-F]{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${groupId} `,
    ).exec(project)?.[1];
    expect(projectObject('PBXResourcesBuildPhase', 'Resources')).toContain(`${buildFile} /*`);
    expect(info['CFBundleLocalizations']).toEqual(['en', 'ar']);
    expect(/knownRegions = \(([^)]*)\)/.exec(project)?.[1]).toMatch(/\bar,/);
  });
});

describe('iOS build settings', () => {
  it('targets iOS 15.5 or later everywhere, as the barcode scanner needs', () => {
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    const podfile = /^platform :ios, '([\d.]+)'/m.exec(readText('ios/App/Podfile'))?.[1];
    expect(new Set([...targets, podfile])).toEqual(new Set(['15.5']));
  });

  it('starts Firebase only when the build carries its configuration file', () => {
    const delegate = readText(`${APP}/AppDelegate.swift`);
    const configure = delegate.indexOf('FirebaseApp.configure()');
    const guard = delegate.lastIndexOf(
      'if Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil {',
      configure,
    );
    expect(guard).toBeGreaterThan(0);
    expect(delegate.indexOf('FirebaseApp.configure()', configure + 1)).toBe(-1);
    const phase = projectObject(
      'PBXShellScriptBuildPhase',
      'Firebase configuration and crash symbols',
    );
    expect(phase).toMatch(/if \[ ! -f \\"\$CONFIG\\" \]; then[\s\S]*exit 0/);
    expect(projectObject('PBXNativeTarget', 'App')).toContain(
      '/* Firebase configuration and crash symbols */',
    );
  });
});
