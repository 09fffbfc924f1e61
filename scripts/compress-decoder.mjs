// The decoder's WebAssembly also gzip-compressed beside itself in a built web app, for browsers to
// fetch and inflate themselves: under half the bytes on the line, also from a server that sends
// WebAssembly as it is (src/app/device/code-scanner/decoder-wasm.ts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const DECODER_WASM = 'assets/zxing/zxing_reader.wasm';

/** Writes the compressed copy into the built app at `browserDir`; false when it has no decoder. */
export function compressDecoder(browserDir) {
  const wasm = join(browserDir, DECODER_WASM);
  if (!existsSync(wasm)) return false;
  writeFileSync(`${wasm}.gz`, gzipSync(readFileSync(wasm), { level: 9 }));
  return true;
}

/** Where `ng build` puts the browser files of a configuration, as angular.json says. */
export function browserDirOf(angularJson, configuration) {
  const project = Object.values(angularJson.projects)[0];
  const build = project.architect.build;
  const output = build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  return join(typeof output === 'string' ? output : output.base, 'browser');
}
