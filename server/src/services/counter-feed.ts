import { createHash } from 'node:crypto';
import type { StaffOrder } from '@tarovi/contract/counter';
import { isOpen } from '@tarovi/contract/status';
import { Refusal } from '../errors';
import type { Logger } from './logger';

/** One server-sent event, `event: order` with the order as JSON, ready to be written as it is. */
type Listener = (event: Buffer) => void;

/** A rider's positions for one order go out at most this often; anything else about it goes at once. */
export const POSITION_EVENT_MS = 2000;

export interface FeedCaps {
  /** Boards one sign-in may have open at once. */
  feedsPerSession: number;
  /** Boards the whole shop may have open at once. */
  feedsInTotal: number;
}

/**
 * Boards written to in one turn of the event loop before the server answers anything else: an
 * order's event to 500 boards is a few milliseconds of writing, and ten orders' at once would hold
 * up every customer's call for that long.
 */
const BOARDS_PER_TURN = 50;

/** What went out last about an open order, and the position-only change waiting for its turn. */
interface Sent {
  at: number;
  /** A digest of the order without its rider's position: equal digests mean only the rider moved. */
  shape: string;
  waiting?: { event: Buffer; timer: ReturnType<typeof setTimeout> };
}

/**
 * Tells every open board about each order that changed. An order is read once per change,
 * whatever the number of boards, and a burst of changes to one order (a rider's positions, the
 * simulated shop's steps) folds into as few reads as keep up with it, the last one always after
 * the last change. Each event is built once and the same bytes go to every board, a few dozen
 * boards a turn. A change that only moves the rider goes out at most once every 2 s per order,
 * carrying the latest position; every other change goes at once, and takes the latest position
 * with it. Each sign-in, and the shop as a whole, may hold only so many boards open.
 */
export class CounterFeed {
  private readonly listeners = new Set<Listener>();
  private readonly perSession = new Map<string, number>();
  /** Orders being read now, and whether they changed again meanwhile. */
  private readonly reading = new Map<number, { again: boolean }>();
  private readonly sent = new Map<number, Sent>();
  /** Events on their way to the boards, in the order they are sent: each board gets them in that order. */
  private readonly outbox: { event: Buffer; boards: Listener[]; next: number }[] = [];

  constructor(
    private readonly read: (orderId: number) => Promise<StaffOrder | undefined>,
    private readonly log: Logger,
    private readonly caps: FeedCaps,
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

  /**
   * Adds a board opened by `session`; the function returned takes it away again. Refused while
   * that sign-in, or the shop as a whole, has as many boards open as it may.
   */
  subscribe(session: string, listener: Listener): () => void {
    const { feedsPerSession, feedsInTotal } = this.caps;
    const ofSession = this.perSession.get(session) ?? 0;
    if (ofSession >= feedsPerSession)
      throw new Refusal(
        429,
        `This sign-in already has ${feedsPerSession} live boards open. Close one of them to open another.`,
      );
    if (this.listeners.size >= feedsInTotal)
      throw new Refusal(
        503,
        `The shop server already follows ${feedsInTotal} live boards, as many as it takes. Try again later.`,
      );
    // The same function may be added twice; each board needs an entry of its own.
    const board: Listener = (event) => listener(event);
    this.listeners.add(board);
    this.perSession.set(session, ofSession + 1);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.listeners.delete(board);
      const left = (this.perSession.get(session) ?? 1) - 1;
      if (left > 0) this.perSession.set(session, left);
      else this.perSession.delete(session);
      // With nobody listening no change is read, so what was sent says nothing about the next one.
      if (this.listeners.size === 0) this.forget();
    };
  }

  private async send(orderId: number, state: { again: boolean }): Promise<void> {
    try {
      do {
        state.again = false;
        const order = await this.read(orderId);
        if (order) this.publish(order);
      } while (state.again);
    } catch (error) {
      this.log.error({ err: error }, 'reading a changed order for the counter failed');
    } finally {
      this.reading.delete(orderId);
    }
  }

  private publish(order: StaffOrder): void {
    if (this.listeners.size === 0) return;
    const event = Buffer.from(`event: order\ndata: ${JSON.stringify(order)}\n\n`);
    const { riderLocation: _moved, ...rest } = order;
    const shape = createHash('sha256').update(JSON.stringify(rest)).digest('base64');
    const now = performance.now();
    const last = this.sent.get(order.id);
    if (last && last.shape === shape && now - last.at < POSITION_EVENT_MS) {
      // Only the rider moved, and soon after the last event: the newest position waits its turn.
      if (last.waiting) last.waiting.event = event;
      else
        last.waiting = {
          event,
          timer: setTimeout(() => this.sendWaiting(order.id), last.at + POSITION_EVENT_MS - now),
        };
      return;
    }
    if (last?.waiting) clearTimeout(last.waiting.timer);
    this.broadcast(event);
    if (isOpen(order.status)) this.sent.set(order.id, { at: now, shape });
    else this.sent.delete(order.id);
  }

  private sendWaiting(orderId: number): void {
    const last = this.sent.get(orderId);
    if (!last?.waiting) return;
    this.broadcast(last.waiting.event);
    last.waiting = undefined;
    last.at = performance.now();
  }

  private broadcast(event: Buffer): void {
    this.outbox.push({ event, boards: [...this.listeners], next: 0 });
    if (this.outbox.length === 1) this.deliver();
  }

  private readonly deliver = (): void => {
    for (let turn = 0; turn < BOARDS_PER_TURN && this.outbox.length > 0;) {
      const head = this.outbox[0];
      for (; turn < BOARDS_PER_TURN && head.next < head.boards.length; turn++) {
        const board = head.boards[head.next++];
        // A board that closed meanwhile gets nothing more.
        if (!this.listeners.has(board)) continue;
        try {
          board(head.event);
        } catch (error) {
          // One board's failure must not leave the others' events stuck in the outbox.
          this.log.error({ err: error }, 'writing to a board’s live feed failed');
        }
      }
      if (head.next === head.boards.length) this.outbox.shift();
    }
    if (this.outbox.length > 0) setImmediate(this.deliver);
  };

  private forget(): void {
    for (const { waiting } of this.sent.values()) if (waiting) clearTimeout(waiting.timer);
    this.sent.clear();
  }
}
