/*
 * Writes small made-up builds to a temporary folder and checks which files the payload count takes
 * as initial, which as lazy, and how it sums their sizes. Each test calls `build` first; it sets
 * the shared `dir`, which the cleanup after the test removes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { initialPayload, sizesOf } from './initial-payload';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A build folder holding these files. */
function build(files: Record<string, string>): string {
  // `dir` is set before any file is written, so the cleanup finds the folder even if a write
  // fails.
  dir = mkdtempSync(join(tmpdir(), 'buyvo-payload-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('the initial payload of a build', () => {
  it('follows static imports and exports from the started scripts, not import()', () => {
    // chunk-a, chunk-b and nested/chunk-d import each other in a ring, so the walk ends only
    // because it skips files already taken. `../chunk-a.js` resolves against `nested/`, giving
    // `chunk-a.js` again.
    const payload = initialPayload(
      build({
        'index.html':
          '<link rel="modulepreload" href="/chunk-a.js"><script src="main.js" type="module"></script>',
        'main.js':
          'import{x as y}from"./chunk-a.js";import"./chunk-b.js";export*from"./chunk-c.js";' +
          'const lazy=()=>import("./chunk-lazy.js");',
        'chunk-a.js': 'import*as z from"./chunk-b.js";export const x=1;',
        'chunk-b.js': 'export{q}from"./nested/chunk-d.js";',
        'chunk-c.js': '',
        'nested/chunk-d.js': 'import"../chunk-a.js";export const q=2;',
        'chunk-lazy.js': 'import"./chunk-only-lazy.js";',
        'chunk-only-lazy.js': '',
      }),
    );
    expect(payload.files.sort()).toEqual(
      ['chunk-a.js', 'chunk-b.js', 'chunk-c.js', 'main.js', 'nested/chunk-d.js'].sort(),
    );
    // chunk-only-lazy.js is imported statically, but only by a chunk that is itself lazy, so it
    // stays lazy too.
    expect(payload.lazy.sort()).toEqual(['chunk-lazy.js', 'chunk-only-lazy.js']);
  });

  it('counts each linked stylesheet once, also when it is linked again for browsers without scripts, and leaves the others to later', () => {
    const css = 'ion-app{display:block}'.repeat(20);
    const payload = initialPayload(
      build({
        'index.html':
          '<script src="main.js" type="module"></script>' +
          "<link rel='stylesheet' href='styles.css' media='print' onload=\"this.media='all'\">" +
          '<noscript><link rel="stylesheet" href="styles.css"></noscript>',
        'main.js': 'console.log(1)',
        'styles.css': css,
        'later.css': css,
      }),
    );
    // Not sorted here: scripts must come before stylesheets.
    expect(payload.files).toEqual(['main.js', 'styles.css']);
    expect(payload.lazy).toEqual(['later.css']);
    // Each file is compressed alone and the sizes added; compressing both as one would give other
    // figures.
    const [js, sheet] = [sizesOf(Buffer.from('console.log(1)')), sizesOf(Buffer.from(css))];
    expect(payload).toMatchObject({
      raw: js.raw + sheet.raw,
      gzip: js.gzip + sheet.gzip,
      brotli: js.brotli + sheet.brotli,
    });
  });

  it('refuses an index.html that loads a script from elsewhere', () => {
    build({ 'index.html': '<script src="https://cdn.example/x.js"></script>' });
    expect(() => initialPayload(dir)).toThrow(/from elsewhere/);
  });
});
