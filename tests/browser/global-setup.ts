import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../../sandbox/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/**
 * Builds the app against the sandbox backend and serves both from one sandbox server, so the app
 * reaches the backend on its own origin, as in development.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env['BROWSER_TESTS_NO_BUILD']) {
    // Built as the production build is (`npm run build`): same chunks, same letters.
    execFileSync(process.execPath, ['scripts/build-web.mjs', 'sandbox'], { stdio: 'inherit' });
  }
  const sandbox = await startSandbox({ port: 0, appDir: resolve('www-sandbox/browser') });
  project.provide('appUrl', sandbox.baseUrl);
  return () => sandbox.close();
}
