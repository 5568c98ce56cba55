import type { StaffOrder } from '@tarovi/contract/counter';
import type { Logger } from './logger';

type Listener = (order: StaffOrder) => void;

/**
 * Tells every open board about each order that changed. An order is read once per change,
 * whatever the number of boards, and a burst of changes to one order (a rider's positions, the
 * simulated shop's steps) folds into as few reads as keep up with it, the last one always after
 * the last change.
 */
export class CounterFeed {
  private readonly listeners = new Set<Listener>();
  /** Orders being read now, and whether they changed again meanwhile. */
  private readonly reading = new Map<number, { again: boolean }>();

  constructor(
    private readonly read: (orderId: number) => Promise<StaffOrder | undefined>,
    private readonly log: Logger,
  ) {}

  /** Called after an order's change is committed. */
  changed(orderId: number): void {
    if (this.listeners.size === 0) return;
    const current = this.reading.get(orderId);
    if (current) {
      current.again = true;
      return;
    }
    const state = { again: false };
    this.reading.set(orderId, state);
    void this.send(orderId, state);
  }

  /** Adds a board; the function returned takes it away again. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async send(orderId: number, state: { again: boolean }): Promise<void> {
    try {
      do {
        state.again = false;
        const order = await this.read(orderId);
        if (order) for (const listener of this.listeners) listener(order);
      } while (state.again);
    } catch (error) {
      this.log.error({ err: error }, 'reading a changed order for the counter failed');
    } finally {
      this.reading.delete(orderId);
    }
  }
}
