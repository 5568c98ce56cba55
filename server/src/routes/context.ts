import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { BillTerms } from '../rules/bill';
import type { CatalogService } from '../services/catalog';
import type { LoginService } from '../services/login';
import type { OrderService } from '../services/orders';
import type { Settings } from '../settings';

/** What every route file gets: the services, the clock and the guards. */
export interface RouteContext {
  db: Db;
  clock: Clock;
  settings: Settings;
  catalog: CatalogService;
  login: LoginService;
  orders: OrderService;
  terms: BillTerms;
  signedIn: onRequestAsyncHookHandler;
}

export type Api = FastifyInstance<any, any, any, any, ZodTypeProvider>;
