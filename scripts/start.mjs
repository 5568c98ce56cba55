// Runs the whole shop for development: the shop server and the app's
// development server side by side. The app's server keeps the terminal (its
// QR code and keys: w opens the browser); the shop server's lines are
// prefixed [server]. Ctrl-C (or SIGTERM) stops both. With a STAFF_KEY the
// counter's web app is built first, so that the shop server serves it at /counter.
//
// When either server stops by itself, the other is stopped too and this exits
// with the code of the one that stopped (128 + the signal's number when a signal
// ended it), so a server that fails never leaves the other holding its port.
import { spawn, spawnSync } from 'node:child_process';
import { constants } from 'node:os';

/** How long a server has to stop after being asked before it is killed. */
const GRACE_MS = 3000;
/** How long to wait for killed processes to be gone before giving up on them. */
const KILL_WAIT_MS = 2000;

if (process.env.STAFF_KEY?.trim()) {
  console.log('[counter] building the counter for /counter');
  const built = spawnSync('npm', ['run', 'build', '-w', 'counter', '--', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Each server runs in a process group of its own (detached), because what npm
// starts is a tree (npm → sh → tsx or expo → node …) and a signal to npm alone
// leaves the rest running and holding the port. Signalling the group reaches them
// all. Being outside the terminal's foreground group, the servers no longer see
// the terminal's Ctrl-C as a signal: it is forwarded to them below. The app's
// server can still read its keys from the terminal (it reads it in raw mode, where
// Ctrl-C is a key it answers by stopping).
const server = spawn('npm', ['start', '-w', 'server'], {
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
for (const stream of [server.stdout, server.stderr]) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) process.stdout.write(`[server] ${line}\n`);
  });
  stream.on('end', () => {
    if (rest) process.stdout.write(`[server] ${rest}\n`);
  });
}

const app = spawn('npm', ['start', '-w', 'app', '--', ...process.argv.slice(2)], {
  stdio: 'inherit',
  detached: true,
});

const children = [server, app];

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    // ESRCH: the group is already empty.
    if (error.code !== 'ESRCH') throw error;
  }
}

/** Whether any process of the child's group is still running (its npm may have gone before the rest). */
function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

let stopping = false;
/** Asks both groups to stop, kills what is left after the grace period, then exits with `code`. */
function stopAll(signal, code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.pid !== undefined) signalGroup(child, signal);
  const startedAt = Date.now();
  let killed = false;
  const poll = setInterval(() => {
    const alive = children.filter((child) => child.pid !== undefined && groupAlive(child));
    const waited = Date.now() - startedAt;
    if (alive.length === 0 || waited > GRACE_MS + KILL_WAIT_MS) {
      clearInterval(poll);
      process.exit(code);
    }
    if (!killed && waited > GRACE_MS) {
      killed = true;
      for (const child of alive) signalGroup(child, 'SIGKILL');
    }
  }, 100);
}

for (const [name, child] of [
  ['server', server],
  ['app', app],
]) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`[${name}] stopped (${signal ?? code}); stopping the rest`);
    stopAll('SIGTERM', code ?? 128 + (constants.signals[signal] ?? 0));
  });
  child.on('error', (error) => {
    if (stopping) return;
    console.error(`[${name}] could not start: ${error.message}`);
    stopAll('SIGTERM', 1);
  });
}

// Stopping on request is a clean stop. Ctrl-C reaches the servers as SIGINT, as it
// would if they ran on their own; a hung-up terminal or SIGTERM as SIGTERM.
process.on('SIGINT', () => stopAll('SIGINT', 0));
process.on('SIGTERM', () => stopAll('SIGTERM', 0));
process.on('SIGHUP', () => stopAll('SIGTERM', 0));
// The terminal tells only its foreground group that it was resized; the app's
// server draws for the terminal's width.
process.on('SIGWINCH', () => {
  if (app.pid !== undefined) signalGroup(app, 'SIGWINCH');
});
