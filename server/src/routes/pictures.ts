import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ErrorBodySchema } from '@tarovi/contract';
import { z } from 'zod';
import { notFound } from '../errors';
import { notModified, revalidationHeaders } from '../http/no-content';
import type { DrawnPicture, Pictures } from '../pictures/render';
import type { PhotoPictures } from '../services/photos';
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

const NO_SUCH_PICTURE = 'There is no such picture.';

/** An uploaded photo's file name: the id the catalog gives it (the hash of its bytes), as JPEG. */
const photoParams = z.object({ file: z.string().regex(/^[\w-]{22}\.jpg$/, NO_SUCH_PICTURE) });

/**
 * The drawn pictures and the uploaded photos. They never change at their address (width
 * included), so browsers and the app may keep them for a year; the ETag lets a client that
 * revalidates anyway get a 304.
 */
export const pictureRoutes: FastifyPluginAsyncZod<{ pictures: Pictures; photos: PhotoPictures }> = async (
  app,
  { pictures, photos },
) => {
  // Typed loosely: the reply is JPEG bytes or an empty 304, neither of them a value the zod types describe.
  const send = (request: FastifyRequest, reply: FastifyReply, picture: DrawnPicture | null) => {
    if (!picture) throw notFound(NO_SUCH_PICTURE);
    reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', picture.etag);
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
    return reply.type('image/jpeg').send(picture.jpeg);
  };
  const sendDrawn = async (
    request: FastifyRequest<{ Querystring: z.output<typeof querystring> }>,
    reply: FastifyReply,
  ) => send(request, reply, await pictures.picture(request.url.split('?')[0], request.query.w));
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
  for (const [url, operationId, summary] of routes) app.get(url, picture(operationId, summary), sendDrawn);

  const photo = picture('getProductPhoto', 'A product’s uploaded photo, at the path the catalog gives');
  app.get(
    '/photo/:file',
    { ...photo, schema: { ...photo.schema, params: photoParams } },
    async (request, reply) =>
      send(
        request,
        reply,
        await photos.picture(request.params.file.slice(0, -'.jpg'.length), request.query.w),
      ),
  );
};
