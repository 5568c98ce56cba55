import cluster from 'node:cluster';

/** How long the primary waits before it starts a process again in place of one that ended. */
const RESTART_MS = 1000;

/**
 * Runs `count` server processes on one port with Node's cluster module: this process (the
 * primary) holds the port and hands each new connection to the next server process in turn. A
 * server process that ends without being told to is started again; SIGTERM or SIGINT here stops
 * them all, each finishing what it is doing.
 */
export function runWorkers(count: number, port: number, loginCodeSecret: string): void {
  let stopping = false;
  // Without a LOGIN_CODE_SECRET each process would make its own, and a code sent by one could not
  // be checked by another: they all take the one this process read or made.
  const fork = () => cluster.fork({ LOGIN_CODE_SECRET: loginCodeSecret });
  for (let i = 0; i < count; i++) fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(
      `Server process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another.`,
    );
    setTimeout(fork, RESTART_MS);
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const running = Object.values(cluster.workers ?? {});
    if (running.length === 0) process.exit(0);
    for (const worker of running) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`Tarovi Haat shop server: ${count} processes share port ${port}.`);
}

/** Whether this process tells the start-up story: the only one, or the first of several. */
export function speaksForTheShop(): boolean {
  return !cluster.isWorker || cluster.worker?.id === 1;
}
