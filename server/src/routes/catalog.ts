/*
 * Serves the whole catalog and the details of a single product, both open to anyone. The catalog
 * route bypasses Fastify's own sending and writes a ready reply to the raw response, while the
 * product route returns an object that Fastify checks and serializes.
 */
import { z } from 'zod';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { CatalogSchema, ErrorBodySchema, ProductInfoSchema } from '@tarovi/contract';
import { originCheck, sendCatalog } from '../http/catalog-reply';
import { notModified, revalidationHeaders } from '../http/no-content';
import { OPEN_TO_ALL as security, type RouteContext } from './context';

/** The shop's range: the whole catalog and one product's page. */
export const catalogRoutes: FastifyPluginAsyncZod<RouteContext> = async (app, { catalog, settings }) => {
  const allowOrigin = originCheck(settings.corsOrigins);
  app.get(
    '/catalog',
    {
      schema: {
        operationId: 'getCatalog',
        summary: 'The shop’s range, charges and hours',
        security,
        headers: revalidationHeaders,
        response: { 200: CatalogSchema, 304: notModified, '4xx': ErrorBodySchema },
      },
      logLevel: 'warn',
    },
    async (request, reply) => {
      // After hijack Fastify sends nothing itself, so sendCatalog has to finish the response. The
      // 200 schema above therefore does not shape this body; it serves the API document.
      reply.hijack();
      sendCatalog(request.raw, reply.raw, catalog.catalogReply(), allowOrigin);
    },
  );

  app.get(
    '/products/:id',
    {
      schema: {
        operationId: 'getProduct',
        summary: 'Details of one product',
        security,
        params: z.object({ id: z.string().max(64) }),
        response: { 200: ProductInfoSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => catalog.productDetails(request.params.id),
  );
};
