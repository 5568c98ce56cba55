import { DeliveryOption, ErrorBody, Quote, QuoteRequest } from '@tarovi/contract';
import { z } from 'zod';
import { billLines, priceBill } from '../rules/bill';
import { deliveryChoices } from '../rules/delivery';
import { SHOP } from '../shop';
import type { Api, RouteContext } from './context';

export function checkoutRoutes(app: Api, { clock, catalog, terms }: RouteContext): void {
  app.get(
    '/api/delivery-options',
    { schema: { summary: 'Delivery choices open now', response: { 200: z.array(DeliveryOption) } } },
    async () =>
      deliveryChoices(clock.now(), SHOP.hours, SHOP.etaText, SHOP.expressMinutes).map(({ id, type, label }) => ({ id, type, label })),
  );

  app.post(
    '/api/cart/quote',
    { schema: { summary: 'The bill for these lines and tip', body: QuoteRequest, response: { 200: Quote, '4xx': ErrorBody } } },
    async (request) => {
      const lines = billLines(request.body.items, (id) => catalog.product(id), terms.fees.maxQtyPerItem);
      return priceBill(lines, request.body.tip, terms);
    },
  );
}
