import { SHOP_POSITION, type OrderStatus } from '@tarovi/contract';
import type { Clock } from '../clock';
import { iso } from '../clock';
import type { Db } from '../db/open';
import * as orders from '../data/orders';
import { dueSteps, journeyPlan, riderFor, riderPosition } from '../rules/dispatch';
import { SHOP } from '../shop';
import type { Logger } from './logger';

/**
 * The shop's stand-in while no one is at the counter: on each tick it packs, sends off and
 * delivers the open orders on schedule, and moves each rider along the road home.
 */
export class SimulatedShop {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly speed: number,
    private readonly log: Logger,
  ) {}

  /** Ticks every few seconds until stopped. */
  start(everyMs = 2000): void {
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.tick()
        .catch((error: unknown) => this.log.error({ err: error }, 'simulated shop tick failed'))
        .finally(() => {
          this.running = null;
        });
    }, everyMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  async tick(): Promise<void> {
    const now = this.clock.now();
    for (const row of await orders.openOrders(this.db)) {
      const plan = journeyPlan(Date.parse(row.created_at), Date.parse(row.starts_at), this.speed);
      let status = row.status as OrderStatus;
      for (const step of dueSteps(status, plan, now)) {
        const moved = await this.db.transaction().execute((trx) =>
          orders.changeStatus(trx, row.id, [status], {
            to: step.status,
            at: iso(step.at),
            ...(step.status === 'on_the_way' ? { rider: riderFor(row.id, SHOP.riders) } : {}),
            ...(step.status === 'delivered' ? { paymentStatus: 'paid' } : {}),
          }),
        );
        if (!moved) break;
        status = step.status;
      }
      // Without a pin there is no road to follow: the app then draws its schematic map instead.
      if (status === 'on_the_way' && row.address_lat !== null && row.address_lng !== null) {
        const at = riderPosition(SHOP_POSITION, { lat: row.address_lat, lng: row.address_lng }, plan, now);
        await orders.setRiderLocation(this.db, row.id, { ...at, at: iso(now) });
      }
    }
  }
}
