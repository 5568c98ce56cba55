/*
 * Pins the exact wording of order statuses and which of them end an order.
 */
import { isFinal, statusLabel, statusNote, STEPS } from './status';

describe('the status words', () => {
  it('name the four steps of a delivery in order, without cancelling', () => {
    expect(STEPS.map(statusLabel)).toEqual(['Confirmed', 'Packed', 'On the way', 'Delivered']);
    expect(statusLabel('cancelled')).toBe('Cancelled');
    expect(statusNote('cancelled')).toBe('This order was cancelled. You were not charged.');
  });

  // Plain objects inherit 'constructor' and 'toString', so a bare lookup by those names would
  // yield a function instead of nothing.
  it.each(['returned', 'constructor', 'toString', ''])('have no words for the unknown status %p', (status) => {
    expect(statusLabel(status)).toBe('');
    expect(statusNote(status)).toBe('');
    expect(isFinal(status)).toBe(false);
  });

  it('count delivered and cancelled orders as over', () => {
    // Filtering keeps the input order, so the result can be compared as a list.
    expect(['placed', 'packed', 'on_the_way', 'delivered', 'cancelled'].filter(isFinal)).toEqual(['delivered', 'cancelled']);
  });
});
