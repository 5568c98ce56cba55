import { z } from 'zod';
import { CatalogSchema, ErrorBodySchema, ProductInfoSchema } from '@tarovi/contract';
import { DAY, iso } from '../clock';
import { packsSoldSince } from '../data/catalog';
import { FRESH_CATEGORIES } from '../db/seed';
import { notFound } from '../errors';
import { SHOP } from '../shop';
import { originCheck, sendCatalog } from '../http/catalog-reply';
import type { Api, RouteContext } from './context';

const FRESH_RETURNS = 'Not fresh? Hand it back to the rider at your door, or tell us within 24 hours, and we refund it in full.';
const PACKED_RETURNS = 'Sealed, unused packs can be returned within 7 days of delivery for a full refund.';

export function catalogRoutes(app: Api, { db, clock, catalog, settings }: RouteContext): void {
  const allowOrigin = originCheck(settings.corsOrigins);
  app.get(
    '/api/catalog',
    { schema: { summary: 'The shop’s range, charges and hours', response: { 200: CatalogSchema } }, logLevel: 'warn' },
    async (request, reply) => {
      reply.hijack();
      sendCatalog(request.raw, reply.raw, catalog.catalogReply(), allowOrigin);
    },
  );

  app.get(
    '/api/products/:id',
    {
      schema: {
        summary: 'Details of one product',
        params: z.object({ id: z.string().max(64) }),
        response: { 200: ProductInfoSchema, 404: ErrorBodySchema },
      },
    },
    async (request) => {
      const item = catalog.product(request.params.id);
      if (!item) throw notFound('We could not find that product.');
      const { row } = item;
      const sold = await packsSoldSince(db, row.id, iso(clock.now() - 30 * DAY));
      const similar = [...catalog.allProducts()]
        .filter((p) => p.row.category_id === row.category_id && p.id !== row.id)
        .sort((a, b) => Number(b.inStock) - Number(a.inStock) || a.row.position - b.row.position)
        .slice(0, 8)
        .map((p) => p.id);
      return {
        product: item.wire,
        sold30: row.sold_before + sold,
        similar,
        facts: JSON.parse(row.facts) as { label: string; value: string }[],
        description: row.description,
        seller: SHOP.name,
        returnPolicy: FRESH_CATEGORIES.has(row.category_id) ? FRESH_RETURNS : PACKED_RETURNS,
      };
    },
  );
}
