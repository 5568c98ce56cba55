import { SHOP_POSITION } from '@tarovi/contract';
import type { Clock } from '../clock';
import { iso } from '../clock';
import { soleProcess, type Lease } from '../db/lease';
import type { Db } from '../db/open';
import * as orders from '../data/orders';
import { journeyPlan, nextDue, riderFor, riderPosition, type LastStep } from '../rules/dispatch';
import { statusesBefore } from '../rules/order-life';
import { SHOP } from '../shop';
import type { Logger } from './logger';

/**
 * The shop's stand-in while no one is at the counter: on each tick it packs, sends off and
 * delivers the open orders on schedule, and moves each rider along the road home. Of several
 * server processes on one database, only the one that holds the lease ticks; another takes the
 * lease over within a tick or two of its holder's end.
 */
export class SimulatedShop {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly speed: number,
    private readonly log: Logger,
    /** Told about every order it moves, as the counter's boards follow them. */
    private readonly changed: (orderId: number) => void,
    private readonly lease: Lease = soleProcess,
  ) {}

  /** Ticks every few seconds until stopped. */
  start(everyMs = 2000): void {
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.tickWhileHeld()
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
    await this.lease.release();
  }

  private async tickWhileHeld(): Promise<void> {
    if (await this.lease.held()) await this.tick();
  }

  async tick(): Promise<void> {
    const now = this.clock.now();
    for (const row of await orders.openOrdersWithLastStep(this.db)) {
      const placedAt = Date.parse(row.created_at);
      const startsAt = Date.parse(row.starts_at);
      const pin =
        row.address_lat !== null && row.address_lng !== null
          ? { lat: row.address_lat, lng: row.address_lng }
          : null;
      let last: LastStep = {
        status: row.status as LastStep['status'],
        at: Math.max(Date.parse(row.last_at), placedAt),
      };
      let plan = journeyPlan(placedAt, startsAt, this.speed, last);
      for (
        let due = nextDue(last.status, plan);
        due !== null && due.at <= now;
        due = nextDue(last.status, plan)
      ) {
        const step = due;
        const moved = await this.db.transaction().execute((trx) =>
          orders.changeStatus(trx, row.id, statusesBefore(step.status), {
            to: step.status,
            at: iso(step.at),
            ...(step.status === 'on_the_way' ? { rider: riderFor(row.id, SHOP.riders) } : {}),
            // The rider hands the order over at the door, so the map ends at the pin.
            ...(step.status === 'delivered' && pin ? { riderAt: pin } : {}),
          }),
        );
        if (!moved) break;
        this.changed(row.id);
        last = step;
        plan = journeyPlan(placedAt, startsAt, this.speed, last);
      }
      // Without a pin there is no road to follow: the app then draws its schematic map instead.
      if (last.status === 'on_the_way' && pin) {
        const at = riderPosition(SHOP_POSITION, pin, plan, now);
        await orders.setRiderLocation(this.db, row.id, { ...at, at: iso(now) });
        this.changed(row.id);
      }
    }
  }
}
