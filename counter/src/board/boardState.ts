import type { StaffOrder } from '@tarovi/contract/counter';
import { isOpen } from '@tarovi/contract/status';

/** What a card is marked with: an order new to this board, or one that another board or the shop moved. */
export type Mark = { kind: 'new' | 'changed'; at: number };

export interface BoardState {
  /** Every order this board has heard of, the closed ones kept so that an older copy cannot bring them back. */
  orders: ReadonlyMap<number, StaffOrder>;
  marks: ReadonlyMap<number, Mark>;
  /** Whether the first full list has arrived. */
  loaded: boolean;
}

export const EMPTY_BOARD: BoardState = { orders: new Map(), marks: new Map(), loaded: false };

/** How long the mark of a changed order stays; a new order keeps its mark until someone at this board takes it up. */
export const CHANGED_MARK_MS = 30_000;

/**
 * Whether `incoming` is at least as recent as `held`. Copies of an order reach the board by the
 * feed, by polls and by replies to its own moves, and not always in the order they were made:
 * a status never goes back (its history only grows), nor does the rider's position.
 */
export function isNewer(incoming: StaffOrder, held: StaffOrder): boolean {
  if (incoming.history.length !== held.history.length) return incoming.history.length > held.history.length;
  const a = incoming.riderLocation?.at;
  const b = held.riderLocation?.at;
  return !a || !b || a >= b;
}

/**
 * Takes in one copy of an order. `quiet` for the board's own moves: they need no mark.
 */
export function receive(state: BoardState, order: StaffOrder, now: number, quiet = false): BoardState {
  const held = state.orders.get(order.id);
  if (held && !isNewer(order, held)) return state;
  const orders = new Map(state.orders).set(order.id, order);
  const marks = new Map(state.marks);
  if (!isOpen(order.status)) marks.delete(order.id);
  else if (!quiet && state.loaded && !held) marks.set(order.id, { kind: 'new', at: now });
  else if (!quiet && held && held.status !== order.status && marks.get(order.id)?.kind !== 'new')
    marks.set(order.id, { kind: 'changed', at: now });
  return { ...state, orders, marks };
}

/**
 * Takes in a full list of the open orders. An open order missing from it has closed, unless it
 * reached the board while the list was on its way (`heardSince`): then the list is the older news.
 */
export function receiveList(
  state: BoardState,
  list: StaffOrder[],
  now: number,
  heardSince: ReadonlySet<number>,
): BoardState {
  let next: BoardState = state;
  const listed = new Set(list.map((o) => o.id));
  for (const [id, held] of state.orders) {
    if (isOpen(held.status) && !listed.has(id) && !heardSince.has(id)) {
      const orders = new Map(next.orders);
      orders.delete(id);
      const marks = new Map(next.marks);
      marks.delete(id);
      next = { ...next, orders, marks };
    }
  }
  for (const order of list) next = receive(next, order, now);
  return { ...next, loaded: true };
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
