import { ErrorBodySchema, GeoPointSchema, OrderSchema } from '@tarovi/contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireStaffKey } from '../http/auth';
import { orderIdParams } from '../http/params';
import type { OrderService } from '../services/orders';
import { STAFF_ONLY as security } from './context';

/** The counter's controls for when the simulated shop is off: move orders, name riders, post positions. */
export const staffRoutes: FastifyPluginAsyncZod<{ staffKey: string; orders: OrderService }> = async (app, { staffKey, orders }) => {
  app.addHook('onRequest', requireStaffKey(staffKey));

  app.get(
    '/orders',
    { schema: { summary: 'Open orders, oldest first', security, response: { 200: z.array(OrderSchema), '4xx': ErrorBodySchema } } },
    async () => orders.openOrders(),
  );

  app.post(
    '/orders/:id/status',
    {
      schema: {
        summary: 'Move an order on, or cancel it',
        security,
        params: orderIdParams,
        body: z.object({ status: z.enum(['packed', 'on_the_way', 'delivered', 'cancelled'], { error: 'Choose packed, on_the_way, delivered or cancelled' }) }),
        response: { 200: OrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      const { status } = request.body;
      return status === 'cancelled' ? orders.cancel('counter', request.params.id) : orders.moveOn(request.params.id, status);
    },
  );

  app.post(
    '/orders/:id/rider',
    {
      schema: {
        summary: 'Name the rider who takes the order',
        security,
        params: orderIdParams,
        body: z.object({ rider: z.string().trim().min(1, 'Enter the rider’s name').max(60) }),
        response: { 200: OrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => orders.nameRider(request.params.id, request.body.rider),
  );

  app.post(
    '/orders/:id/location',
    { schema: { summary: 'Post the rider’s position', security, params: orderIdParams, body: GeoPointSchema, response: { 200: OrderSchema, '4xx': ErrorBodySchema } } },
    async (request) => orders.postRiderPosition(request.params.id, request.body),
  );
};
