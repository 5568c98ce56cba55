// `npm start` (scripts/start.mjs) runs the shop server and the app's development server. When one
// stops, nothing of either may be left holding a port, or the next `npm start` finds it taken.
// Linux only: the ports' owners are found through /proc.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** How soon both ports must be free once one server has stopped. */
const FREED_WITHIN_MS = 5000;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Inodes of the sockets listening on `port`, on any address. */
function listeners(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const row of text.trim().split('\n').slice(1)) {
      const [, local, , state, , , , , , inode] = row.trim().split(/\s+/);
      // State 0A is LISTEN; the local address ends in the port, in hexadecimal.
      if (state === '0A' && parseInt(local.split(':').pop(), 16) === port) inodes.add(inode);
    }
  }
  return inodes;
}

/** The processes holding a socket that listens on `port`. */
function portOwners(port) {
  const sockets = new Set([...listeners(port)].map((inode) => `socket:[${inode}]`));
  const owners = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let fds;
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        if (sockets.has(readlinkSync(`/proc/${pid}/fd/${fd}`))) {
          owners.push(Number(pid));
          break;
        }
      } catch {
        // The descriptor closed while being read.
      }
    }
  }
  return owners;
}

/** The pids whose parent is `parent`. */
function childrenOf(parent) {
  const found = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // The command name in parentheses may hold spaces; the parent's pid is the second field after it.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === parent) found.push(Number(pid));
    } catch {
      // The process ended while being read.
    }
  }
  return found;
}

function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function until(condition, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** Every run's launcher and the process groups it started, for the clean-up. */
const runs = [];

/** Starts `npm start`'s script on free ports and waits until both servers answer. */
async function startShop() {
  const serverPort = await freePort();
  const appPort = await freePort();
  const env = {
    ...process.env,
    PORT: String(serverPort),
    HOST: '127.0.0.1',
    DATABASE_URL: ':memory:',
    DISPATCH_SIM: 'off',
    LOG_LEVEL: 'warn',
    // Non-interactive: the app's server reads no keys and asks nothing.
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  delete env.STAFF_KEY;
  const launcher = spawn(process.execPath, ['scripts/start.mjs', '--port', String(appPort)], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { launcher, ports: [serverPort, appPort], groups: new Set(), output: '' };
  runs.push(run);
  launcher.stdout.on('data', (chunk) => (run.output += chunk));
  launcher.stderr.on('data', (chunk) => (run.output += chunk));
  run.exited = new Promise((resolve) => launcher.on('exit', (code, signal) => resolve({ code, signal })));

  try {
    await until(
      async () => {
        for (const pid of childrenOf(launcher.pid)) run.groups.add(pid);
        return (
          (await answers(`http://127.0.0.1:${serverPort}/`)) &&
          (await answers(`http://127.0.0.1:${appPort}/status`))
        );
      },
      120_000,
      'both servers to answer',
    );
  } catch (error) {
    error.message += `\n${run.output}`;
    throw error;
  }
  // Each server runs under an npm of its own, started by the launcher.
  assert.equal(run.groups.size, 2, `expected two server processes under the launcher:\n${run.output}`);
  return { run, serverPort, appPort };
}

/** Waits until nothing listens on either port. */
async function portsFreed({ serverPort, appPort }) {
  await until(
    () => listeners(serverPort).size === 0 && listeners(appPort).size === 0,
    FREED_WITHIN_MS,
    `ports ${serverPort} and ${appPort} to be free`,
  );
}

/** Waits for the launcher to exit, which it does only once both servers' processes are gone. */
async function exitOf(run) {
  const exit = await Promise.race([run.exited, sleep(15_000).then(() => null)]);
  assert.ok(exit, `npm start did not exit:\n${run.output}`);
  return exit;
}

afterEach(() => {
  // Whatever happened, leave no server running.
  for (const run of runs.splice(0)) {
    if (run.launcher.exitCode === null && run.launcher.signalCode === null) {
      for (const pid of childrenOf(run.launcher.pid)) run.groups.add(pid);
      run.launcher.kill('SIGKILL');
    }
    const strays = [...run.groups].map((pgid) => -pgid).concat(run.ports.flatMap(portOwners));
    for (const pid of strays) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }
});

describe('npm start', { concurrency: false }, () => {
  test('stops the app’s server when the shop server dies, and exits with its code', async () => {
    const shop = await startShop();
    const [serverPid] = portOwners(shop.serverPort);
    assert.ok(serverPid, 'no process owns the shop server’s port');

    process.kill(serverPid, 'SIGKILL');
    await portsFreed(shop);
    const exit = await exitOf(shop.run);

    // 128 + 9: the shop server was ended by SIGKILL.
    assert.deepEqual(exit, { code: 137, signal: null }, shop.run.output);
    for (const pgid of shop.run.groups)
      assert.ok(!groupAlive(pgid), `process group ${pgid} still has processes`);
  });

  test('SIGINT (Ctrl-C) stops both servers and exits cleanly', async () => {
    const shop = await startShop();

    shop.run.launcher.kill('SIGINT');
    await portsFreed(shop);
    const exit = await exitOf(shop.run);

    assert.deepEqual(exit, { code: 0, signal: null }, shop.run.output);
    for (const pgid of shop.run.groups)
      assert.ok(!groupAlive(pgid), `process group ${pgid} still has processes`);
  });
});
