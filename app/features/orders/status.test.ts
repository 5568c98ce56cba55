/*
 * Checks the status words and their language, and which statuses count as over.
 */
import { i18n } from '@/ui/i18n';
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

  it('are read in the language shown when they are read', async () => {
    // The records were built when the module loaded, so Hindi words here show that each read
    // translates afresh.
    await i18n.changeLanguage('hi');
    try {
      expect(STEPS.map((step) => STATUS_LABEL[step])).toEqual(['कन्फ़र्म', 'पैक हुआ', 'रास्ते में', 'डिलीवर हुआ']);
      expect(STATUS_NOTE.on_the_way).toBe('आपका राइडर रास्ते में है');
    } finally {
      // The language is shared, so it is restored even when a check fails.
      await i18n.changeLanguage('en');
    }
    expect(STATUS_LABEL.placed).toBe('Confirmed');
  });

  it('count delivered and cancelled orders as over', () => {
    // filter keeps the input's order, so delivered comes before cancelled.
    expect((['placed', 'packed', 'on_the_way', 'delivered', 'cancelled'] as const).filter(isFinal)).toEqual([
      'delivered',
      'cancelled',
    ]);
  });
});
