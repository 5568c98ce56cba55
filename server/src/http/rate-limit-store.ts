import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db/open';
import { countTry, forgetEnded } from '../data/rate-windows';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The rate limiter's counts, kept in the database so that every server process counts each
 * network address's requests together. Each route counts apart, as with the plugin's own store.
 * Time is the machine's, as the plugin's own store keeps it.
 */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  class DatabaseStore implements FastifyRateLimitStore {
    private sweptAt = Number.NEGATIVE_INFINITY;

    constructor(private readonly name = 'requests') {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = Date.now();
      countTry(db, this.name, key, now, timeWindow)
        .then(async (window) => {
          if (now - this.sweptAt >= timeWindow) {
            this.sweptAt = now;
            await forgetEnded(db, this.name, now, timeWindow);
          }
          callback(null, { current: window.tries, ttl: window.startedAt + timeWindow - now });
        })
        .catch((error: Error) => callback(error));
    }

    child(routeOptions: { method?: string | string[]; url?: string }): FastifyRateLimitStore {
      const method = [routeOptions.method ?? ''].flat().join(',');
      return new DatabaseStore(`requests ${method} ${routeOptions.url ?? ''}`);
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor;
}
