// Shared by the bench scripts that drive the whole app: the sandbox build served by a sandbox
// backend of its own.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { RunningSandbox, startSandbox } from '../../sandbox/server';

const APP_DIR = 'www-sandbox/browser';

/**
 * Builds the app against the sandbox backend (the same optimisation as production) unless the
 * build is newer than every source file, and serves it from a sandbox of its own.
 */
export async function appOnSandbox(): Promise<RunningSandbox> {
  if (!builtSinceLastChange()) {
    execFileSync(process.execPath, ['scripts/build-web.mjs', 'sandbox'], { stdio: 'ignore' });
  }
  return startSandbox({ port: 0, appDir: resolve(APP_DIR) });
}

function builtSinceLastChange(): boolean {
  let built: number;
  try {
    built = statSync(join(APP_DIR, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  const newest = (dir: string): number =>
    Math.max(
      0,
      ...readdirSync(dir, { withFileTypes: true }).map((entry) => {
        const path = join(dir, entry.name);
        return entry.isDirectory() ? newest(path) : statSync(path).mtimeMs;
      }),
    );
  return built > Math.max(newest('src'), newest('public'), statSync('angular.json').mtimeMs);
}
