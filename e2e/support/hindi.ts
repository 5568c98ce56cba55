import type { Locator, Page } from '@playwright/test';
import type { Catalog } from '@tarovi/contract';

/**
 * The words in Latin letters that a page in Hindi (or a part of it) shows, less those that are the shop's data and
 * no text of the app's: the product words that have no Hindi (names, packs, tags), the shop's and the
 * customer's own entries in `allowed`, units and the map's credit. What is left is English leaking.
 */
export async function englishOnPage(
  where: Page | Locator,
  catalog: Catalog,
  allowed: string[] = [],
): Promise<string[]> {
  const text =
    'goto' in where ? await where.evaluate(() => document.body.innerText) : await where.innerText();
  const data = [
    ...catalog.products.flatMap((p) => [
      ...(p.nameHi ? [p.pack] : [p.name, p.pack]),
      ...(p.tag ? [p.tag] : []),
    ]),
    ...allowed,
    catalog.store.name ?? '',
    'Tarovi Haat',
    'tarovi haat',
    // The map data's credit, which its licence asks for as it stands.
    'OpenStreetMap contributors',
    'English',
    'OTP',
    'SMS',
  ];
  let rest = text;
  // Longest first, so that a name is taken away whole before any shorter name inside it.
  for (const entry of [...new Set(data)].sort((a, b) => b.length - a.length))
    rest = rest.split(entry).join(' ');
  const words = rest.match(/[A-Za-z]{2,}/g) ?? [];
  // Units, and the words printed on every pack and till whatever the language (MRP, UPI).
  const units = new Set(['kg', 'ml', 'pcs', 'min', 'km', 'am', 'pm', 'mrp', 'upi', 'cod']);
  return [...new Set(words.filter((word) => !units.has(word.toLowerCase())))];
}

/** Whether the page shows Devanagari at all. */
export async function showsDevanagari(page: Page): Promise<boolean> {
  return /[\u0900-\u097F]/.test(await page.evaluate(() => document.body.innerText));
}
