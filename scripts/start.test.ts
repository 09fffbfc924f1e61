/*
 * Runs `scripts/start.mjs` as a real child process, directly or through npm, and judges it by its
 * two ports alone. A port counts as taken when a probe server cannot listen on it, so the tests
 * need no word from the servers themselves. The first group waits until both ports are taken,
 * sends a signal and waits until both are free again. The last test occupies the sandbox port
 * itself and reads the refusal from the script's output.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';

const HOST = '127.0.0.1';

/** A port nothing listens on at the moment. */
async function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The server is closed before the number
  // is returned, since the script under test has to listen there itself.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || address === null) throw new Error('No port');
  return address.port;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Polls every 200 ms. The extra check after the deadline still counts a condition that came true
 * during the last pause.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

/**
 * Not the opposite of `bothTaken`: with one port taken and one free, both conditions are false, so
 * a half-started or half-stopped pair satisfies neither.
 */
const bothFree = (ports: number[]) => async () =>
  (await Promise.all(ports.map(isFree))).every(Boolean);
const bothTaken = (ports: number[]) => async () =>
  (await Promise.all(ports.map(isFree))).every((free) => !free);

/** `npm start` (through npm, or the script itself) on two free ports. */
async function startOnFreePorts(viaNpm: boolean) {
  const ports = [await freePort(), await freePort()];
  const [sandboxPort, devPort] = ports;
  const args = ['--port', String(devPort)];
  const child = viaNpm
    ? spawn('npm', ['start', '--', ...args], { env: envWith(sandboxPort), stdio: 'ignore' })
    : spawn(process.execPath, ['scripts/start.mjs', ...args], {
        env: envWith(sandboxPort),
        stdio: 'ignore',
      });
  return { child, ports };
}

const envWith = (sandboxPort: number) => ({ ...process.env, SANDBOX_PORT: String(sandboxPort) });

function output(child: ChildProcess): Promise<{ code: number | null; text: string }> {
  let text = '';
  child.stdout?.on('data', (chunk) => (text += chunk));
  child.stderr?.on('data', (chunk) => (text += chunk));
  return once(child, 'exit').then(([code]) => ({ code: code as number | null, text }));
}

describe('npm start', () => {
  it.each([
    ['npm is killed', true, 'SIGTERM'],
    ['the script is killed', false, 'SIGTERM'],
    ['the terminal is closed', false, 'SIGHUP'],
    ['Ctrl+C reaches the script', false, 'SIGINT'],
  ] as const)(
    'leaves both ports free when %s',
    async (_, viaNpm, signal) => {
      const { child, ports } = await startOnFreePorts(viaNpm);
      try {
        // The script gives its servers 5 s to stop before it kills them, so 15 s leaves room for
        // that path too. Both waits together, 105 s, stay below the test's limit of 120 s.
        expect(await until(bothTaken(ports), 90_000)).toBe(true);
        child.kill(signal);
        expect(await until(bothFree(ports), 15_000)).toBe(true);
      } finally {
        // Matters when an expectation above has failed and the child still runs; on a child that
        // has ended it does nothing.
        child.kill('SIGKILL');
      }
    },
    120_000,
  );

  it('says which port is taken, and by what it is likely held', async () => {
    const devPort = await freePort();
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(0, HOST, resolve));
    const address = holder.address();
    const sandboxPort = typeof address === 'object' && address ? address.port : 0;
    try {
      const child = spawn(process.execPath, ['scripts/start.mjs', '--port', String(devPort)], {
        env: envWith(sandboxPort),
      });
      const { code, text } = await output(child);
      expect(code).toBe(1);
      expect(text).toContain(`Port ${sandboxPort} for the sandbox backend is already in use`);
      expect(text).toContain('an earlier `npm start`');
      // The script names only the ports that are taken, and must not have started a server on the
      // free one.
      expect(text).not.toContain(`Port ${devPort}`);
      expect(await isFree(devPort)).toBe(true);
    } finally {
      holder.close();
    }
  });
});
