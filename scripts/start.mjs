// Runs the sandbox backend and the app's development server together. Each runs in a process
// group of its own, and both groups are stopped however this script ends: Ctrl+C, a kill of npm or
// of this script, a closed terminal, or one of the two servers stopping by itself.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { setInterval, setTimeout } from 'node:timers';

const require = createRequire(import.meta.url);
const HOST = '127.0.0.1';
const STOP_GRACE_MS = 5000;
const PARENT_CHECK_MS = 500;

const args = process.argv.slice(2);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const devPort = Number(portArgument(args) ?? 8100);

/** The value of `--port N` or `--port=N` among the arguments for the development server. */
function portArgument(list) {
  const index = list.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (index < 0) return undefined;
  return list[index] === '--port' ? list[index + 1] : list[index].slice('--port='.length);
}

/** Whether nothing listens on the port yet. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function checkPorts() {
  const ports = [
    [sandboxPort, 'the sandbox backend', 'SANDBOX_PORT=<port> npm start'],
    [devPort, 'the development server', 'npm start -- --port <port>'],
  ];
  for (const [port, what] of ports) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`The port for ${what} must be a number from 1 to 65535, not "${port}".`);
    }
  }
  const taken = [];
  for (const [port, what, other] of ports) {
    if (!(await isFree(port))) taken.push({ port, what, other });
  }
  if (taken.length === 0) return;
  const lines = taken.map(
    ({ port, what, other }) =>
      `Port ${port} for ${what} is already in use, most likely by an earlier \`npm start\` that ` +
      `is still running (stop it first), or choose another one: ${other}.`,
  );
  throw new Error(lines.join('\n'));
}

const children = [];
let stopping = false;

/** Starts a Node program in a process group of its own. */
function start(label, nodeArgs) {
  const child = spawn(process.execPath, nodeArgs, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), DEV_SERVER_PORT: String(devPort) },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(`${label} stopped (${signal ?? `exit code ${code}`}); stopping the other one.`);
      stop(code || 1);
    } else if (children.every((c) => c.exited)) {
      process.exit(process.exitCode ?? 0);
    }
  });
}

/** Sends a signal to a child's whole process group, also once the child itself has ended. */
function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already ended.
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  if (children.every((c) => c.exited)) process.exit(code);
  // A group that does not stop in time is killed outright.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, STOP_GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm passes a kill on to its shell only, which leaves this script behind: once the process that
// started it is gone, it stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, PARENT_CHECK_MS).unref();
// Last resort on any other way out (an uncaught error): nothing may be left running.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

try {
  await checkPorts();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

start('The sandbox backend', ['--import', 'tsx', 'sandbox/main.ts']);
start('The development server', [
  require.resolve('@angular/cli/bin/ng.js'),
  'serve',
  '--host',
  HOST,
  ...args,
]);
