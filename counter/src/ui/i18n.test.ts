/*
 * Checks the text sets that loading the counter's texts.ts files defines.
 */
import { textProblems } from '@tarovi/contract/texts';
import { describe, expect, it } from 'vitest';

import { definedTexts } from './i18n';

// Every texts.ts of the counter, loaded as its pages load them.
const files = import.meta.glob('../**/texts.ts', { eager: true });

describe('the counter’s texts', () => {
  it('gives every text its Hindi, with every placeholder its English has', () => {
    // Without this count, an empty list would pass the check below.
    expect(definedTexts().length).toBeGreaterThanOrEqual(Object.keys(files).length);
    expect(definedTexts().flatMap(textProblems)).toEqual([]);
  });

  it('keeps each namespace to one folder', () => {
    const names = definedTexts().map((t) => t.namespace);
    // Keeps repeats only: a second 'ui' sits past its first index and fails.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});
