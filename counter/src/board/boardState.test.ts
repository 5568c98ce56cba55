/*
 * Checks how a board state changes as copies of orders arrive, singly, in pages or as a full list,
 * and which mark each card then shows. The functions under test return a state instead of changing
 * the one given, so a test can branch several outcomes from one board. Time is passed in as a
 * number, so no fake clock is needed. Order 12 in the lookups is the id the fixture gives when
 * none is set.
 */
import type { StaffOrder } from '@tarovi/contract/counter';
import { describe, expect, it } from 'vitest';

import {
  acknowledge,
  CHANGED_MARK_MS,
  EMPTY_BOARD,
  receive,
  receiveAll,
  receiveList,
  visibleMark,
  type BoardState,
} from './boardState';
import { PLACED_AT, staffOrder } from './fixtures';

const now = PLACED_AT;
/**
 * For a list during whose journey the feed brought nothing.
 */
const none = new Set<number>();

/**
 * The same order one step further on, with its history and allowed moves kept in line with the new
 * status.
 */
const packed = (base: StaffOrder = staffOrder()): StaffOrder => ({
  ...base,
  status: 'packed',
  history: [...base.history, { status: 'packed', at: '2026-12-23T04:32:00.000Z' }],
  moves: ['on_the_way', 'cancelled'],
});

/**
 * Goes through `receiveList` because that sets `loaded`; until then new orders get no mark. Called
 * with no orders it gives an empty board that already counts as loaded.
 */
const loaded = (...orders: StaffOrder[]): BoardState => receiveList(EMPTY_BOARD, orders, now, none);

describe('a board taking in orders', () => {
  it('marks nothing in its first list, then marks an order that arrives later as new until it is taken up', () => {
    let board = loaded(staffOrder({ id: 1 }));
    expect(visibleMark(board, 1, now)).toBeNull();
    board = receive(board, staffOrder({ id: 2 }), now);
    // Ten times 30 seconds is five minutes later, long after a changed mark would have faded.
    expect(visibleMark(board, 2, now + 10 * CHANGED_MARK_MS)).toBe('new');
    expect(visibleMark(acknowledge(board, 2), 2, now)).toBeNull();
  });

  it('marks an order moved elsewhere as changed for a while, but not its own moves', () => {
    const board = loaded(staffOrder({ id: 1 }), staffOrder({ id: 2 }));
    const moved = receive(board, packed(staffOrder({ id: 1 })), now);
    // The limit itself still counts: at 30,000 ms the mark shows, at 30,001 ms it is gone.
    expect(visibleMark(moved, 1, now + CHANGED_MARK_MS)).toBe('changed');
    expect(visibleMark(moved, 1, now + CHANGED_MARK_MS + 1)).toBeNull();
    // The last argument, `quiet`, stands for a move made at this board: the new status is taken
    // in, but no mark is set.
    expect(visibleMark(receive(board, packed(staffOrder({ id: 2 })), now, true), 2, now)).toBeNull();
  });

  it('never lets an older copy undo a newer one: status or rider position', () => {
    const board = receive(loaded(), packed(), now);
    // `placed` comes before `packed` on the road, so the late copy is refused whole.
    expect(receive(board, staffOrder(), now).orders.get(12)?.status).toBe('packed');

    // Copies with the same status, so the time of the rider's position alone decides which is
    // newer. The times are compared as text, which works because they share one ISO format.
    const at = (time: string): StaffOrder => ({
      ...packed(),
      riderLocation: { lat: 23.26, lng: 75.14, at: time },
    });
    const later = receive(board, at('2026-12-23T04:40:10.000Z'), now);
    expect(receive(later, at('2026-12-23T04:40:00.000Z'), now).orders.get(12)?.riderLocation?.at).toBe(
      '2026-12-23T04:40:10.000Z',
    );
    expect(receive(later, at('2026-12-23T04:40:20.000Z'), now).orders.get(12)?.riderLocation?.at).toBe(
      '2026-12-23T04:40:20.000Z',
    );
  });

  it('keeps a closed order out, even when a list read before it closed arrives after', () => {
    const cancelled: StaffOrder = {
      ...staffOrder(),
      status: 'cancelled',
      history: [...staffOrder().history, { status: 'cancelled', at: '2026-12-23T04:31:00.000Z' }],
      moves: [],
    };
    const board = receive(loaded(staffOrder()), cancelled, now);
    // The cancelled order is still held, and a closed status ranks behind each open one, so the
    // listed `placed` copy cannot replace it.
    expect(receiveList(board, [staffOrder()], now, new Set([12])).orders.get(12)?.status).toBe('cancelled');
  });

  it('drops an open order that a list no longer holds, unless the feed brought it while the list was on its way', () => {
    const board = receive(loaded(staffOrder({ id: 1 })), staffOrder({ id: 2 }), now);
    // Both orders are missing from the empty list. Order 1 is taken as closed and dropped; order 2
    // was heard of after the list was asked for, so the list is older news about it.
    expect([...receiveList(board, [], now, new Set([2])).orders.keys()]).toEqual([2]);
    expect([...receiveList(board, [], now, none).orders.keys()]).toEqual([]);
  });
});

describe('the list as pages', () => {
  it('shows a page at once without marks, and a later list without history never undoes a newer status', () => {
    const onTheWay = { ...packed(staffOrder({ id: 1 })), status: 'on_the_way' as const };
    // `receiveAll` leaves `loaded` false, so the first page brings no marks although both orders
    // are new to the board.
    let board = receiveAll(EMPTY_BOARD, [staffOrder({ id: 1 }), staffOrder({ id: 2 })], now);
    expect([...board.orders.keys()]).toEqual([1, 2]);
    expect(board.loaded).toBe(false);
    expect(visibleMark(board, 2, now)).toBeNull();
    board = receive(board, onTheWay, now);
    // The list left before the order was sent off, and carries no history to tell.
    const { history: _history, store: _store, ...listed } = packed(staffOrder({ id: 1 }));
    // Stands for a slow list: it says `packed` while the board already holds `on_the_way`. The
    // status alone settles which is newer, so the absent history does no harm.
    board = receiveList(board, [listed, staffOrder({ id: 2 })], now, none);
    expect(board.orders.get(1)?.status).toBe('on_the_way');
    expect(board.loaded).toBe(true);
  });
});
