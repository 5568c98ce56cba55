/*
 * Runs the Hindi check on one sound namespace and one faulty one, then the choice of language on
 * lists of device tags.
 */
import { describe, expect, it } from 'vitest';
import { languageOfDevice, textProblems } from './texts';

describe('the Hindi of a namespace', () => {
  it('passes when every text has its Hindi with the same placeholders', () => {
    const en = { title: 'Cart', items_one: '{{count}} item', items_other: '{{count}} items' };
    const hi = { title: 'कार्ट', items_one: '{{count}} आइटम', items_other: '{{count}} आइटम' };
    expect(textProblems({ namespace: 'cart', en, hi })).toEqual([]);
  });

  it('names each text without Hindi, each dropped placeholder and each Hindi text with no English', () => {
    const en = { title: 'Cart', add: 'Add {{amount}} more', empty: 'Your cart is empty' };
    const hi = { title: 'कार्ट', add: 'और जोड़ें', empty: ' ', extra: 'अतिरिक्त' } as unknown as typeof en;
    // The order matters to `toEqual`: problems come in the order of the English keys, with the
    // surplus Hindi keys last.
    expect(textProblems({ namespace: 'cart', en, hi })).toEqual([
      'cart.add: the Hindi drops {{amount}}',
      'cart.empty has no Hindi',
      'cart.extra is Hindi with no English',
    ]);
  });
});

// The first non-blank tag decides, so a later `hi-IN` does not count. `HI_in` matches whatever its
// case or separator, while `hil-PH` fails because a letter follows `hi`.
describe('the device’s language', () => {
  it.each([
    [['hi-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI_in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['hil-PH'], 'en'],
    [[], 'en'],
  ] as const)('%j is %s', (tags, language) => {
    expect(languageOfDevice(tags)).toBe(language);
  });
});
