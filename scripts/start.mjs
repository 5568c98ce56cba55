// Runs the whole shop for development: the shop server and the app's
// development server side by side, each line prefixed with its source.
// Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process';

const parts = [
  { name: 'server', args: ['start', '-w', 'server'] },
  { name: 'app', args: ['start', '-w', 'app', '--', ...process.argv.slice(2)] },
];

const children = parts.map(({ name, args }) => {
  const child = spawn('npm', args, { stdio: ['inherit', 'pipe', 'pipe'] });
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(`[${name}] ${line}\n`);
    });
  }
  child.on('exit', (code, signal) => {
    console.log(`[${name}] stopped (${signal ?? code})`);
    stopAll();
  });
  return child;
});

let stopping = false;
function stopAll() {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
