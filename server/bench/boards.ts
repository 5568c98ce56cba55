/**
 * The counter's boards for the benchmark, in a process of their own: opens as many live feeds as
 * it is told, reads them and counts their events, so that reading hundreds of streams takes
 * nothing from the process that times the customers' calls. Driven by messages from run.ts.
 */
import http from 'node:http';

export type BoardsRequest = { open: { port: number; token: string; feeds: number } } | { count: true };
/** The answer to `open`: each feed's status. */
export interface Opened {
  opened: number[];
}
/** The answer to `count`: the events each feed has had so far. */
export interface Counted {
  events: number[];
}

const PATTERN = 'event: order';
const events: number[] = [];
const requests: http.ClientRequest[] = [];

/** Opens one feed and counts its events; resolves with the reply's status. */
function openFeed(port: number, token: string): Promise<number> {
  const index = events.push(0) - 1;
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/staff/events',
        headers: { authorization: `Bearer ${token}` },
        agent: false,
      },
      (response) => {
        resolve(response.statusCode ?? 0);
        // Plain bytes: the pattern is ASCII, so nothing needs decoding as UTF-8.
        response.setEncoding('latin1');
        // The last characters of a chunk may hold the start of the pattern; too few to hold all of it.
        let tail = '';
        response.on('data', (chunk: string) => {
          const text = tail + chunk;
          events[index] += text.split(PATTERN).length - 1;
          tail = text.slice(-(PATTERN.length - 1));
        });
      },
    );
    request.on('error', reject);
    requests.push(request);
  });
}

process.on('message', (message: BoardsRequest) => {
  void (async () => {
    let reply: Opened | Counted;
    if ('open' in message) {
      const { port, token, feeds } = message.open;
      reply = { opened: await Promise.all(Array.from({ length: feeds }, () => openFeed(port, token))) };
    } else reply = { events };
    process.send!(reply);
  })();
});

process.on('SIGTERM', () => {
  for (const request of requests) request.destroy();
  process.exit(0);
});
