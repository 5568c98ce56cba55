/*
 * Turns HTTP requests about a customer's orders into calls on the orders service handed in as a
 * plugin option. Each handler takes the customer's id from request.customer, not from the path or
 * body, and returns the service's promise, so its result becomes the 200 reply and a rejection
 * goes to the app's error handling.
 */
import { ErrorBodySchema, OrderSchema, OrderRequestSchema } from '@tarovi/contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { nothingToRead } from '../http/no-content';
import { idempotencyHeaders, orderIdParams } from '../http/params';
import { CUSTOMER_ONLY as security, type RouteContext } from './context';

/** The customer's orders: placing, the list, one order, cancelling. */
export const orderRoutes: FastifyPluginAsyncZod<RouteContext> = async (app, { orders }) => {
  // The key is only passed on: recognising a repeated request is left to the service, so this
  // handler calls place each time.
  app.post(
    '',
    {
      schema: {
        operationId: 'placeOrder',
        summary:
          'Place an order; with an Idempotency-Key, the same request again within 24 hours returns the order it placed',
        security,
        headers: idempotencyHeaders,
        body: OrderRequestSchema,
        response: { 200: OrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => orders.place(request.customer.id, request.body, request.headers['idempotency-key']),
  );

  app.get(
    '',
    {
      schema: {
        operationId: 'listOrders',
        summary: 'The customer’s orders, newest first',
        security,
        response: { 200: z.array(OrderSchema), '4xx': ErrorBodySchema },
      },
    },
    async (request) => orders.list(request.customer.id),
  );

  app.get(
    '/:id',
    {
      schema: {
        operationId: 'getOrder',
        summary: 'One order as it stands',
        security,
        params: orderIdParams,
        response: { 200: OrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => orders.read(request.customer.id, request.params.id),
  );

  // The customer's id goes inside an object here, unlike the bare id the other calls pass.
  app.post(
    '/:id/cancel',
    {
      schema: {
        operationId: 'cancelOrder',
        summary: 'Cancel an order not yet on its way',
        security,
        params: orderIdParams,
        body: nothingToRead,
        response: { 200: OrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => orders.cancel({ customer: request.customer.id }, request.params.id),
  );
};
