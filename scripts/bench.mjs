// Runs every measurement under scripts/bench/ in name order, after one production build
// (`npm run build`, as shipped): each `NAME.mjs` with node and each `NAME.bench.ts` as TypeScript.
// Each file is a script of its own; `--no-build` skips the build.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, 'bench');
const BENCH = /^(.+)(?:\.mjs|\.bench\.ts)$/;
if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['scripts/build-web.mjs', 'production', '--stats-json'], {
    stdio: 'inherit',
  });
}
let failed = false;
for (const file of readdirSync(dir)
  .filter((f) => BENCH.test(f))
  .sort()) {
  console.log(`\n== ${BENCH.exec(file)[1]}`);
  const typescript = file.endsWith('.ts') ? ['--import', 'tsx'] : [];
  try {
    execFileSync(process.execPath, [...typescript, join(dir, file)], { stdio: 'inherit' });
  } catch {
    failed = true;
  }
}
if (failed) process.exitCode = 1;
