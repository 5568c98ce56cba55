import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireCustomer } from '../http/auth';
import { accountRoutes } from './account';
import type { RouteContext } from './context';
import { orderRoutes } from './orders';

/**
 * Everything a customer does logged in. The hook checks the login token once for all of these
 * routes, so each handler finds `request.customer` already set.
 */
export const customerRoutes: FastifyPluginAsyncZod<RouteContext> = async (
  app,
  { settings, catalog, login, orders, account },
) => {
  // Named one by one: the options that came in also carry this plugin's own prefix.
  const context: RouteContext = { settings, catalog, login, orders, account };
  app.decorateRequest('customer');
  app.decorateRequest('loginToken');
  app.addHook('onRequest', requireCustomer(login));
  await app.register(accountRoutes, context);
  await app.register(orderRoutes, { ...context, prefix: '/orders' });
};
