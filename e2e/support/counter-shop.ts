import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

import { waitForHttp } from './ports';
import { BUILD, REPO } from './shop';

/** The staff key of the counter's shop: at least 16 characters, as the server asks. */
export const STAFF_KEY = 'e2e-counter-key-7f3a9c';

/** Where the counter's shop writes its log, so that a journey can check what it logged. */
export const COUNTER_LOG = join(BUILD, 'counter-shop.log');

/**
 * Builds the counter's web app into counter/dist, where the shop server serves it from; once
 * for both databases' runs when they run together (E2E_COUNTER_BUILT).
 */
export function buildCounter(): void {
  if (process.env.E2E_COUNTER_BUILT) return;
  const built = spawnSync('npm', ['run', 'build', '-w', 'counter'], {
    cwd: REPO,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('The counter build failed');
}

/**
 * The real shop as the counter runs it: one process with the simulation off and a staff key,
 * serving the counter at /counter and the customer app's web export (built against this
 * server) at /.
 */
export async function startCounterShop(
  port: number,
  databaseUrl: string,
  webDir: string,
): Promise<ChildProcess> {
  mkdirSync(BUILD, { recursive: true });
  const log = openSync(COUNTER_LOG, 'w');
  const child = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(REPO, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      DISPATCH_SIM: 'off',
      STAFF_KEY,
      WEB_DIR: webDir,
      SMS_WEBHOOK_URL: '',
      // Real time: the counter's journeys work at any hour (express or the first slot).
      CLOCK_START: '',
    },
    stdio: ['ignore', log, log],
  });
  await Promise.race([
    waitForHttp(`http://127.0.0.1:${port}/api/catalog`),
    new Promise((_, reject) =>
      child.once('exit', (code) => reject(new Error(`counter shop exited with ${code}`))),
    ),
  ]);
  return child;
}
