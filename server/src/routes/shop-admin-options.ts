import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { CatalogService } from '../services/catalog';

/** What the routes that keep the shop's own catalog, photos and reports are given. */
export interface ShopAdminOptions {
  db: Db;
  catalog: CatalogService;
  clock: Clock;
  log: FastifyBaseLogger;
}
