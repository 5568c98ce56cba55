import type { ImportPlan } from '@tarovi/contract/shop-admin';
import { PHOTO_MAX_BYTES } from '@tarovi/contract/shop-admin';
import { describe, expect, it } from 'vitest';

import { canApply, planCounts } from './importPlan';
import { photoProblem, pictureAt } from './picture';
import { shopTime } from './shopTime';

const plan = (change: Partial<ImportPlan>): ImportPlan => ({
  added: [],
  changed: [],
  retired: [],
  problems: [],
  applied: false,
  ...change,
});

describe('an import’s plan', () => {
  it('may be applied only when it is a dry run without problems that changes something', () => {
    expect(canApply(plan({ added: ['paneer-200g'] }))).toBe(true);
    expect(canApply(plan({ retired: ['sugar-1kg'] }))).toBe(true);
    expect(canApply(plan({}))).toBe(false);
    expect(
      canApply(plan({ added: ['paneer-200g'], problems: [{ line: 3, reason: 'Enter the pack' }] })),
    ).toBe(false);
    expect(canApply(plan({ added: ['paneer-200g'], applied: true }))).toBe(false);
  });

  it('counts what it would do, and then what it did', () => {
    const counts = {
      added: ['a1'],
      changed: [
        { id: 'b1', fields: ['price'] },
        { id: 'b2', fields: ['mrp'] },
      ],
    };
    expect(planCounts(plan(counts))).toBe('1 product to add, 2 to change, 0 to retire');
    expect(planCounts(plan({ ...counts, applied: true }))).toBe('1 product added, 2 changed, 0 retired');
  });
});

describe('a photo chosen for a product', () => {
  it.each([
    [{ type: 'image/jpeg', size: 2_000_000 }, null],
    [{ type: 'image/webp', size: PHOTO_MAX_BYTES }, null],
    [
      { type: 'image/heic', size: 2_000_000 },
      'Choose a photo taken as JPEG, PNG or WebP: that file is not one',
    ],
    [{ type: '', size: 10 }, 'Choose a photo taken as JPEG, PNG or WebP: that file is not one'],
    [{ type: 'image/png', size: 0 }, 'That file is empty: choose the photo again'],
    [{ type: 'image/png', size: 12.5 * 1024 * 1024 }, 'That photo is 12.5 MB: choose one of up to 8 MB'],
  ])('%j: %s', (file, problem) => {
    expect(photoProblem(file)).toBe(problem);
  });
});

describe('texts of the catalog’s pages', () => {
  it.each([
    ['2026-12-26T04:34:00.000Z', '26 Dec, 10:04'],
    // After the shop's midnight, already the next day there.
    ['2026-12-26T18:45:00.000Z', '27 Dec, 00:15'],
    ['not a time', 'not a time'],
  ])('shows %s by the shop’s clock as %s', (at, shown) => {
    expect(shopTime(at)).toBe(shown);
  });

  it('asks for a picture at a drawn width, beside any query it has', () => {
    expect(pictureAt('/img/p/atta.jpg', 96)).toBe('/img/p/atta.jpg?w=96');
    expect(pictureAt('/img/photo/7.jpg?v=3', 96)).toBe('/img/photo/7.jpg?v=3&w=96');
  });
});
