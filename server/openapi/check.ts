/**
 * Checks the API document that the server serves at /docs/json: it passes Redocly's recommended
 * rules (with and without the counter's routes), a client generated from it type-checks against
 * the shared contract's records (client-check.ts), and the server's real traffic passes through
 * Prism's validating proxy with nothing to report (traffic.ts). Part of `npm test -w server`.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { generateApi } from 'swagger-typescript-api';
import { buildApp } from '../src/app';
import { testSettings } from '../src/settings';
import { checkTraffic } from './traffic';

const run = promisify(execFile);
const here = import.meta.dirname;
const bin = (name: string) => path.join(here, '..', '..', 'node_modules', '.bin', name);
const generated = path.join(here, 'generated');
fs.rmSync(generated, { recursive: true, force: true });
fs.mkdirSync(generated, { recursive: true });

async function documentOf(staffKey: string | null): Promise<string> {
  const app = await buildApp(testSettings({ staffKey }));
  try {
    return (await app.inject({ method: 'GET', url: '/docs/json' })).body;
  } finally {
    await app.close();
  }
}

/** Runs a tool and shows its output only when it fails, so that a passing check prints nothing. */
async function quietly(
  label: string,
  file: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<void> {
  try {
    await run(file, args, { cwd: here, env: { ...process.env, ...env } });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    console.error(`${label} failed:\n${stdout ?? ''}${stderr ?? ''}`);
    process.exit(1);
  }
}

const documents = {
  'shop.json': await documentOf(null),
  'shop-with-counter.json': await documentOf('counter-key-for-the-document'),
};
for (const [name, text] of Object.entries(documents)) fs.writeFileSync(path.join(generated, name), text);

await quietly(
  'Redocly lint',
  bin('redocly'),
  ['lint', '--config', 'redocly.yaml', ...Object.keys(documents).map((name) => path.join('generated', name))],
  {
    REDOCLY_TELEMETRY: 'off',
    REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true',
  },
);

await generateApi({
  input: path.join(generated, 'shop-with-counter.json'),
  output: generated,
  fileName: 'client.ts',
  silent: true,
  extractRequestBody: true,
  extractResponseBody: true,
});
await quietly('The generated client’s type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await checkTraffic();
