// What a web build makes the browser fetch before its first screen: the scripts its index.html
// starts (`<script src>`, `<link rel="modulepreload">`) with every chunk that those import
// statically, recursively, and the stylesheets it links. Chunks loaded with `import()` and
// stylesheets the app links itself later are lazy.
// Each file is compressed on its own (files are fetched one by one) and the sizes summed.
import { readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Sizes {
  raw: number;
  /** gzip -9 */
  gzip: number;
  /** brotli 11 */
  brotli: number;
}

export interface InitialPayload extends Sizes {
  /** The build's files, relative to its folder: the scripts first, then the stylesheets. */
  files: string[];
  /** Every script and stylesheet of the build that is not in the initial payload. */
  lazy: string[];
}

export function sizesOf(bytes: Buffer): Sizes {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

/** The attributes of one start tag, names in lower case. */
const attributes = (tag: string): Record<string, string> =>
  Object.fromEntries(
    [...tag.matchAll(/([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g)].map((m) => [
      m[1].toLowerCase(),
      m[2] ?? m[3] ?? m[4],
    ]),
  );

// `import{a as b}from"./x.js"`, `import*as x from"./x.js"`, `import"./x.js"`,
// `export{a}from"./x.js"`, but not `import("./x.js")`: only names, braces, commas, `*` and spaces
// may stand between the keyword and `from`.
const STATIC_IMPORT =
  /(?<![\w$.])(?:import|export)\s*(?:[\w$*\s{},]*?\bfrom\s*)?["'](\.{1,2}\/[^"'\n]+\.m?js)["']/g;

function localPath(url: string): string {
  if (/^[a-z]+:|^\/\//i.test(url)) throw new Error(`index.html loads ${url} from elsewhere`);
  return url.replace(/^\//, '').split(/[?#]/)[0];
}

export function initialPayload(dir: string): InitialPayload {
  const scripts: string[] = [];
  const styles = new Set<string>();
  for (const [tag] of readFileSync(join(dir, 'index.html'), 'utf8').matchAll(
    /<(?:script|link)\b[^>]*>/gi,
  )) {
    const attrs = attributes(tag);
    const rel = (attrs['rel'] ?? '').toLowerCase().split(/\s+/);
    if (/^<script/i.test(tag) && attrs['src']) scripts.push(localPath(attrs['src']));
    else if (rel.includes('modulepreload') && attrs['href']) scripts.push(localPath(attrs['href']));
    else if (rel.includes('stylesheet') && attrs['href']) styles.add(localPath(attrs['href']));
  }
  const initial = new Set<string>();
  for (let file = scripts.shift(); file !== undefined; file = scripts.shift()) {
    if (initial.has(file)) continue;
    initial.add(file);
    for (const [, target] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) {
      scripts.push(posix.join(posix.dirname(file), target));
    }
  }
  const files = [...initial, ...styles];
  const total = files
    .map((file) => sizesOf(readFileSync(join(dir, file))))
    .reduce((sum, s) => ({
      raw: sum.raw + s.raw,
      gzip: sum.gzip + s.gzip,
      brotli: sum.brotli + s.brotli,
    }));
  const lazy = readdirSync(dir, { recursive: true })
    .map((file) => String(file).split('\\').join('/'))
    .filter((file) => /\.(m?js|css)$/.test(file) && !initial.has(file) && !styles.has(file));
  return { ...total, files, lazy };
}
