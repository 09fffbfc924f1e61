// Side by side with the empty app of our stack (../shared/reference-shell beside the checkout):
// initial payload and start-up in throttled phone-sized Chromium, each as a ratio to the
// reference, from one run. Fails when the gzip or the "app ready" median ratio passes the target.
// The reference script builds both apps itself (its own copy of the reference has no build yet).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const TARGET_RATIO = 1.1;
const root = resolve(import.meta.dirname, '../..');
const shell = resolve(root, '../shared/reference-shell');

if (!existsSync(join(shell, 'run.sh'))) {
  console.error(`No reference shell at ${shell}; it belongs beside the checkout.`);
  process.exit(1);
}

const child = spawn('bash', [join(shell, 'run.sh'), root], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
let output = '';
child.stdout.on('data', (chunk) => {
  output += chunk;
  process.stdout.write(chunk);
});
const code = await new Promise((done) => child.on('close', done));
if (code !== 0) process.exit(code ?? 1);

const last = output.match(/initial gzip ratio ([\d.]+), ready ratio ([\d.]+)/);
if (!last) {
  console.error('The reference run printed no ratios.');
  process.exit(1);
}
const over = [
  ['initial gzip', Number(last[1])],
  ['app ready median', Number(last[2])],
].filter(([, ratio]) => ratio > TARGET_RATIO);
for (const [what, ratio] of over) {
  console.error(`${what} ratio ${ratio.toFixed(2)} is over ${TARGET_RATIO.toFixed(2)}.`);
}
if (over.length) process.exitCode = 1;
