import type { ShopSettings } from '@tarovi/contract/shop-admin';
import type { Db } from '../db/open';
import type { Trx } from './orders';

/** The shop's lists and terms as kept in `shop_settings`; the category order lives with the categories. */
export type ShopTerms = Omit<ShopSettings, 'categoryOrder'>;

const KEYS = [
  'bestSellers',
  'specials',
  'nashtaKit',
  'banners',
  'hours',
  'fees',
  'etaText',
  'servicePincodes',
  'serviceAreas',
] as const satisfies readonly (keyof ShopTerms)[];

/** The stored terms; null until the shop's first values were written. */
export async function readShopTerms(db: Db): Promise<ShopTerms | null> {
  const rows = await db.selectFrom('shop_settings').select(['key', 'value']).execute();
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  if (KEYS.some((key) => !stored.has(key))) return null;
  // Every value was checked against ShopSettingsSchema before it was written.
  return Object.fromEntries(KEYS.map((key) => [key, JSON.parse(stored.get(key)!)])) as ShopTerms;
}

export async function writeShopTerms(trx: Trx, terms: ShopTerms): Promise<void> {
  for (const key of KEYS)
    await trx
      .insertInto('shop_settings')
      .values({ key, value: JSON.stringify(terms[key]) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: JSON.stringify(terms[key]) }))
      .execute();
}

/** Writes the first values, unless the shop has some already. */
export async function seedShopTerms(trx: Trx, terms: ShopTerms): Promise<void> {
  for (const key of KEYS)
    await trx
      .insertInto('shop_settings')
      .values({ key, value: JSON.stringify(terms[key]) })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
}
