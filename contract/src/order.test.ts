import { describe, expect, it } from 'vitest';

import { wordDeliveryLabel } from './order';

const HINDI = { express: 'एक्सप्रेस', today: 'आज', tomorrow: 'कल' };

describe('wordDeliveryLabel', () => {
  it.each([
    ['Express · 15–20 min', 'एक्सप्रेस · 15–20 min'],
    ['Today, 5–7 PM', 'आज, 5–7 PM'],
    ['Tomorrow 7–9 AM', 'कल 7–9 AM'],
    // Only a label's first word is the shop's wording; a word inside it, or one that merely starts
    // the same way, stays.
    ['Todayish 5–7 PM', 'Todayish 5–7 PM'],
    ['Slot: Today', 'Slot: Today'],
  ])('%p reads %p', (label, worded) => {
    expect(wordDeliveryLabel(label, HINDI)).toBe(worded);
  });
});
