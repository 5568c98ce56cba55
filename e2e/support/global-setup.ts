import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildCounter, startCounterShop } from './counter-shop';
import { freePort, waitForHttp } from './ports';
import { BUILD, readState, REPO, startShop, stopProcess, writeState } from './shop';

/**
 * Builds the app's web export against a shop server on a free port, serves the
 * export on another, and starts that shop server over a fresh database.
 */
export default async function globalSetup() {
  const [webPort, apiPort, counterPort] = [await freePort(), await freePort(), await freePort()];
  const webUrl = `http://127.0.0.1:${webPort}`;
  const apiBase = `http://127.0.0.1:${apiPort}`;
  const counterBase = `http://127.0.0.1:${counterPort}`;
  const webDir = join(BUILD, 'web');
  const counterWebDir = join(BUILD, 'web-counter');

  exportWeb(webDir, apiBase);
  // The counter's journeys check the customer app too, served by the counter's shop itself.
  exportWeb(counterWebDir, counterBase);
  buildCounter();

  const web = spawn(
    join(REPO, 'node_modules', '.bin', 'sirv'),
    [webDir, '--single', '--quiet', '--host', '127.0.0.1', '--port', String(webPort)],
    { stdio: 'inherit' },
  );
  await waitForHttp(webUrl);

  const dataDir = mkdtempSync(join(tmpdir(), 'tarovi-e2e-'));
  const dbFile = join(dataDir, 'shop.db');
  const shop = await startShop(apiPort, dbFile, webUrl);
  const counter = await startCounterShop(counterPort, join(dataDir, 'counter.db'), counterWebDir);

  writeState({
    webUrl,
    apiBase,
    apiPort,
    dbFile,
    webPid: web.pid!,
    serverPid: shop.pid!,
    counterBase,
    counterPid: counter.pid!,
  });

  return async () => {
    const state = readState();
    await stopProcess(state.serverPid);
    await stopProcess(state.counterPid);
    await stopProcess(state.webPid);
    rmSync(dataDir, { recursive: true, force: true });
  };
}

/** The app's web export against the shop server at `apiBase`. */
function exportWeb(outputDir: string, apiBase: string): void {
  // The shop server's address is inlined and its port differs from run to run; Metro's cache is keyed
  // on it (app/metro.config.js), so a warm cache is safe. The export's own report shows only when it fails.
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: join(REPO, 'app'),
    env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase, CI: '1' },
    encoding: 'utf8',
  });
  if (exported.status !== 0) throw new Error(`The web export failed:\n${exported.stdout}${exported.stderr}`);
}
