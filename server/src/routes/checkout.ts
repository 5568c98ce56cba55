/*
 * Offers the delivery choices and the bill for a cart to anyone, with no login. Both handlers pass
 * straight to the order service, so prices and opening times are not worked out here. The quote is
 * a POST because its lines and tip travel in the body, which the schema checks first.
 */
import { DeliveryOptionSchema, ErrorBodySchema, QuoteSchema, QuoteRequestSchema } from '@tarovi/contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { OPEN_TO_ALL as security, type RouteContext } from './context';

/** What checkout asks before anyone logs in: the delivery choices and the bill. */
export const checkoutRoutes: FastifyPluginAsyncZod<RouteContext> = async (app, { orders }) => {
  app.get(
    '/delivery-options',
    {
      schema: {
        operationId: 'listDeliveryOptions',
        summary: 'Delivery choices open now',
        security,
        response: { 200: z.array(DeliveryOptionSchema), '4xx': ErrorBodySchema },
      },
    },
    async () => orders.deliveryOptions(),
  );

  app.post(
    '/cart/quote',
    {
      schema: {
        operationId: 'quoteCart',
        summary: 'The bill for these lines and tip',
        security,
        body: QuoteRequestSchema,
        response: { 200: QuoteSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => orders.quote(request.body),
  );
};
