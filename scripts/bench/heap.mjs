// The JS heap of one page over 10 whole trips (see heap-trips.ts), run as TypeScript.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

try {
  execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'heap-trips.ts')], {
    stdio: 'inherit',
  });
} catch {
  process.exitCode = 1;
}
