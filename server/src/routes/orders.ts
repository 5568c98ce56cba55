import { ErrorBodySchema, OrderSchema, OrderRequestSchema } from '@tarovi/contract';
import { z } from 'zod';
import { listOrders } from '../data/orders';
import { customerOf } from '../http/auth';
import type { Api, RouteContext } from './context';

const security = [{ bearer: [] }];
export const orderId = z.object({
  id: z.coerce.number({ error: 'That order number is not valid.' }).int('That order number is not valid.').positive('That order number is not valid.'),
});

/** How many of a customer's latest orders the list shows. */
const LIST_LIMIT = 50;

export function orderRoutes(app: Api, { db, orders, signedIn }: RouteContext): void {
  app.post(
    '/api/orders',
    {
      onRequest: signedIn,
      schema: { summary: 'Place an order', security, body: OrderRequestSchema, response: { 200: OrderSchema, '4xx': ErrorBodySchema } },
    },
    async (request) => orders.place(customerOf(request).id, request.body),
  );

  app.get(
    '/api/orders',
    { onRequest: signedIn, schema: { summary: 'The customer’s orders, newest first', security, response: { 200: z.array(OrderSchema), '4xx': ErrorBodySchema } } },
    async (request) => listOrders(db, customerOf(request).id, LIST_LIMIT),
  );

  app.get(
    '/api/orders/:id',
    { onRequest: signedIn, schema: { summary: 'One order as it stands', security, params: orderId, response: { 200: OrderSchema, '4xx': ErrorBodySchema } } },
    async (request) => orders.read(customerOf(request).id, request.params.id),
  );

  app.post(
    '/api/orders/:id/cancel',
    { onRequest: signedIn, schema: { summary: 'Cancel an order not yet on its way', security, params: orderId, response: { 200: OrderSchema, '4xx': ErrorBodySchema } } },
    async (request) => orders.cancel(customerOf(request).id, request.params.id),
  );
}
