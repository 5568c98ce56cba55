/*
 * Pins the order of the statuses and what each one allows. The table has a row for each of the
 * five statuses, and a new one goes unchecked until it gets its own.
 */
import { describe, expect, it } from 'vitest';

import type { OrderStatus } from './order';
import { customerMayCancel, isFinal, isOpen, OPEN_STATUSES, ROAD } from './status';

describe('where an order stands', () => {
  it('runs the road in order, the open part of it first', () => {
    expect(ROAD).toEqual(['placed', 'packed', 'on_the_way', 'delivered']);
    // Fails if an open status is added out of the road's order.
    expect(ROAD.slice(0, OPEN_STATUSES.length)).toEqual(OPEN_STATUSES);
  });

  it.each<[OrderStatus, boolean, boolean]>([
    // status, open, the customer may cancel
    ['placed', true, true],
    ['packed', true, true],
    ['on_the_way', true, false],
    ['delivered', false, false],
    ['cancelled', false, false],
  ])('%s: open %p, cancellable by the customer %p', (status, open, cancellable) => {
    expect(isOpen(status)).toBe(open);
    expect(isFinal(status)).toBe(!open);
    expect(customerMayCancel(status)).toBe(cancellable);
  });
});
