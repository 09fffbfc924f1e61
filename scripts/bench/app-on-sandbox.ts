// Shared by the bench scripts that drive the whole app: the sandbox build served by a sandbox
// backend of its own, and Chromium.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { Browser, chromium } from 'playwright-core';
import { RunningSandbox, startSandbox } from '../../sandbox/server';
import { chromiumPath } from '../../tests/browser/chromium-path';

/** Builds the app against the sandbox backend (same optimisation as production) and serves it. */
export async function appOnSandbox(): Promise<RunningSandbox> {
  if (!process.env['BENCH_NO_BUILD'])
    execFileSync('npx', ['ng', 'build', '--configuration', 'sandbox'], { stdio: 'ignore' });
  return startSandbox({ port: 0, appDir: resolve('www-sandbox/browser') });
}

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
