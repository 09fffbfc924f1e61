// Writes the letters of the built scripts as UTF-8 rather than \uXXXX escapes where that makes a
// script notably smaller: the Arabic texts take a third of the bytes. The application builder has
// no charset option, so such a script is printed again by the builder's own esbuild with
// `charset: 'utf8'`, which parses it and keeps its meaning (raw template strings, escaped
// backslashes, regular expressions). Scripts with only a few such letters stay as they are: V8
// holds a script with any letter beyond Latin-1 at two bytes a character. index.html declares
// UTF-8, and module scripts are always read as UTF-8.
//
//   node scripts/utf8-output.mjs BUILD_DIR   (the folder holding index.html)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { transform } = require(createRequire(require.resolve('@angular/build')).resolve('esbuild'));

/** Rewritten only when UTF-8 saves at least this share of the script's bytes. */
const MIN_SAVING = 0.1;

/** An escape of a character beyond ASCII, as esbuild writes them. */
const NON_ASCII_ESCAPE = /\\(?:u[0-9a-fA-F]{4}|u\{[0-9a-fA-F]+\}|x[89a-fA-F][0-9a-fA-F])/;

/** The script with its letters written as UTF-8, or unchanged when that would not pay. */
export async function utf8Script(code) {
  if (!NON_ASCII_ESCAPE.test(code)) return code;
  const { code: printed } = await transform(code, {
    loader: 'js',
    charset: 'utf8',
    minify: true,
    legalComments: 'inline',
  });
  const size = (text) => Buffer.byteLength(text, 'utf8');
  return size(printed) <= size(code) * (1 - MIN_SAVING) ? printed : code;
}

/** Rewrites every script of a build folder in place; answers how many changed. */
export async function utf8Output(dir) {
  let changed = 0;
  for (const file of readdirSync(dir).filter((name) => /\.m?js$/.test(name))) {
    const path = join(dir, file);
    const code = readFileSync(path, 'utf8');
    const printed = await utf8Script(code);
    if (printed !== code) {
      writeFileSync(path, printed);
      changed++;
    }
  }
  return changed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/utf8-output.mjs BUILD_DIR');
    process.exit(2);
  }
  const changed = await utf8Output(dir);
  console.log(`UTF-8 letters: ${changed} script(s) in ${dir} rewritten.`);
}
