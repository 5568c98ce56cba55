/*
 * Checks the sentences that the change log gets when a product is saved. Each case compares two
 * full product states, which differ only in the fields under test, and expects one entry per
 * changed field. The entries come in the fixed order in which fieldChanges compares the fields.
 */
import { describe, expect, it } from 'vitest';
import { fieldChanges, type ProductState } from './product-changes';

const ONION: ProductState = {
  name: 'Onion',
  nameHi: 'प्याज़',
  pack: '1 kg',
  price: 38,
  mrp: 45,
  category: 'veg',
  tag: 'Bestseller',
  keywords: 'pyaz',
  description: 'Onion, 1 kg.',
  facts: [{ label: 'Pack size', value: '1 kg' }],
  stock: 80,
};
/**
 * Stands for the category lookup that the caller supplies; the log shows these names instead of
 * the ids.
 */
const names: Record<string, string> = { veg: 'Vegetables', fruit: 'Fruits' };

describe('what a save changes, in the change log’s words', () => {
  it.each<[string, Partial<ProductState>, string[]]>([
    ['nothing', {}, []],
    ['the pack and the MRP', { pack: '2 kg', mrp: 1200 }, ['Pack 1 kg → 2 kg', 'MRP ₹45 → ₹1,200']],
    ['the category, by its name', { category: 'fruit' }, ['Category Vegetables → Fruits']],
    ['a new tag', { tag: 'Fresh today' }, ['Tag Bestseller → Fresh today']],
    ['the tag taken off', { tag: '' }, ['Tag “Bestseller” removed']],
    ['the Hindi name', { nameHi: 'लाल प्याज़' }, ['Hindi name प्याज़ → लाल प्याज़']],
    ['the Hindi name taken off', { nameHi: '' }, ['Hindi name “प्याज़” removed']],
    ['a fact’s value', { facts: [{ label: 'Pack size', value: '2 kg' }] }, ['Facts changed']],
  ])('for %s', (_, change, said) => {
    // The change is spread last, so it replaces just the fields it names and the rest stay equal
    // to the base product. An empty change therefore gives an empty list.
    const changes = fieldChanges(ONION, { ...ONION, ...change }, (id) => names[id]);
    expect(changes.map((c) => c.what)).toEqual(said);
  });

  it('says a tag was put on a product without one', () => {
    const bare = { ...ONION, tag: '' };
    // An empty string counts as no tag, so the sentence says added instead of showing an arrow
    // from nothing. The category is the same on both sides, so the lookup passed here is not
    // called.
    expect(fieldChanges(bare, ONION, (id) => id)).toEqual([{ field: 'tag', what: 'Tag “Bestseller” added' }]);
  });

  it('says a Hindi name was given to a product without one', () => {
    const bare = { ...ONION, nameHi: '' };
    expect(fieldChanges(bare, ONION, (id) => id)).toEqual([
      { field: 'nameHi', what: 'Hindi name “प्याज़” added' },
    ]);
  });
});
