import type { FastifyReply } from 'fastify';

/**
 * Sends a reply that is JSON text already, as it is: Fastify checks and writes a reply by its
 * route's record only when it is a value. For the few replies that are written straight from
 * the rows (the counter's board); each has a test that holds its text to its record.
 */
export function sendJsonText(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
