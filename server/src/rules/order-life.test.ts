import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '@tarovi/contract';
import { counterMoves } from './order-life';

describe('the moves the counter may make', () => {
  it.each<[OrderStatus, string[]]>([
    ['placed', ['packed', 'on_the_way', 'cancelled']],
    ['packed', ['on_the_way', 'cancelled']],
    // The rider may still bring an order back from the door.
    ['on_the_way', ['delivered', 'cancelled']],
    ['delivered', []],
    ['cancelled', []],
  ])('from %s: %j', (status, moves) => {
    expect(counterMoves(status)).toEqual(moves);
  });
});
