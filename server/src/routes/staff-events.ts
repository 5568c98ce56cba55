import { ErrorBodySchema } from '@tarovi/contract';
import type { ServerResponse } from 'node:http';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { CounterFeed } from '../services/counter-feed';
import { STAFF_ONLY as security } from './context';

/** A comment line now and then keeps proxies from closing a quiet stream, and lets the board see it is alive. */
const KEEP_ALIVE_MS = 15_000;

/**
 * What a board may leave unread before it is dropped: some eighty events of the largest orders
 * (13 KB each). A board that stopped reading would otherwise keep every event in the server's memory.
 */
export const UNSENT_BYTES_LIMIT = 1024 * 1024;

const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-store',
};

export interface StaffEventOptions {
  feed: CounterFeed;
  /** The sign-in a request was let in with: each may hold only a few feeds open. */
  sessionOf: (request: FastifyRequest) => string;
}

/**
 * The boards' live feed: server-sent events over a plain response stream. Each event is
 * `order`, with the order as it now stands; an order that left the open statuses comes once
 * more so that boards can take it off. A board reads the full list after the stream opens, and
 * again whenever its stream ends, so one dropped for reading too slowly loses nothing.
 */
export const staffEventRoutes: FastifyPluginAsyncZod<StaffEventOptions> = async (
  app,
  { feed, sessionOf },
) => {
  const open = new Set<ServerResponse>();
  // Streams never go idle by themselves: end them so that the server can stop.
  app.addHook('preClose', async () => {
    for (const response of open) response.end();
  });

  app.get(
    '/events',
    {
      schema: {
        operationId: 'followOrders',
        summary: 'Changed orders as server-sent events (`event: order`), for the counter’s boards',
        description:
          'A rider’s positions for one order come at most once every 2 seconds, with the latest; every other change comes at once. A sign-in may hold a few streams open (429 beyond), the server a few hundred in all (503 beyond). A board that leaves 1 MB unread has its stream ended, and reads the list again. `HEAD` answers with the headers alone.',
        security,
        response: {
          200: {
            description:
              'A stream of `event: order` lines, each with one changed order as JSON (`StaffOrder`)',
            content: { 'text/event-stream': { schema: z.string() } },
          },
          '4xx': ErrorBodySchema,
          503: ErrorBodySchema,
        },
      },
      logLevel: 'warn',
    },
    async (request, reply) => {
      if (request.method === 'HEAD') return reply.headers(STREAM_HEADERS).send('');
      const response = reply.raw;
      const send = (chunk: Buffer | string) => {
        if (response.destroyed) return;
        response.write(chunk);
        // What the socket has not taken yet stays in memory: a board that stopped reading is let go.
        if (response.writableLength > UNSENT_BYTES_LIMIT) {
          request.log.warn('a board left too much of its live feed unread; its stream was ended');
          response.destroy();
        }
      };
      // Refused before anything is written, so that a refusal goes out as the usual `{error}`.
      const unsubscribe = feed.subscribe(sessionOf(request), send);
      reply.hijack();
      response.writeHead(200, {
        ...STREAM_HEADERS,
        // The stream is the connection's last reply: when the server ends it, the socket goes too.
        connection: 'close',
        // Tells a buffering proxy (nginx) to pass events on at once.
        'x-accel-buffering': 'no',
      });
      open.add(response);
      send('retry: 2000\n: open\n\n');
      const keepAlive = setInterval(() => send(': still here\n\n'), KEEP_ALIVE_MS);
      const close = () => {
        clearInterval(keepAlive);
        unsubscribe();
        open.delete(response);
      };
      response.on('close', close);
      // A board that went away while its sign-in was being checked has no close to come.
      if (response.destroyed) close();
    },
  );
};
