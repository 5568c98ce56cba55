import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ErrorBodySchema, GeoPointSchema, OrderSchema } from '@tarovi/contract';
import { z } from 'zod';
import { iso } from '../clock';
import * as data from '../data/orders';
import { conflict, notFound, Refusal } from '../errors';
import type { Api, RouteContext } from './context';
import { orderId } from './orders';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares digests, so the time taken says nothing about how much of the key was right. */
export function staffKeyMatches(expected: string, given: unknown): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(expected), digest(given));
}

/** Which statuses the counter may move an order to, and from where. */
const MOVES = {
  packed: ['placed'],
  on_the_way: ['placed', 'packed'],
  delivered: ['on_the_way'],
} as const;

const security = [{ staffKey: [] }];

/** The counter's controls for when the simulated shop is off: move orders, name riders, post positions. */
export function staffRoutes(app: Api, { db, clock, orders, settings }: RouteContext): void {
  const key = settings.staffKey;
  if (key === null) return;
  const staffOnly = async (request: FastifyRequest) => {
    if (!staffKeyMatches(key, request.headers['x-staff-key'])) throw new Refusal(401, 'This needs the shop’s staff key.');
  };

  app.get(
    '/api/staff/orders',
    { onRequest: staffOnly, schema: { summary: 'Open orders, oldest first', security, response: { 200: z.array(OrderSchema), '4xx': ErrorBodySchema } } },
    async () => Promise.all((await data.openOrders(db)).map((row) => orders.read(null, row.id))),
  );

  app.post(
    '/api/staff/orders/:id/status',
    {
      onRequest: staffOnly,
      schema: {
        summary: 'Move an order on, or cancel it',
        security,
        params: orderId,
        body: z.object({ status: z.enum(['packed', 'on_the_way', 'delivered', 'cancelled'], { error: 'Choose packed, on_the_way, delivered or cancelled' }) }),
        response: { 200: OrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      const { id } = request.params;
      const { status } = request.body;
      if (status === 'cancelled') return orders.cancel(null, id);
      const current = await data.orderStatus(db, id);
      if (!current) throw notFound('We could not find that order.');
      const moved = await db.transaction().execute((trx) =>
        data.changeStatus(trx, id, [...MOVES[status]], {
          to: status,
          at: iso(clock.now()),
          ...(status === 'delivered' ? { paymentStatus: 'paid' } : {}),
        }),
      );
      if (!moved) throw conflict(`An order that is ${current.status.replace(/_/g, ' ')} cannot become ${status.replace(/_/g, ' ')}.`);
      return orders.read(null, id);
    },
  );

  app.post(
    '/api/staff/orders/:id/rider',
    {
      onRequest: staffOnly,
      schema: {
        summary: 'Name the rider who takes the order',
        security,
        params: orderId,
        body: z.object({ rider: z.string().trim().min(1, 'Enter the rider’s name').max(60) }),
        response: { 200: OrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      if (!(await data.setRider(db, request.params.id, request.body.rider))) throw notFound('We could not find that order.');
      return orders.read(null, request.params.id);
    },
  );

  app.post(
    '/api/staff/orders/:id/location',
    {
      onRequest: staffOnly,
      schema: { summary: 'Post the rider’s position', security, params: orderId, body: GeoPointSchema, response: { 200: OrderSchema, '4xx': ErrorBodySchema } },
    },
    async (request) => {
      const { id } = request.params;
      if (!(await data.setRiderLocation(db, id, { ...request.body, at: iso(clock.now()) }))) {
        const current = await data.orderStatus(db, id);
        if (!current) throw notFound('We could not find that order.');
        throw conflict('That order is closed; its rider is no longer tracked.');
      }
      return orders.read(null, id);
    },
  );
}
