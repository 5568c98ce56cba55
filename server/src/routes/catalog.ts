import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { CatalogSchema, ErrorBodySchema, ProductInfoSchema } from '@tarovi/contract';
import { DAY, iso } from '../clock';
import { packsSoldSince } from '../data/catalog';
import { FRESH_CATEGORIES } from '../db/seed';
import { notFound } from '../errors';
import { SHOP } from '../shop';
import type { CatalogReply } from '../services/catalog';
import type { Api, RouteContext } from './context';

const FRESH_RETURNS = 'Not fresh? Hand it back to the rider at your door, or tell us within 24 hours, and we refund it in full.';
const PACKED_RETURNS = 'Sealed, unused packs can be returned within 7 days of delivery for a full refund.';

/** The encoding to send: brotli where the client takes it, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | 'identity' {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => !/;\s*q=0(\.0*)?$/.test(part))
      .map((part) => part.split(';')[0].trim()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

function bodyFor(reply: CatalogReply, encoding: 'br' | 'gzip' | 'identity'): Buffer {
  return encoding === 'br' ? reply.br : encoding === 'gzip' ? reply.gzip : reply.identity;
}

export function catalogRoutes(app: Api, { db, clock, catalog }: RouteContext): void {
  app.get(
    '/api/catalog',
    { schema: { summary: 'The shop’s range, charges and hours', response: { 200: CatalogSchema } }, logLevel: 'warn' },
    async (request, typedReply) => {
      // The reply is sent as prepared bytes, so it bypasses the typed serializer.
      const reply = typedReply as FastifyReply;
      const cached = await catalog.catalogReply();
      reply.header('etag', cached.etag).header('cache-control', 'no-cache').header('vary', 'accept-encoding');
      if (request.headers['if-none-match'] === cached.etag) return reply.status(304).send();
      const encoding = pickEncoding(request.headers['accept-encoding']);
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply.type('application/json; charset=utf-8').send(bodyFor(cached, encoding));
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
