import { CATEGORIES } from './catalog-data';

/**
 * What the seed, the pictures and the product pages read alike from the demo range.
 */

/** A small stable number from a text (FNV-1a), so that seeded figures and drawings come out the same on every start. */
export function stableHash(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** The fresh-produce categories, whose return policy differs from packed goods. */
export const FRESH_CATEGORIES: ReadonlySet<string> = new Set(
  CATEGORIES.filter((c) => c.fresh).map((c) => c.id),
);
