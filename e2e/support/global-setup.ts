import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildCounter, startCounterShop } from './counter-shop';
import { freePort, waitForHttp } from './ports';
import { BUILD, DATABASE, readState, REPO, startShop, stopProcess, writeState } from './shop';

/**
 * Builds the app's web export against a shop server on a free port, serves the
 * export on another, and starts that shop server over a fresh database: SQLite files,
 * or databases in a throwaway PostgreSQL cluster of the run's own.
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
  const databases = await openDatabases(dataDir);
  const databaseUrl = databases.url('shop');
  const shop = await startShop(apiPort, databaseUrl, webUrl);
  const counter = await startCounterShop(counterPort, databases.url('counter'), counterWebDir);

  writeState({
    webUrl,
    apiBase,
    apiPort,
    databaseUrl,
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
    await databases.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

/** Where the two shops keep their data: files in `dataDir`, or a PostgreSQL cluster's databases. */
async function openDatabases(dataDir: string): Promise<{ url(name: string): string; stop(): Promise<void> }> {
  if (DATABASE === 'sqlite') return { url: (name) => join(dataDir, `${name}.db`), stop: async () => {} };
  // The cluster runs in a process of its own, which removes it when stopped.
  const cluster = spawn(
    process.execPath,
    [join(REPO, 'scripts', 'postgres-cluster.mjs'), 'shop', 'counter'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const urls = new Map<string, string>();
  let output = '';
  await new Promise<void>((resolve, reject) => {
    cluster.once('exit', (code) => reject(new Error(`the PostgreSQL cluster exited with ${code}`)));
    cluster.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (const [, url, name] of output.matchAll(/^DATABASE_URL=(postgres:\/\/\S+\/(\w+))$/gm))
        urls.set(name, url);
      if (output.includes('Ready:')) resolve();
    });
  });
  return { url: (name) => urls.get(name)!, stop: () => stopProcess(cluster.pid!) };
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
