// A web export inlines the EXPO_PUBLIC_* values it is built with. Two exports in a row without
// --clear, over one Metro cache, must each carry their own shop server address: the second must
// not reuse modules that the first transformed with its address inlined.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');
// Metro keeps its cache in the system's temporary folder; a folder of this test's own starts it
// empty, so the first export fills it and the second is the one that could be served stale.
const scratch = mkdtempSync(path.join(tmpdir(), 'export-settings-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function exportWeb(apiBase) {
  const outputDir = path.join(scratch, new URL(apiBase).port);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: scratch,
      EXPO_PUBLIC_API_BASE: apiBase,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  assert.equal(result.status, 0, `the export failed:\n${result.stdout}${result.stderr}`);
  return outputDir;
}

/** Every script of an export, as one text. */
function scriptsOf(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

test('each web export carries the API base it was built with, not the previous build’s', () => {
  const first = 'http://127.0.0.1:1111';
  const second = 'http://127.0.0.1:2222';
  const firstScripts = scriptsOf(exportWeb(first));
  const secondScripts = scriptsOf(exportWeb(second));

  assert.ok(firstScripts.includes(first), 'the first export lacks its own API base');
  assert.ok(!firstScripts.includes(second), 'the first export carries the second one’s API base');
  assert.ok(secondScripts.includes(second), 'the second export lacks its own API base');
  assert.ok(!secondScripts.includes(first), 'the second export carries the first one’s API base');
});
