import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { JSDOM } from 'jsdom';

export const projectRoot = join(import.meta.dirname, '..', '..');

export const readText = (path: string): string => readFileSync(join(projectRoot, path), 'utf8');

const { DOMParser } = new JSDOM('').window;

/** Parses XML text; malformed text fails the test. */
export function parseXml(text: string, name: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${name} is not XML`);
  return doc;
}

/** Parses an XML file of the project. */
export const readXml = (path: string): Document => parseXml(readText(path), path);

/** Parses an HTML file of the project. */
export const readHtml = (path: string): Document => new JSDOM(readText(path)).window.document;

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'string':
      return node.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...node.children].map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = [...node.children];
      for (let i = 0; i < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    default:
      throw new Error(`unexpected plist element <${node.tagName}>`);
  }
}

/** The top-level dictionary of an XML property list. */
export function readPlist(path: string): Record<string, PlistValue> {
  const root = readXml(path).documentElement.firstElementChild;
  if (!root) throw new Error(`${path} is empty`);
  return plistValue(root) as Record<string, PlistValue>;
}

/** The entries of a `.strings` file (`"key" = "value";`, comments allowed). */
export function readStrings(path: string): Record<string, string> {
  const text = readText(path).replace(/\/\*[\s\S]*?\*\//g, '');
  const entries: Record<string, string> = {};
  for (const line of text.split('\n').filter((l) => l.trim() !== '')) {
    const match = /^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/.exec(line);
    if (!match) throw new Error(`${path}: not a strings entry: ${line}`);
    entries[match[1]] = match[2];
  }
  return entries;
}

/** The files under the given folders that git tracks. */
export function trackedFiles(...folders: string[]): string[] {
  const out = execFileSync('git', ['ls-files', '-z', '--', ...folders], { cwd: projectRoot });
  return out.toString().split('\0').filter(Boolean);
}

/** Which of the given paths the project's ignore rules leave out of git. */
export function ignoredPaths(paths: string[]): Set<string> {
  const result = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: projectRoot,
    input: paths.join('\n'),
  });
  return new Set(result.stdout.toString().split('\n').filter(Boolean));
}

export function filesUnder(root: string, folder: string): string[] {
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

const isNativePackage = (name: string): boolean =>
  name === '@capacitor/android' ||
  name === '@capacitor/ios' ||
  JSON.parse(readText(join('node_modules', name, 'package.json'))).capacitor !== undefined;

/**
 * A copy of the project's native side in a temporary folder: the tracked files of the native
 * projects, the Capacitor configuration, package.json and the hook scripts, over a node_modules
 * whose native packages are real copies (Capacitor writes paths relative to their real location)
 * and whose other packages are links.
 */
export function copyNativeProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'buyvo-native-'));
  const files = [
    ...trackedFiles('android', 'ios', 'scripts/native'),
    'package.json',
    'capacitor.config.ts',
  ];
  for (const file of files.filter((f) => existsSync(join(projectRoot, f)))) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(projectRoot, file), join(root, file));
  }
  const dependencies = Object.keys(JSON.parse(readText('package.json')).dependencies);
  const copied = new Set(dependencies.filter(isNativePackage));
  const modules = join(projectRoot, 'node_modules');
  const place = (name: string) => {
    const target = join(root, 'node_modules', name);
    mkdirSync(dirname(target), { recursive: true });
    if (copied.has(name)) cpSync(join(modules, name), target, { recursive: true });
    else symlinkSync(join(modules, name), target);
  };
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(join(modules, entry))) place(`${entry}/${scoped}`);
    } else {
      place(entry);
    }
  }
  const webDir = join(root, 'www', 'browser');
  mkdirSync(webDir, { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Buyvo</title>');
  return root;
}

/**
 * One of the project templates that the installed Capacitor command line creates projects from
 * (`android-template`, `ios-pods-template`), unpacked into a temporary folder.
 */
export function capacitorTemplate(name: string): string {
  const archive = join(
    projectRoot,
    'node_modules',
    '@capacitor',
    'cli',
    'assets',
    `${name}.tar.gz`,
  );
  const dir = mkdtempSync(join(tmpdir(), `buyvo-${name}-`));
  execFileSync('tar', ['-xzf', archive, '-C', dir]);
  return dir;
}

/** Runs the project's Capacitor command line in the given folder. */
export function capacitor(root: string, ...args: string[]): string {
  const cli = join(projectRoot, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  return execFileSync(process.execPath, [cli, ...args], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    timeout: 60_000,
  });
}
