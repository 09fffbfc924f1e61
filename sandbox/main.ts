/**
 * `npm run sandbox`: the sandbox backend on SANDBOX_PORT (default 8787), until Ctrl+C. Its test
 * controls and cashier's API answer pages of the development server (port 8100, or DEV_SERVER_PORT)
 * and its own.
 */
import { resolve } from 'node:path';
import { SHOPPER } from './fixtures';
import { DEV_SERVER_PORT, devServerOrigins } from './http/origins';
import { startSandbox, type SandboxOptions } from './server';

function optionsFromEnvironment(env: NodeJS.ProcessEnv): SandboxOptions {
  const port = Number(env['SANDBOX_PORT'] ?? 8787);
  // Text such as "80a" becomes NaN and fails the integer test; 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${env['SANDBOX_PORT']}"`);
  }
  const options: SandboxOptions = { port, host: '127.0.0.1', log: env['SANDBOX_LOG'] === '1' };
  const sessionSeconds = env['SANDBOX_SESSION_SECONDS'];
  if (sessionSeconds !== undefined) {
    const seconds = Number(sessionSeconds);
    // The negated comparison also catches NaN, which `seconds <= 0` would let through. Fractions
    // are fine: 0.5 becomes 500 ms.
    if (!(seconds > 0)) {
      throw new Error(`SANDBOX_SESSION_SECONDS must be a positive number, not "${sessionSeconds}"`);
    }
    options.sessionLifetimeMs = seconds * 1000;
  }
  // A relative directory is resolved against the working directory.
  if (env['SANDBOX_APP_DIR']) options.appDir = resolve(env['SANDBOX_APP_DIR']);
  // `npm start` names the development server's port when it is not the usual one.
  const devPort = Number(env['DEV_SERVER_PORT'] ?? DEV_SERVER_PORT);
  // The usual port's origins stay allowed beside the given one's, and the set removes repeats:
  // 8100 yields two origins, 4200 yields four. A port that is not an integer is left out without
  // stopping the start.
  options.appOrigins = [
    ...new Set([
      ...devServerOrigins(),
      ...(Number.isInteger(devPort) ? devServerOrigins(devPort) : []),
    ]),
  ];
  return options;
}

async function main(): Promise<void> {
  // Invalid settings throw here, before the sandbox is started.
  const options = optionsFromEnvironment(process.env);
  const sandbox = await startSandbox(options);
  const lines = [
    'Buyvo sandbox backend',
    `  API:      ${sandbox.apiUrl}`,
    `  Cashier:  ${sandbox.baseUrl}/cashier`,
    ...(options.appDir ? [`  App:      ${sandbox.baseUrl}/  (from ${options.appDir})`] : []),
    `  Sign in:  +966 ${SHOPPER.username.slice(3)}, password "${SHOPPER.password}"` +
      ` (${SHOPPER.firstName} ${SHOPPER.lastName}); more members in sandbox/README.md`,
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));

  // Shared by both signals, so a second Ctrl+C during shutdown does not call `close` again.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // The process exits only once closing has settled, with code 1 if it failed.
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The sandbox did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Covers bad settings and a failed start alike; an `Error` is printed as its message alone,
// without the stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
