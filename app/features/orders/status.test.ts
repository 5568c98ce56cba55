import { isFinal, STATUS_LABEL, STATUS_NOTE, STEPS } from './status';

describe('the status words', () => {
  it('name the four steps of a delivery in order, without cancelling', () => {
    expect(STEPS.map((step) => STATUS_LABEL[step])).toEqual([
      'Confirmed',
      'Packed',
      'On the way',
      'Delivered',
    ]);
    expect(STATUS_LABEL.cancelled).toBe('Cancelled');
    expect(STATUS_NOTE.cancelled).toBe('This order was cancelled. You were not charged.');
  });

  it('count delivered and cancelled orders as over', () => {
    expect((['placed', 'packed', 'on_the_way', 'delivered', 'cancelled'] as const).filter(isFinal)).toEqual([
      'delivered',
      'cancelled',
    ]);
  });
});
