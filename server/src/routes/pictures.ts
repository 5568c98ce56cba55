import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { notFound } from '../errors';
import type { Pictures } from '../pictures/render';

const pictureQuery = z.object({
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
  const options = { schema: { summary: 'A drawn picture, JPEG', querystring: pictureQuery }, logLevel: 'warn' as const };
  for (const url of ['/banner-veg.jpg', '/banner-nashta.jpg', '/:version/:kind/:file']) {
    app.get(url, options, async (request, reply) => {
      const drawn = await pictures.picture(request.url.split('?')[0], request.query.w);
      if (!drawn) throw notFound('There is no such picture.');
      reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', drawn.etag);
      if (request.headers['if-none-match'] === drawn.etag) return reply.code(304).send();
      return reply.type('image/jpeg').send(drawn.jpeg);
    });
  }
};
