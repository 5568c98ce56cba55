import { SHOP, BEST_SELLERS } from '../shop';
import { CATEGORIES, type CategorySeed, type ProductSeed } from './catalog-data';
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
