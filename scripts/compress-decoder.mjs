// The decoder's WebAssembly also gzip-compressed beside itself in a built web app, for browsers to
// fetch and inflate themselves: under half the bytes on the line, also from a server that sends
// WebAssembly as it is (src/app/device/code-scanner/web/decoder-wasm.ts).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const DECODER_WASM = 'assets/zxing/zxing_reader.wasm';

/** The service worker's group that keeps the decoder (ngsw-config.json). */
const WORKER_GROUP = 'decoder';

/**
 * Writes the compressed copy into the built app at `browserDir`, and into the list of files its
 * service worker keeps when the build has one (the copy is written after the worker's list);
 * false when the app has no decoder.
 */
export function compressDecoder(browserDir) {
  const wasm = join(browserDir, DECODER_WASM);
  if (!existsSync(wasm)) return false;
  const compressed = gzipSync(readFileSync(wasm), { level: 9 });
  writeFileSync(`${wasm}.gz`, compressed);
  const workerList = join(browserDir, 'ngsw.json');
  if (existsSync(workerList)) keepInWorker(workerList, `/${DECODER_WASM}.gz`, compressed);
  return true;
}

function keepInWorker(workerList, url, content) {
  const list = JSON.parse(readFileSync(workerList, 'utf8'));
  const group = list.assetGroups.find((candidate) => candidate.name === WORKER_GROUP);
  if (!group) throw new Error(`${workerList} has no group "${WORKER_GROUP}" for ${url}`);
  if (!group.urls.includes(url)) group.urls.push(url);
  list.hashTable[url] = createHash('sha1').update(content).digest('hex');
  writeFileSync(workerList, JSON.stringify(list, null, 2));
}

/** Where `ng build` puts the browser files of a configuration, as angular.json says. */
export function browserDirOf(angularJson, configuration) {
  const project = Object.values(angularJson.projects)[0];
  const build = project.architect.build;
  const output = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return join(typeof output === 'string' ? output : output.base, 'browser');
}
