import { ErrorBodySchema } from '@tarovi/contract';
import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { CounterFeed } from '../services/counter-feed';
import { STAFF_ONLY as security } from './context';

/** A comment line now and then keeps proxies from closing a quiet stream, and lets the board see it is alive. */
const KEEP_ALIVE_MS = 15_000;

/**
 * The boards' live feed: server-sent events over a plain response stream. Each event is
 * `order`, with the order as it now stands; an order that left the open statuses comes once
 * more so that boards can take it off. A board reads the full list after the stream opens.
 */
export const staffEventRoutes: FastifyPluginAsyncZod<{ feed: CounterFeed }> = async (app, { feed }) => {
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
        security,
        response: {
          200: {
            description:
              'A stream of `event: order` lines, each with one changed order as JSON (`StaffOrder`)',
            content: { 'text/event-stream': { schema: z.string() } },
          },
          '4xx': ErrorBodySchema,
        },
      },
      logLevel: 'warn',
    },
    async (request, reply) => {
      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // The stream is the connection's last reply: when the server ends it, the socket goes too.
        connection: 'close',
        // Tells a buffering proxy (nginx) to pass events on at once.
        'x-accel-buffering': 'no',
      });
      response.write('retry: 2000\n: open\n\n');
      open.add(response);
      const unsubscribe = feed.subscribe((order) =>
        response.write(`event: order\ndata: ${JSON.stringify(order)}\n\n`),
      );
      const keepAlive = setInterval(() => response.write(': still here\n\n'), KEEP_ALIVE_MS);
      response.on('close', () => {
        clearInterval(keepAlive);
        unsubscribe();
        open.delete(response);
      });
    },
  );
};
