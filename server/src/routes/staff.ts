import { ErrorBodySchema, GeoPointSchema } from '@tarovi/contract';
import { MoveRequestSchema, RiderNameSchema, StaffOrderSchema } from '@tarovi/contract/counter';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Clock } from '../clock';
import { requireStaffKey } from '../http/auth';
import { sendJsonText } from '../http/json-text';
import { FailureLimit } from '../http/failure-limit';
import { orderIdParams, staffPageQuery } from '../http/params';
import type { CounterService } from '../services/counter';
import type { CounterFeed } from '../services/counter-feed';
import type { OrderService } from '../services/orders';
import { STAFF_ONLY as security } from './context';
import { counterRoutes } from './staff-counter';
import { staffEventRoutes } from './staff-events';

export interface StaffOptions {
  staffKey: string;
  orders: OrderService;
  counter: CounterService;
  feed: CounterFeed;
  clock: Clock;
  /** Wrong keys one network address may send per window. */
  limits: { staffKeyTriesPerAddress: number; windowMs: number };
}

/**
 * The counter's API, all behind the staff key: the board and its live feed, moving orders,
 * riders and their positions, the day's summary and the shelves. Its orders never carry the
 * customer's delivery code.
 */
export const staffRoutes: FastifyPluginAsyncZod<StaffOptions> = async (
  app,
  { staffKey, orders, counter, feed, clock, limits },
) => {
  app.addHook(
    'onRequest',
    requireStaffKey(staffKey, new FailureLimit(limits.staffKeyTriesPerAddress, limits.windowMs, clock)),
  );

  app.get(
    '/orders',
    {
      schema: {
        operationId: 'listOpenOrders',
        summary:
          'Open orders, oldest first, a page at a time: ask again with `after` set to the last id until a page comes back short',
        security,
        querystring: staffPageQuery,
        response: { 200: z.array(StaffOrderSchema), '4xx': ErrorBodySchema },
      },
    },
    async (request, reply) => sendJsonText(reply, await counter.board(request.query)),
  );

  app.post(
    '/orders/:id/status',
    {
      schema: {
        operationId: 'setOrderStatus',
        summary:
          'Move an order on, or cancel it: sending off names the rider, handing over needs the customer’s code',
        security,
        params: orderIdParams,
        body: MoveRequestSchema,
        response: { 200: StaffOrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => counter.move(request.params.id, request.body),
  );

  app.post(
    '/orders/:id/rider',
    {
      schema: {
        operationId: 'nameRider',
        summary: 'Name the rider who takes the order',
        security,
        params: orderIdParams,
        body: z.object({ rider: RiderNameSchema }),
        response: { 200: StaffOrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      await orders.nameRider(request.params.id, request.body.rider);
      return counter.order(request.params.id);
    },
  );

  app.post(
    '/orders/:id/location',
    {
      schema: {
        operationId: 'postRiderPosition',
        summary: 'Post the rider’s position',
        security,
        params: orderIdParams,
        body: GeoPointSchema,
        response: { 200: StaffOrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      await orders.postRiderPosition(request.params.id, request.body);
      return counter.order(request.params.id);
    },
  );

  await app.register(counterRoutes, { counter });
  await app.register(staffEventRoutes, { feed });
};
