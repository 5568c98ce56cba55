import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/** Where `npm run build -w counter` writes the counter's web app. */
export const COUNTER_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '..',
  'counter',
  'dist',
);

/** A web page, not part of the API: left out of its document. */
const HIDDEN = { schema: { hide: true } };

export interface CounterWebOptions {
  /** Whether the staff API is on; without it the counter has nothing to talk to. */
  staffApi: boolean;
  dir: string;
}

/**
 * The counter's web app at /counter: its files, and its page for every path of its own
 * (/counter/ride/12). With the staff API off, or the app not built, a page says what to do.
 */
export const counterWebRoutes: FastifyPluginAsync<CounterWebOptions> = async (app, { staffApi, dir }) => {
  const indexFile = path.join(dir, 'index.html');
  if (!staffApi || !fs.existsSync(indexFile) || !fs.existsSync(path.join(dir, 'assets'))) {
    const page = staffApi ? NOT_BUILT : TURNED_OFF;
    const answer = (_: unknown, reply: FastifyReply) =>
      reply.status(503).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
    app.get('/counter', HIDDEN, answer);
    app.get('/counter/*', HIDDEN, answer);
    return;
  }

  // Read on each request, as the files below are: a new build is served without a restart.
  const sendIndex = async (_: unknown, reply: FastifyReply) =>
    // The page names its scripts by content hash, so it must be asked for afresh after each build.
    reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(await fs.promises.readFile(indexFile));
  await app.register(fastifyStatic, {
    root: path.join(dir, 'assets'),
    prefix: '/counter/assets/',
    index: false,
    decorateReply: false,
    // Their names carry a hash of their content.
    maxAge: '365d',
    immutable: true,
  });
  app.get('/counter', HIDDEN, sendIndex);
  app.get('/counter/*', HIDDEN, (request, reply) => {
    // A file that is not there is a 404, not the app's page.
    if (/\.[A-Za-z0-9]+$/.test(request.url.split('?')[0]))
      return reply.status(404).send({ error: 'There is nothing at this address.' });
    return sendIndex(request, reply);
  });
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${title} · Tarovi Haat</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 4rem auto; padding: 0 1.25rem; line-height: 1.5; }
code { font-size: 0.95em; padding: 0.1em 0.3em; border-radius: 4px; background: rgba(127, 127, 127, 0.15); }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

const TURNED_OFF = page(
  'The counter is off',
  `<p>The shop's counter needs the staff API, which runs only when the shop server has a staff key.</p>
<p>Stop the server and start it again with a key of at least 16 characters, for example:</p>
<p><code>DISPATCH_SIM=off STAFF_KEY=choose-a-long-secret npm start</code></p>
<p>Then open this page again and sign in with that key. <code>DISPATCH_SIM=off</code> leaves the orders to the counter instead of the simulated shop.</p>`,
);

const NOT_BUILT = page(
  'The counter is not built yet',
  `<p>The staff API is on, but the counter's web app has not been built on this machine.</p>
<p>Run <code>npm run build -w counter</code> at the top of the repository, restart the shop server, and open this page again.</p>`,
);
