/*
 * Checks that moving, adding and removing entries give the right new list, and that the list
 * passed in is left untouched.
 */
import { describe, expect, it } from 'vitest';

import { addEntry, moveEntry, removeEntry } from './orderedList';

const list = ['veg', 'dairy', 'bakery'];

describe('an ordered list', () => {
  // Moving 0 up or 2 down would leave the list, and 5 is no place in it, so all three change
  // nothing.
  it.each<[number, -1 | 1, string[]]>([
    [1, -1, ['dairy', 'veg', 'bakery']],
    [1, 1, ['veg', 'bakery', 'dairy']],
    [0, -1, list],
    [2, 1, list],
    [5, -1, list],
  ])('moves entry %i by %i', (index, by, moved) => {
    expect(moveEntry(list, index, by)).toEqual(moved);
  });

  it('adds an entry at the end only once, and removes one by its place', () => {
    expect(addEntry(list, 'snacks')).toEqual([...list, 'snacks']);
    expect(addEntry(list, 'veg')).toEqual(list);
    expect(removeEntry(list, 1)).toEqual(['veg', 'bakery']);
  });

  it('leaves the list it was given as it was', () => {
    const kept = [...list];
    moveEntry(kept, 0, 1);
    removeEntry(kept, 0);
    addEntry(kept, 'snacks');
    expect(kept).toEqual(list);
  });
});
