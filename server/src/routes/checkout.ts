import { DeliveryOptionSchema, ErrorBodySchema, QuoteSchema, QuoteRequestSchema } from '@tarovi/contract';
import { z } from 'zod';
import { billLines, priceBill } from '../rules/bill';
import { deliveryChoices } from '../rules/delivery';
import { SHOP } from '../shop';
import type { Api, RouteContext } from './context';

export function checkoutRoutes(app: Api, { clock, catalog, terms }: RouteContext): void {
  app.get(
    '/api/delivery-options',
    { schema: { summary: 'Delivery choices open now', response: { 200: z.array(DeliveryOptionSchema) } } },
    async () =>
      deliveryChoices(clock.now(), SHOP.hours, SHOP.etaText, SHOP.expressMinutes).map(({ id, type, label }) => ({ id, type, label })),
  );

  app.post(
    '/api/cart/quote',
    { schema: { summary: 'The bill for these lines and tip', body: QuoteRequestSchema, response: { 200: QuoteSchema, '4xx': ErrorBodySchema } } },
    async (request) => {
      const lines = billLines(request.body.items, (id) => catalog.product(id), terms.fees.maxQtyPerItem);
      return priceBill(lines, request.body.tip, terms);
    },
  );
}
