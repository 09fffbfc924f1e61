// Builds the web app as it ships: `ng build --configuration NAME` with the builder's chunk
// optimizer. The optimizer merges the many small chunks that the lazy screens share with the start
// into a few files, so that a start fetches and prepares about a dozen scripts before its first
// screen instead of about fifty; it also writes the Arabic letters as UTF-8, a third of the bytes
// of the escapes the bundler writes otherwise. The decoder's WebAssembly is then also written
// gzip-compressed beside itself (compress-decoder.mjs).
//
//   node scripts/build-web.mjs NAME [more ng build options]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { browserDirOf, compressDecoder } from './compress-decoder.mjs';

const [configuration, ...options] = process.argv.slice(2);
if (!configuration) throw new Error('usage: node scripts/build-web.mjs CONFIGURATION [options]');

execFileSync('npx', ['ng', 'build', '--configuration', configuration, ...options], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});

compressDecoder(browserDirOf(JSON.parse(readFileSync('angular.json', 'utf8')), configuration));
