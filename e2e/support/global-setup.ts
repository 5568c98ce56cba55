import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, waitForHttp } from './ports';
import { BUILD, readState, REPO, startShop, stopProcess, writeState } from './shop';

/**
 * Builds the app's web export against a shop server on a free port, serves the
 * export on another, and starts that shop server over a fresh database.
 */
export default async function globalSetup() {
  const [webPort, apiPort] = [await freePort(), await freePort()];
  const webUrl = `http://127.0.0.1:${webPort}`;
  const apiBase = `http://127.0.0.1:${apiPort}`;
  const webDir = join(BUILD, 'web');

  // --clear: the shop server's address is inlined, and the port differs from run to run.
  // The export's own report (and its note that the cleared cache is empty) shows only when it fails.
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    { cwd: join(REPO, 'app'), env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase, CI: '1' }, encoding: 'utf8' },
  );
  if (exported.status !== 0) throw new Error(`The web export failed:\n${exported.stdout}${exported.stderr}`);

  const web = spawn(
    join(REPO, 'node_modules', '.bin', 'sirv'),
    [webDir, '--single', '--quiet', '--host', '127.0.0.1', '--port', String(webPort)],
    { stdio: 'inherit' },
  );
  await waitForHttp(webUrl);

  const dataDir = mkdtempSync(join(tmpdir(), 'tarovi-e2e-'));
  const dbFile = join(dataDir, 'shop.db');
  const shop = await startShop(apiPort, dbFile, webUrl);

  writeState({ webUrl, apiBase, apiPort, dbFile, webPid: web.pid!, serverPid: shop.pid! });

  return async () => {
    const state = readState();
    await stopProcess(state.serverPid);
    await stopProcess(state.webPid);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
