/*
 * Registers the HTTP routes through which staff read and change products, shop settings and the
 * catalog spreadsheet. A request passes its route's schema first; the handler then makes one call
 * on a ShopAdminService shared by all the routes and replies with what it returns. Handlers catch
 * nothing, so an error thrown by the service goes to Fastify's error handling. Product writes and
 * the import also pass on request.staff, which must be set before the handler runs.
 */
import { ErrorBodySchema } from '@tarovi/contract';
import {
  CounterProductSchema,
  ImportPlanSchema,
  NewProductSchema,
  ProductDetailSchema,
  ProductEditSchema,
  ShopSettingsSchema,
} from '@tarovi/contract/shop-admin';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { nothingToRead } from '../http/no-content';
import { ShopAdminService } from '../services/shop-admin';
import { STAFF_ONLY as security } from './context';
import type { ShopAdminOptions } from './shop-admin-options';

/**
 * An id of 64 characters passes and one of 65 is refused before the service is called, with
 * wording that reads like an unknown product.
 */
const productParams = z.object({ id: z.string().max(64, 'We could not find that product.') });

/** A spreadsheet of the whole catalog is some hundred bytes a product: 2 MB holds thousands. */
const IMPORT_BODY_LIMIT = 2 * 1024 * 1024;

/**
 * This only describes the reply for the API's documentation: the header row itself comes from
 * exportCsv, and the file name is set again in the export route. A change to either has to be made
 * here too.
 */
const catalogCsv = {
  description:
    'The catalog’s products as CSV with a header row (id,name,name_hi,pack,category,price,mrp,tag,keywords,description,stock), sent as the attachment tarovi-catalog.csv',
  content: { 'text/csv': { schema: z.string() } },
};

/**
 * A query value arrives as text, and the text 'false' is truthy, so it is compared with 'true'
 * instead of being cast. Without apply the default 'false' becomes the boolean false; apply=1 or
 * apply=TRUE is refused.
 */
const importQuery = z.object({
  apply: z
    .enum(['true', 'false'], { error: 'Give apply as true or false.' })
    .default('false')
    .transform((apply) => apply === 'true')
    .describe('false (the default) only checks the file and says what it would do; true also does it'),
});

/**
 * The shop's own catalog at the counter: its products, with their change logs; its lists and
 * terms; the catalog as a spreadsheet, out and back in. Owner and counter staff only (the staff
 * routes' default); every change reaches the customers' catalog before the reply.
 */
export const catalogAdminRoutes: FastifyPluginAsyncZod<ShopAdminOptions> = async (
  app,
  { db, catalog, clock },
) => {
  // Built once when the plugin is registered, not per request, so the handlers below share this
  // instance.
  const admin = new ShopAdminService({ db, catalog, clock });

  // The spreadsheet comes as it is; this type is read here only, every other route takes JSON.
  app.addContentTypeParser(
    'text/csv',
    { parseAs: 'string', bodyLimit: IMPORT_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );

  app.get(
    '/catalog/products',
    {
      schema: {
        operationId: 'listCatalogProducts',
        summary: 'Every product, retired ones included, in the catalog’s order',
        security,
        response: { 200: z.array(CounterProductSchema), '4xx': ErrorBodySchema },
      },
    },
    async () => admin.list(),
  );

  app.get(
    '/catalog/products/:id',
    {
      schema: {
        operationId: 'getCatalogProduct',
        summary: 'One product with all its fields and its change log, newest first',
        security,
        params: productParams,
        response: { 200: ProductDetailSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => admin.detail(request.params.id),
  );

  app.post(
    '/catalog/products',
    {
      schema: {
        operationId: 'addCatalogProduct',
        summary:
          'Add a product under an id it keeps for good; an id already given, retired ones’ too, is a 409',
        security,
        body: NewProductSchema,
        response: { 200: ProductDetailSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => admin.create(request.staff, request.body),
  );

  // The product to save is picked by the id in the path; the body supplies only its fields.
  app.put(
    '/catalog/products/:id',
    {
      schema: {
        operationId: 'saveCatalogProduct',
        summary: 'Save a product’s fields (its id never changes); each change goes into its log',
        security,
        params: productParams,
        body: ProductEditSchema,
        response: { 200: ProductDetailSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => admin.update(request.staff, request.params.id, request.body),
  );

  // Retiring and restoring are the same service call with a different flag: this route passes
  // true, the next one false.
  app.post(
    '/catalog/products/:id/retire',
    {
      schema: {
        operationId: 'retireCatalogProduct',
        summary: 'Take a product out of the catalog; orders that hold it keep their own copy',
        security,
        params: productParams,
        body: nothingToRead,
        response: { 200: ProductDetailSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => admin.setRetired(request.staff, request.params.id, true),
  );

  app.post(
    '/catalog/products/:id/restore',
    {
      schema: {
        operationId: 'restoreCatalogProduct',
        summary: 'Bring a retired product back into the catalog',
        security,
        params: productParams,
        body: nothingToRead,
        response: { 200: ProductDetailSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => admin.setRetired(request.staff, request.params.id, false),
  );

  app.get(
    '/shop',
    {
      schema: {
        operationId: 'getShopSettings',
        summary:
          'The shop’s lists and terms: category order, Home’s lists and banners, hours, fees, delivery promise and reach',
        security,
        response: { 200: ShopSettingsSchema, '4xx': ErrorBodySchema },
      },
    },
    async () => admin.settings(),
  );

  // The body and the reply use the schema that GET /shop replies with, so a client can load the
  // settings, edit them and send the same shape back.
  app.put(
    '/shop',
    {
      schema: {
        operationId: 'saveShopSettings',
        summary:
          'Save the shop’s lists and terms: every category once, lists of products in the catalog; bills and delivery times follow at once',
        security,
        body: ShopSettingsSchema,
        response: { 200: ShopSettingsSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => admin.saveSettings(request.body),
  );

  // The type is set by hand because Fastify would send a bare string as text/plain. The
  // content-disposition header makes a browser save the file instead of showing it.
  app.get(
    '/catalog.csv',
    {
      schema: {
        operationId: 'getCatalogCsv',
        summary: 'The catalog’s products as a spreadsheet, to change and import again',
        security,
        response: { 200: catalogCsv, '4xx': ErrorBodySchema },
      },
    },
    async (_request, reply) =>
      reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="tarovi-catalog.csv"')
        .send(await admin.exportCsv()),
  );

  // Fastify's default body limit is 1 MiB, so a 1.5 MB file needs the larger one. A limit on the
  // route takes precedence over the parser's, and sharing one constant keeps them equal. A JSON
  // object or a missing body is not a string and gets the message below. Without apply, the call
  // is importCsv(staff, csv, false), a check only.
  app.post(
    '/catalog/import',
    {
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: {
        operationId: 'importCatalogCsv',
        summary:
          'Check a spreadsheet of the catalog, saying what it would add, change and retire and every bad row by its line; with apply=true and no bad row, make all of it at once',
        security,
        consumes: ['text/csv'],
        querystring: importQuery,
        body: z
          .string({ error: 'Send the catalog as a CSV file.' })
          .describe('The catalog as CSV, as exported'),
        response: { 200: ImportPlanSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => admin.importCsv(request.staff, request.body, request.query.apply),
  );
};
