/*
 * Checks the decoder's gzip copy in throwaway folders laid out like a built app, and the output
 * folder worked out from the project's own angular.json. Each test that writes files keeps its
 * folder in `dir`, which the hook after each test removes. The node_modules and angular.json paths
 * are relative, so the tests must run from the repository root.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { DECODER_WASM, browserDirOf, compressDecoder } from './compress-decoder.mjs';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Cleared so that the hook does nothing after a test that makes no folder.
  dir = undefined;
});

describe("the decoder's compressed copy in a built app", () => {
  it('inflates to the very bytes of the decoder, in well under half of them', () => {
    dir = mkdtempSync(join(tmpdir(), 'buyvo-decoder-'));
    const wasm = join(dir, DECODER_WASM);
    mkdirSync(dirname(wasm), { recursive: true });
    const bytes = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
    writeFileSync(wasm, bytes);
    expect(compressDecoder(dir)).toBe(true);
    const compressed = readFileSync(`${wasm}.gz`);
    expect(gunzipSync(compressed).equals(bytes)).toBe(true);
    expect(compressed.length).toBeLessThan(bytes.length / 2);
  });

  it("joins the decoder's files that the service worker keeps, with the hash the worker checks, once", () => {
    dir = mkdtempSync(join(tmpdir(), 'buyvo-decoder-'));
    const wasm = join(dir, DECODER_WASM);
    mkdirSync(dirname(wasm), { recursive: true });
    // Any bytes will do, as compressDecoder compresses them without parsing; this test looks only
    // at the list and the hash.
    writeFileSync(wasm, Buffer.alloc(4096, 7));
    const workerList = join(dir, 'ngsw.json');
    const group = (name: string) => ({ name, installMode: 'prefetch', urls: [] as string[] });
    writeFileSync(
      workerList,
      JSON.stringify({ assetGroups: [group('app'), group('decoder')], hashTable: {} }),
    );
    compressDecoder(dir);
    // The second run finds the URL already in the group and must not add it again; the hash is
    // just overwritten under the same key.
    compressDecoder(dir);
    const list = JSON.parse(readFileSync(workerList, 'utf8'));
    const url = `/${DECODER_WASM}.gz`;
    // The first group staying empty shows that the group is chosen by name, not by position.
    expect(list.assetGroups.map((g: { urls: string[] }) => g.urls)).toEqual([[], [url]]);
    const sha1 = createHash('sha1')
      .update(readFileSync(`${wasm}.gz`))
      .digest('hex');
    expect(list.hashTable).toEqual({ [url]: sha1 });
  });

  it('is not written for a build without the decoder', () => {
    dir = mkdtempSync(join(tmpdir(), 'buyvo-decoder-'));
    expect(compressDecoder(dir)).toBe(false);
  });

  it.each([
    ['production', 'www/browser'],
    ['sandbox', 'www-sandbox/browser'],
  ])('goes where the %s build puts its files', (configuration, browserDir) => {
    const angularJson = JSON.parse(readFileSync('angular.json', 'utf8'));
    expect(browserDirOf(angularJson, configuration)).toBe(browserDir);
  });
});
