import { ErrorBodySchema } from '@tarovi/contract';
import { ReportRangeSchema, ReportSchema } from '@tarovi/contract/shop-admin';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { ReportService } from '../services/reports';
import { STAFF_ONLY as security } from './context';
import type { ShopAdminOptions } from './shop-admin-options';

const rangeQuery = z.object({
  range: z
    .enum(ReportRangeSchema.options, { error: 'Choose the range: today, 7d or 30d.' })
    .default('today')
    .describe('today, or the last 7 or 30 days with today, by the shop’s clock'),
});

const ordersCsv = {
  description:
    'The orders as CSV with a header row, one row an order, oldest first, sent as the attachment tarovi-orders-<from>-to-<to>.csv',
  content: { 'text/csv': { schema: z.string() } },
};

/** The shop's reports at the counter: figures, charts and lists, and the orders for the accountant. */
export const reportRoutes: FastifyPluginAsyncZod<ShopAdminOptions> = async (app, { db, clock }) => {
  const reports = new ReportService({ db, clock });

  app.get(
    '/reports',
    {
      schema: {
        operationId: 'getReport',
        summary:
          'Orders placed, delivered and cancelled, cash collected, orders by hour and by day, best sellers and what ran out, over a range of the shop’s days',
        security,
        querystring: rangeQuery,
        response: { 200: ReportSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => reports.report(request.query.range),
  );

  app.get(
    '/reports/orders.csv',
    {
      schema: {
        operationId: 'getOrdersCsv',
        summary:
          'The orders placed over a range of the shop’s days as CSV for the accountant: amounts and payment, no customer details',
        security,
        querystring: rangeQuery,
        response: { 200: ordersCsv, '4xx': ErrorBodySchema },
      },
    },
    async (request, reply) => {
      const { filename, csv } = await reports.ordersCsv(request.query.range);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${filename}"`)
        .send(csv);
    },
  );
};
