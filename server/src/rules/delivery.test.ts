/*
 * Checks which delivery choices a customer gets at a given moment, and the labels, ids and times
 * they carry. Moments are written as the shop's clock reads and parsed with a fixed offset, so the
 * results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { deliveryChoices, slotText } from './delivery';

/**
 * Express runs from minute 420 of the day up to, but not including, minute 1260.
 */
const hours = { open: 7, close: 21 };
/** An instant from a time on the shop's clock (India, UTC+5:30). */
const shopClock = (text: string) => Date.parse(`${text}+05:30`);
const labels = (at: string) => deliveryChoices(shopClock(at), hours, '15–20 min', 20).map((c) => c.label);

describe('deliveryChoices', () => {
  it('offers only slots before the shop opens', () => {
    expect(labels('2026-12-23T06:30:00')).toEqual([
      'Today, 7–9 AM',
      'Today, 11 AM–1 PM',
      'Today, 5–7 PM',
      'Tomorrow, 7–9 AM',
      'Tomorrow, 11 AM–1 PM',
      'Tomorrow, 5–7 PM',
    ]);
  });

  it('puts express first while it runs and drops slots that can no longer be met', () => {
    expect(labels('2026-12-23T08:14:00')).toEqual([
      'Express · 15–20 min',
      'Today, 7–9 AM',
      'Today, 11 AM–1 PM',
      'Today, 5–7 PM',
      'Tomorrow, 7–9 AM',
      'Tomorrow, 11 AM–1 PM',
      'Tomorrow, 5–7 PM',
    ]);
    // The first slot ends at 9:00 and needs 45 minutes of lead, so 8:15 is the last moment it is
    // offered. Express still holds index 0, which puts the first slot at index 1.
    expect(labels('2026-12-23T08:16:00')[1]).toBe('Today, 11 AM–1 PM');
  });

  it('offers express up to closing time and only tomorrow after the last slot', () => {
    expect(labels('2026-12-23T20:59:00')).toEqual([
      'Express · 15–20 min',
      'Tomorrow, 7–9 AM',
      'Tomorrow, 11 AM–1 PM',
      'Tomorrow, 5–7 PM',
    ]);
    // Closing time itself is already outside the express hours, one minute after the case above.
    expect(labels('2026-12-23T21:00:00')).toEqual([
      'Tomorrow, 7–9 AM',
      'Tomorrow, 11 AM–1 PM',
      'Tomorrow, 5–7 PM',
    ]);
  });

  it('names slots by the shop’s date, also across the end of a month and a year', () => {
    const choices = deliveryChoices(shopClock('2026-12-31T22:00:00'), hours, '15–20 min', 20);
    expect(choices.map((c) => c.id)).toEqual([
      'slot-2027-01-01-07',
      'slot-2027-01-01-11',
      'slot-2027-01-01-17',
    ]);
    // A start is moved up to the present only when the slot has already begun; this one lies ahead
    // and keeps its full two hours.
    expect(choices[0].startsAt).toBe(shopClock('2027-01-01T07:00:00'));
    expect(choices[0].endsAt).toBe(shopClock('2027-01-01T09:00:00'));
  });
});

describe('slotText', () => {
  // AM or PM is written once when both ends share it, and twice when the slot crosses noon.
  it.each([
    [7, 9, '7–9 AM'],
    [11, 13, '11 AM–1 PM'],
    [17, 19, '5–7 PM'],
  ])('%i to %i reads %s', (from, to, text) => {
    expect(slotText(from, to)).toBe(text);
  });
});
