import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { waitForHttp } from './ports';

export const REPO = resolve(__dirname, '..', '..');

/** The database the journeys' shops run on: E2E_DATABASE=postgres, or SQLite files. */
export const DATABASE: 'sqlite' | 'postgres' =
  process.env.E2E_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

/** What one run builds and writes, apart for each database so that both can run at once. */
export const BUILD = join(REPO, 'e2e', '.build', DATABASE);
const STATE = join(BUILD, 'state.json');

/** What the global setup started, shared with the test workers through a file. */
export type RunState = {
  webUrl: string;
  apiBase: string;
  apiPort: number;
  /** The journeys' shop's database: a SQLite file, or a PostgreSQL database's address. */
  databaseUrl: string;
  webPid: number;
  serverPid: number;
  /** The counter's shop: simulation off, a staff key, the counter and the app's web export served by the server itself. */
  counterBase: string;
  counterPid: number;
};

export function readState(): RunState {
  return JSON.parse(readFileSync(STATE, 'utf8')) as RunState;
}

export function writeState(state: RunState): void {
  mkdirSync(BUILD, { recursive: true });
  writeFileSync(STATE, JSON.stringify(state, null, 2));
}

/**
 * Starts the shop server on `port` over the database, and waits until it serves the catalog.
 * `env` adds or overrides settings (the web benchmark sets WEB_DIR, a journey CLOCK_START). The
 * shop keeps real time unless `env` sets its clock, whatever this machine's environment says.
 */
export async function startShop(
  port: number,
  databaseUrl: string,
  webOrigin: string,
  env: NodeJS.ProcessEnv = {},
): Promise<ChildProcess> {
  const child = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(REPO, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      CORS_ORIGINS: webOrigin,
      DISPATCH_SPEED: '30',
      SMS_WEBHOOK_URL: '',
      STAFF_KEY: '',
      CLOCK_START: '',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: false,
  });
  await Promise.race([
    waitForHttp(`http://127.0.0.1:${port}/api/catalog`),
    new Promise((_, reject) =>
      child.once('exit', (code) => reject(new Error(`shop server exited with ${code}`))),
    ),
  ]);
  return child;
}

/**
 * Starts the journeys' shop server again on its port, over the same database, with `env` on top of
 * its usual settings: `{ CLOCK_START }` sets its clock, nothing puts it back on real time.
 */
export async function restartShop(env: NodeJS.ProcessEnv = {}): Promise<void> {
  const state = readState();
  await stopProcess(state.serverPid);
  const shop = await startShop(state.apiPort, state.databaseUrl, state.webUrl, env);
  writeState({ ...state, serverPid: shop.pid! });
}

/** India keeps one offset all year: the shop's clock is UTC plus 5:30. */
const SHOP_OFFSET_MS = (5 * 60 + 30) * 60_000;

/**
 * The instant, as CLOCK_START takes it, at which the shop's clock shows `hour:minute:second` on
 * the shop day `days` after today's (today by this machine's clock).
 */
export function shopTimeAt(days: number, hour: number, minute = 0, second = 0): string {
  const local = new Date(Date.now() + SHOP_OFFSET_MS);
  const wall = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate() + days,
    hour,
    minute,
    second,
  );
  return new Date(wall - SHOP_OFFSET_MS).toISOString();
}

/** Stops a process by id and waits until it is gone. */
export async function stopProcess(pid: number): Promise<void> {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return; // already gone
  }
  for (let i = 0; i < 100; i++) {
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  process.kill(pid, 'SIGKILL');
}
