import type { OrderStatus } from '@tarovi/contract';
import type { BoardOrder } from '@tarovi/contract/counter';
import { isOpen, ROAD } from '@tarovi/contract/status';

/** What a card is marked with: an order new to this board, or one that another board or the shop moved. */
export type Mark = { kind: 'new' | 'changed'; at: number };

export interface BoardState {
  /** Every order this board has heard of, the closed ones kept so that an older copy cannot bring them back. */
  orders: ReadonlyMap<number, BoardOrder>;
  marks: ReadonlyMap<number, Mark>;
  /** Whether the first full list has arrived. */
  loaded: boolean;
}

export const EMPTY_BOARD: BoardState = { orders: new Map(), marks: new Map(), loaded: false };

/** How long the mark of a changed order stays; a new order keeps its mark until someone at this board takes it up. */
export const CHANGED_MARK_MS = 30_000;

/** How far along its road an order is; delivered and cancelled both end it. */
function stage(status: OrderStatus): number {
  return isOpen(status) ? ROAD.indexOf(status) : ROAD.length;
}

/**
 * Whether `incoming` is at least as recent as `held`. Copies of an order reach the board by the
 * feed, by polls and by replies to its own moves, and not always in the order they were made:
 * a status never goes back, nor does the rider's position.
 */
export function isNewer(incoming: BoardOrder, held: BoardOrder): boolean {
  if (incoming.status !== held.status) return stage(incoming.status) > stage(held.status);
  const a = incoming.riderLocation?.at;
  const b = held.riderLocation?.at;
  return !a || !b || a >= b;
}

/**
 * Takes in one copy of an order. `quiet` for the board's own moves: they need no mark.
 */
export function receive(state: BoardState, order: BoardOrder, now: number, quiet = false): BoardState {
  return receiveAll(state, [order], now, quiet);
}

/** Takes in copies of orders, as one change of the board: a page of hundreds copies its maps once. */
export function receiveAll(
  state: BoardState,
  list: readonly BoardOrder[],
  now: number,
  quiet = false,
): BoardState {
  let orders: Map<number, BoardOrder> | null = null;
  let marks: Map<number, Mark> | null = null;
  for (const order of list) {
    const held = (orders ?? state.orders).get(order.id);
    if (held && !isNewer(order, held)) continue;
    orders ??= new Map(state.orders);
    marks ??= new Map(state.marks);
    orders.set(order.id, order);
    if (!isOpen(order.status)) marks.delete(order.id);
    else if (!quiet && state.loaded && !held) marks.set(order.id, { kind: 'new', at: now });
    else if (!quiet && held && held.status !== order.status && marks.get(order.id)?.kind !== 'new')
      marks.set(order.id, { kind: 'changed', at: now });
  }
  return orders && marks ? { ...state, orders, marks } : state;
}

/**
 * Takes in a full list of the open orders. An open order missing from it has closed, unless it
 * reached the board while the list was on its way (`heardSince`): then the list is the older news.
 */
export function receiveList(
  state: BoardState,
  list: BoardOrder[],
  now: number,
  heardSince: ReadonlySet<number>,
): BoardState {
  const listed = new Set(list.map((o) => o.id));
  const closed = [...state.orders].filter(
    ([id, held]) => isOpen(held.status) && !listed.has(id) && !heardSince.has(id),
  );
  let next = state;
  if (closed.length > 0) {
    const orders = new Map(state.orders);
    const marks = new Map(state.marks);
    for (const [id] of closed) {
      orders.delete(id);
      marks.delete(id);
    }
    next = { ...state, orders, marks };
  }
  return { ...receiveAll(next, list, now), loaded: true };
}

/** Someone at this board took the order up: its mark goes. */
export function acknowledge(state: BoardState, id: number): BoardState {
  if (!state.marks.has(id)) return state;
  const marks = new Map(state.marks);
  marks.delete(id);
  return { ...state, marks };
}

/** The mark a card shows now: a changed mark fades after a while. */
export function visibleMark(state: BoardState, id: number, now: number): Mark['kind'] | null {
  const mark = state.marks.get(id);
  if (!mark) return null;
  return mark.kind === 'changed' && now - mark.at > CHANGED_MARK_MS ? null : mark.kind;
}
