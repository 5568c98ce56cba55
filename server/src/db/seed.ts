import { seedShopTerms } from '../data/shop-settings';
import { SHOP, BEST_SELLERS, NASHTA_KIT } from '../shop';
import {
  CATEGORIES,
  HINDI_CATEGORY_NAMES,
  HINDI_NAMES,
  type CategorySeed,
  type ProductSeed,
} from './catalog-data';
import type { Db } from './open';
import { stableHash } from './catalog-traits';
import type { NewProductRow } from './schema';

function productRow(category: CategorySeed, seed: ProductSeed, position: number): NewProductRow {
  const [id, name, pack, price, mrp, stock, drawing, colour, keywords, tag] = seed;
  const facts = [
    { label: 'Pack size', value: pack },
    { label: 'Shelf life', value: category.shelfLife },
    { label: 'Storage', value: category.storage },
    { label: 'Category', value: category.name },
    { label: 'Sold by', value: SHOP.name },
  ];
  const soldBefore = (BEST_SELLERS.includes(id) ? 300 : 20) + (stableHash(id) % 180);
  return {
    id,
    name,
    name_hi: HINDI_NAMES[id] ?? null,
    pack,
    category_id: category.id,
    price,
    mrp,
    tag: tag ?? null,
    stock,
    keywords,
    position,
    drawing,
    colour,
    description: `${name}, ${pack}. ${category.about}`,
    facts: JSON.stringify(facts),
    sold_before: soldBefore,
  };
}

/** Fills an empty shop with its demo range; a shop that already has products is left as it is. */
export async function seedCatalog(db: Db): Promise<void> {
  const existing = await db.selectFrom('products').select('id').limit(1).executeTakeFirst();
  if (existing) return;
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('categories')
      .values(
        CATEGORIES.map((c, position) => ({
          id: c.id,
          name: c.name,
          name_hi: HINDI_CATEGORY_NAMES[c.id] ?? null,
          position,
          drawing: c.drawing,
          colour: c.colour,
        })),
      )
      .execute();
    const rows = CATEGORIES.flatMap((category) => category.products.map((p) => ({ category, p })));
    await trx
      .insertInto('products')
      .values(rows.map(({ category, p }, position) => productRow(category, p, position)))
      .execute();
  });
}

/** The texts Home's banners carried before the shop could change them. */
export const FIRST_BANNERS = {
  sabzi: { eyebrow: 'TAROVI FARM FRESH', title: 'Up to 30% off on sabzi' },
  nashta: { eyebrow: 'KANDHAVI NASHTA KIT', title: 'Poha, sev & jalebi in one tap' },
};

/**
 * Gives a shop without lists and terms of its own the ones it ran on before it kept them: so a
 * first start shows the app exactly what it showed then. The specials are the products with a
 * badge, as Home picked them; the handling charge is HANDLING_FEE's value at that start.
 */
export async function seedShopSettings(db: Db, handlingFee: number): Promise<void> {
  const existing = await db.selectFrom('shop_settings').select('key').limit(1).executeTakeFirst();
  if (existing) return;
  const tagged = await db
    .selectFrom('products')
    .select('id')
    .where('retired', '=', 0)
    .where('tag', 'is not', null)
    .where('tag', '!=', '')
    .orderBy('position')
    .execute();
  const { minOrder, delivery, freeDeliveryAt } = SHOP.fees;
  await db.transaction().execute((trx) =>
    seedShopTerms(trx, {
      bestSellers: BEST_SELLERS,
      specials: tagged.map((p) => p.id),
      nashtaKit: NASHTA_KIT,
      banners: FIRST_BANNERS,
      hours: SHOP.hours,
      fees: { minOrder, delivery, freeDeliveryAt, handlingFee },
      etaText: SHOP.etaText,
      servicePincodes: SHOP.servicePincodes,
      serviceAreas: SHOP.serviceAreas,
    }),
  );
}
