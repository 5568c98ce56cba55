// Runs the whole shop for development: the shop server and the app's
// development server side by side. The app's server keeps the terminal (its
// QR code and keys: w opens the browser); the shop server's lines are
// prefixed [server]. Ctrl-C (or SIGTERM) stops both. With a STAFF_KEY the
// counter's web app is built first, so that the shop server serves it at /counter.
import { spawn, spawnSync } from 'node:child_process';

if (process.env.STAFF_KEY?.trim()) {
  console.log('[counter] building the counter for /counter');
  const built = spawnSync('npm', ['run', 'build', '-w', 'counter', '--', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = spawn('npm', ['start', '-w', 'server'], { stdio: ['ignore', 'pipe', 'pipe'] });
for (const stream of [server.stdout, server.stderr]) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) process.stdout.write(`[server] ${line}\n`);
  });
}

const app = spawn('npm', ['start', '-w', 'app', '--', ...process.argv.slice(2)], { stdio: 'inherit' });

let stopping = false;
function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const child of [server, app]) if (child.exitCode === null) child.kill('SIGTERM');
}
for (const [name, child] of [
  ['server', server],
  ['app', app],
]) {
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`[${name}] stopped (${signal ?? code}); stopping the rest`);
    stopAll();
  });
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
