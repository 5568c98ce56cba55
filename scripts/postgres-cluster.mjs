// A throwaway PostgreSQL cluster for the tests and the benchmark: initdb into a temporary folder,
// started by pg_ctl on a free port, and removed when stopped (or when this process exits).
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, realpathSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** Where initdb and pg_ctl are: PG_BIN, else the PATH, else Debian's folder of the newest version. */
export function postgresBin() {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  // Debian links initdb and pg_ctl into the PATH but not the other tools: follow the link.
  if (onPath) return join(realpathSync(onPath), '..');
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((v) => existsSync(join(debian, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0)
    throw new Error('PostgreSQL is not installed: apt-get install -y postgresql (or set PG_BIN)');
  return join(debian, versions[0], 'bin');
}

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

/**
 * Starts a cluster and returns its address. `durable` keeps PostgreSQL's own settings (every
 * commit synced to disk), as a benchmark needs; without it the cluster skips syncing, which a
 * test's throwaway data does not need.
 */
export async function startCluster({ durable = false, maxConnections = 300 } = {}) {
  const bin = postgresBin();
  const dir = mkdtempSync(join(tmpdir(), 'tarovi-pg-'));
  const data = join(dir, 'data');
  // initdb refuses to run as root: the cluster then belongs to Debian's postgres user.
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? 'postgres' : userInfo().username;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', owner], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', owner], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
    chmodSync(dir, 0o700);
  }
  const run = (tool, args) => {
    const [command, all] = asRoot
      ? ['runuser', ['-u', owner, '--', join(bin, tool), ...args]]
      : [join(bin, tool), args];
    const done = spawnSync(command, all, { encoding: 'utf8', cwd: dir });
    if (done.status !== 0) throw new Error(`${tool} failed:\n${done.stdout}${done.stderr}`);
  };
  run('initdb', ['-D', data, '-U', 'tarovi', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    `-c max_connections=${maxConnections}`,
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  run('pg_ctl', ['-D', data, '-o', settings, '-l', join(dir, 'server.log'), '-w', 'start']);

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // A run that ends early must not leave a server behind.
  process.once('exit', stop);
  return {
    port,
    /** The address of database `name` in the cluster. */
    url: (name = 'postgres') => `postgres://tarovi@127.0.0.1:${port}/${name}`,
    /** Runs one SQL statement as the cluster's owner. */
    sql: (statement) =>
      run('psql', [
        '-h',
        '127.0.0.1',
        '-p',
        String(port),
        '-U',
        'tarovi',
        '-d',
        'postgres',
        '-v',
        'ON_ERROR_STOP=1',
        '-c',
        statement,
      ]),
    stop,
  };
}

// As a command: starts a cluster with the databases named (by default "shop"), prints each one's
// DATABASE_URL, and keeps the cluster until stopped (Ctrl+C or SIGTERM), when its data goes too.
if (import.meta.url === `file://${process.argv[1]}`) {
  const names = process.argv.slice(2);
  const cluster = await startCluster({ durable: true });
  for (const name of names.length > 0 ? names : ['shop']) {
    cluster.sql(`create database ${name}`);
    console.log(`DATABASE_URL=${cluster.url(name)}`);
  }
  console.log('Ready: Ctrl+C stops the cluster and removes its data.');
  process.on('SIGINT', () => process.exit(0));
  process.on('SIGTERM', () => process.exit(0));
  setInterval(() => {}, 1 << 30);
}
