// Runs the browser journeys on both databases at once: SQLite files and a throwaway PostgreSQL
// cluster. Each run has its own shops, ports, exports and results; the counter's web app, which
// both serve from counter/dist, is built once first. Each line of output names its run.
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';

const DATABASES = ['sqlite', 'postgres'];
const args = process.argv.slice(2);

const built = spawnSync('npm', ['run', 'build', '-w', 'counter'], {
  cwd: '..',
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (built.status !== 0) {
  console.error('The counter build failed');
  process.exit(1);
}

const runs = DATABASES.map(
  (database) =>
    new Promise((resolve) => {
      const child = spawn('npx', ['playwright', 'test', ...args], {
        env: { ...process.env, E2E_DATABASE: database, E2E_COUNTER_BUILT: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      for (const stream of [child.stdout, child.stderr])
        createInterface({ input: stream }).on('line', (line) => console.log(`[${database}] ${line}`));
      child.on('exit', (code, signal) => resolve({ database, ok: code === 0, code: code ?? signal }));
    }),
);

const outcomes = await Promise.all(runs);
for (const { database, ok, code } of outcomes)
  console.log(`Journeys on ${database}: ${ok ? 'passed' : `failed (${code})`}`);
process.exit(outcomes.every((o) => o.ok) ? 0 : 1);
