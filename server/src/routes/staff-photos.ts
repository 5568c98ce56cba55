import type { FastifyError, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ErrorBodySchema } from '@tarovi/contract';
import { PHOTO_MAX_BYTES, PHOTO_TYPES, PhotoReplySchema } from '@tarovi/contract/shop-admin';
import { z } from 'zod';
import { Refusal } from '../errors';
import { NO_SUCH_PRODUCT, ProductPhotos, type PhotoType } from '../services/photos';
import type { ShopAdminOptions } from './shop-admin-options';
import { STAFF_ONLY as security } from './context';

export const WRONG_TYPE = 'Send the photo as a JPEG, PNG or WebP picture.';
export const TOO_LARGE = `The photo is too large: send one of at most ${PHOTO_MAX_BYTES / 1024 / 1024} MB.`;

/** Fastify's own refusals of an upload, in words about the photo rather than about JSON. */
const UPLOAD_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: TOO_LARGE,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: WRONG_TYPE,
};

const productParams = z.object({ id: z.string().max(64, NO_SUCH_PRODUCT) });

const photoFile = z
  .custom<Buffer>((body) => Buffer.isBuffer(body), { error: WRONG_TYPE })
  .meta({ type: 'string', format: 'binary', description: 'The photo’s file as it is, up to 8 MB' });

/** A product's photo at the counter: uploaded from the phone or tablet, or removed for the drawing. */
export const photoUploadRoutes: FastifyPluginAsyncZod<ShopAdminOptions> = async (
  app,
  { db, catalog, clock },
) => {
  const photos = new ProductPhotos({ db, catalog, clock });
  await app.register(uploadRoute, { photos });

  app.delete(
    '/catalog/products/:id/photo',
    {
      schema: {
        operationId: 'removeProductPhoto',
        summary: 'Remove a product’s photo: it shows its drawing again, in the catalog before the reply',
        security,
        params: productParams,
        response: { 200: PhotoReplySchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => photos.remove(request.params.id, request.staff.name),
  );
};

/**
 * The upload in a plugin of its own, so that the photo's body parsers and its words for the
 * refusals of a body stay with it: every other route still takes JSON and nothing else.
 */
const uploadRoute: FastifyPluginAsyncZod<{ photos: ProductPhotos }> = async (app, { photos }) => {
  app.removeAllContentTypeParsers();
  for (const type of PHOTO_TYPES)
    app.addContentTypeParser(type, { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  const everyOther = app.errorHandler;
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const message = UPLOAD_REFUSALS[error.code];
    if (message) return reply.status(error.statusCode ?? 400).send({ error: message });
    return everyOther.call(app, error, request, reply);
  });

  app.put(
    '/catalog/products/:id/photo',
    {
      bodyLimit: PHOTO_MAX_BYTES,
      schema: {
        operationId: 'uploadProductPhoto',
        summary:
          'Upload a product’s photo as a JPEG, PNG or WebP file of up to 8 MB; it is kept square, at most 800 pixels, without its EXIF data, and the catalog shows it before the reply',
        security,
        params: productParams,
        consumes: [...PHOTO_TYPES],
        body: photoFile,
        response: { 200: PhotoReplySchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => photos.upload(request.params.id, request.body, photoType(request), request.staff.name),
  );
};

/** The type the file was sent as; the body parsers took it only as one of the photo types. */
function photoType(request: FastifyRequest): PhotoType {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const known = PHOTO_TYPES.find((photo) => photo === type);
  if (!known) throw new Refusal(415, WRONG_TYPE);
  return known;
}
