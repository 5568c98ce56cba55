/*
 * Registers the counter's four routes, each handing its request to the `CounterService` passed in
 * at registration and replying with what that returns. The zod schemas stand on both sides of a
 * handler: params and body are parsed before it runs, and a 200 reply is shaped by its schema
 * afterwards. Paths are relative, so their prefix comes from where the plugin is registered.
 */
import { ErrorBodySchema } from '@tarovi/contract';
import {
  DaySummarySchema,
  StaffOrderSchema,
  StockChangeSchema,
  StockItemSchema,
} from '@tarovi/contract/counter';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { orderIdParams } from '../http/params';
import type { CounterService } from '../services/counter';
import { STAFF_ONLY as security } from './context';

/**
 * Only the length is checked here: 64 characters pass, 65 are refused with this message. Whether
 * the product exists is left to the service.
 */
const productIdParams = z.object({ id: z.string().max(64, 'That product is not valid.') });

/** What the counter's screen reads besides the board: one order, the day so far, and the shelves. */
export const counterRoutes: FastifyPluginAsyncZod<{ counter: CounterService }> = async (app, { counter }) => {
  // Names its roles because riders are let in too. `request.staff` goes along so that the service
  // knows who is asking.
  app.get(
    '/orders/:id',
    {
      schema: {
        operationId: 'getStaffOrder',
        summary: 'One order as it stands; a rider sees only their own',
        security,
        params: orderIdParams,
        response: { 200: StaffOrderSchema, '4xx': ErrorBodySchema },
      },
      config: { staffRoles: ['owner', 'counter', 'rider'] },
    },
    async (request) => counter.order(request.params.id, request.staff),
  );

  app.get(
    '/summary',
    {
      schema: {
        operationId: 'getDaySummary',
        summary: 'Today so far: orders placed, delivered and cancelled, and the cash collected',
        security,
        response: { 200: DaySummarySchema, '4xx': ErrorBodySchema },
      },
    },
    async () => counter.summary(),
  );

  app.get(
    '/products',
    {
      schema: {
        operationId: 'listStock',
        summary: 'Every product with its shelf count',
        security,
        response: { 200: z.array(StockItemSchema), '4xx': ErrorBodySchema },
      },
    },
    async () => counter.stock(),
  );

  // The body holds the new count, not a difference, so repeating a request sets the same count
  // again.
  app.put(
    '/products/:id/stock',
    {
      schema: {
        operationId: 'setStock',
        summary:
          'Set a product’s shelf count; 0 marks it out of stock. The catalog follows before the reply.',
        security,
        params: productIdParams,
        body: StockChangeSchema,
        response: { 200: StockItemSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => counter.setStock(request.params.id, request.body.stock, request.staff),
  );
};
