import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO } from '../support/shop';

/**
 * What the Android app's script weighs: the Hermes bytecode file's bytes, and the files bundled
 * into it, read from the `sources` of its source map. The map names every file that left code in
 * the bytecode (a module of types alone leaves none); Metro's runtime and the polyfills it runs
 * before any module are counted apart from the modules.
 */
export type AndroidBundle = {
  file: string;
  bytes: number;
  sources: number;
  modules: number;
  packaged: number;
};

/** Metro's module system, React Native's polyfills, and the bundler's generated ones. */
const RUNTIME = /^\0|\/metro-runtime\/src\/polyfills\/|\/@react-native\/js-polyfills\//;

/** Exports the Android bundle (as `npm run bundle:android` does, with its source map) and measures it. */
export function measureAndroidBundle(): AndroidBundle {
  const out = mkdtempSync(join(tmpdir(), 'tarovi-bench-android-'));
  try {
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'],
      {
        cwd: join(REPO, 'app'),
        env: { ...process.env, CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (exported.status !== 0) throw new Error('The Android export failed');
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const bytecode = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    if (bytecode.length !== 1) throw new Error(`Expected one .hbc file in ${dir}, found ${bytecode.length}`);
    const [file] = bytecode;
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as { sources: string[] };
    const modules = map.sources.filter((source) => !RUNTIME.test(source));
    return {
      file,
      bytes: statSync(join(dir, file)).size,
      sources: map.sources.length,
      modules: modules.length,
      packaged: modules.filter((source) => source.includes('/node_modules/')).length,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
