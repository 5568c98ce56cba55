import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { ShopAdminOptions } from './shop-admin-options';

export const catalogAdminRoutes: FastifyPluginAsyncZod<ShopAdminOptions> = async () => {};
