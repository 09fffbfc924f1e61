// The requests the launch screen sends before it decides where a returning member lands (see
// launch-requests-run.ts), run as TypeScript.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

try {
  execFileSync(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'launch-requests-run.ts')],
    { stdio: 'inherit' },
  );
} catch {
  process.exitCode = 1;
}
