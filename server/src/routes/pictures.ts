import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ErrorBodySchema } from '@tarovi/contract';
import { z } from 'zod';
import { notFound } from '../errors';
import { notModified, revalidationHeaders } from '../http/no-content';
import type { Pictures } from '../pictures/render';
import { OPEN_TO_ALL as security } from './context';

const jpeg = {
  description: 'The picture, JPEG',
  content: { 'image/jpeg': { schema: z.string().meta({ format: 'binary' }) } },
};

const querystring = z.object({
  w: z
    .string()
    .regex(/^[1-9]\d{0,3}$/, 'Give the picture width w in whole pixels, up to 9999.')
    .transform(Number)
    .optional()
    .describe('width in pixels; taken up to the next width the shop draws, at most the full size'),
});

/**
 * The drawn pictures. They never change at their address (width included), so browsers and the app
 * may keep them for a year; the ETag lets a client that revalidates anyway get a 304.
 */
export const pictureRoutes: FastifyPluginAsyncZod<{ pictures: Pictures }> = async (app, { pictures }) => {
  // Typed loosely: the reply is JPEG bytes or an empty 304, neither of them a value the zod types describe.
  const send = async (
    request: FastifyRequest<{ Querystring: z.output<typeof querystring> }>,
    reply: FastifyReply,
  ) => {
    const drawn = await pictures.picture(request.url.split('?')[0], request.query.w);
    if (!drawn) throw notFound('There is no such picture.');
    reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', drawn.etag);
    if (request.headers['if-none-match'] === drawn.etag) return reply.code(304).send();
    return reply.type('image/jpeg').send(drawn.jpeg);
  };
  const picture = (operationId: string, summary: string) => ({
    schema: {
      operationId,
      summary,
      security,
      querystring,
      headers: revalidationHeaders,
      response: { 200: jpeg, 304: notModified, '4xx': ErrorBodySchema },
    },
    logLevel: 'warn' as const,
  });
  const routes: [string, string, string][] = [
    ['/banner-veg.jpg', 'getVegetableBanner', 'The vegetables banner'],
    ['/banner-nashta.jpg', 'getNashtaBanner', 'The breakfast banner'],
    [
      '/:version/:kind/:file',
      'getPicture',
      'A product’s or category’s picture, at the path the catalog gives',
    ],
  ];
  for (const [url, operationId, summary] of routes) app.get(url, picture(operationId, summary), send);
};
