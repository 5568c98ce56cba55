import type { Page } from '@playwright/test';
import type { Catalog } from '@tarovi/contract';

/**
 * The words in Latin letters that a page in Hindi shows, less those that are the shop's data and
 * no text of the app's: the product words that have no Hindi (names, packs), the shop's and the
 * customer's own entries in `allowed`, units and the map's credit. What is left is English leaking.
 */
export async function englishOnPage(page: Page, catalog: Catalog, allowed: string[] = []): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  const data = [
    ...catalog.products.flatMap((p) => (p.nameHi ? [p.pack] : [p.name, p.pack])),
    ...allowed,
    'Tarovi Haat',
    'tarovi haat',
    'OpenStreetMap',
    'English',
    'OTP',
  ];
  let rest = text;
  // Longest first, so that a name is taken away whole before any shorter name inside it.
  for (const entry of [...new Set(data)].sort((a, b) => b.length - a.length))
    rest = rest.split(entry).join(' ');
  const words = rest.match(/[A-Za-z]{2,}/g) ?? [];
  const units = new Set(['kg', 'ml', 'pcs', 'min', 'km', 'am', 'pm', 'UPI', 'COD', 'ID']);
  return [...new Set(words.filter((word) => !units.has(word)))];
}

/** Whether the page shows Devanagari at all. */
export async function showsDevanagari(page: Page): Promise<boolean> {
  return /[\u0900-\u097F]/.test(await page.evaluate(() => document.body.innerText));
}
