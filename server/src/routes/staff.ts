import { ErrorBodySchema, GeoPointSchema, hasNoHiddenCharacters, OrderSchema } from '@tarovi/contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Clock } from '../clock';
import { requireStaffKey } from '../http/auth';
import { FailureLimit } from '../http/failure-limit';
import { orderIdParams, staffPageQuery } from '../http/params';
import { ROAD_STEPS } from '../rules/order-life';
import type { OrderService } from '../services/orders';
import { STAFF_ONLY as security } from './context';

/** The counter's controls for when the simulated shop is off: move orders, name riders, post positions. */
export interface StaffOptions {
  staffKey: string;
  orders: OrderService;
  clock: Clock;
  /** Wrong keys one network address may send per window. */
  limits: { staffKeyTriesPerAddress: number; windowMs: number };
}

export const staffRoutes: FastifyPluginAsyncZod<StaffOptions> = async (app, { staffKey, orders, clock, limits }) => {
  app.addHook('onRequest', requireStaffKey(staffKey, new FailureLimit(limits.staffKeyTriesPerAddress, limits.windowMs, clock)));

  app.get(
    '/orders',
    {
      schema: {
        operationId: 'listOpenOrders',
        summary: 'Open orders, oldest first, a page at a time: ask again with `after` set to the last id until a page comes back short',
        security,
        querystring: staffPageQuery,
        response: { 200: z.array(OrderSchema), '4xx': ErrorBodySchema },
      },
    },
    async (request) => orders.openOrders(request.query),
  );

  app.post(
    '/orders/:id/status',
    {
      schema: {
        operationId: 'setOrderStatus', summary: 'Move an order on, or cancel it',
        security,
        params: orderIdParams,
        body: z.object({ status: z.enum([...ROAD_STEPS, 'cancelled'], { error: 'Choose packed, on_the_way, delivered or cancelled' }) }),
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
        operationId: 'nameRider', summary: 'Name the rider who takes the order',
        security,
        params: orderIdParams,
        body: z.object({
          rider: z
            .string()
            .trim()
            .min(1, 'Enter the rider’s name')
            .max(60, 'Keep the rider’s name to 60 letters or fewer')
            .refine(hasNoHiddenCharacters, 'Use only letters, digits and punctuation in the rider’s name'),
        }),
        response: { 200: OrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => orders.nameRider(request.params.id, request.body.rider),
  );

  app.post(
    '/orders/:id/location',
    { schema: { operationId: 'postRiderPosition', summary: 'Post the rider’s position', security, params: orderIdParams, body: GeoPointSchema, response: { 200: OrderSchema, '4xx': ErrorBodySchema } } },
    async (request) => orders.postRiderPosition(request.params.id, request.body),
  );
};
