import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CATEGORIES } from '../db/catalog-data';
import { categoryPicture, productPicture } from '../pictures/paths';
import { BEST_SELLERS, NASHTA_KIT, RATION_KIT, SHOP } from '../shop';
import { openTestShop, type TestShop } from '../test-support';

let shop: TestShop;
afterEach(() => shop.app.close());
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-catalog-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The catalog as the shop sent it while its range and terms were fixed in code, built here from
 * those same sources: a fresh shop keeping them in its database must send the very same bytes.
 */
function catalogFromCode(handlingFee: number) {
  const products = CATEGORIES.flatMap((category) =>
    category.products.map(([id, name, pack, price, mrp, stock, , , keywords, tag]) => ({
      id,
      name,
      pack,
      image: productPicture(id),
      category: category.id,
      price,
      mrp,
      tag: tag ?? null,
      inStock: stock > 0,
      keywords,
    })),
  );
  return {
    store: { name: SHOP.name },
    products,
    categories: CATEGORIES.map((c) => ({ id: c.id, name: c.name, image: categoryPicture(c.id) })),
    fees: { ...SHOP.fees, handlingFee },
    hours: SHOP.hours,
    etaText: SHOP.etaText,
    serviceAreas: SHOP.serviceAreas,
    servicePincodes: SHOP.servicePincodes,
    nashtaKit: NASHTA_KIT,
    rationKit: RATION_KIT,
    bestSellers: BEST_SELLERS,
  };
}

describe('the catalog of a fresh shop', () => {
  it.each([0, 5])(
    'is byte for byte the one of the fixed range and terms, with Home’s specials and banners after (handling ₹%i)',
    async (handlingFee) => {
      shop = await openTestShop({ handlingFee });
      const sent = (await shop.call('GET', '/api/catalog')).body;
      const before = JSON.stringify(catalogFromCode(handlingFee));
      const home = {
        specials: catalogFromCode(handlingFee)
          .products.filter((p) => p.tag)
          .map((p) => p.id),
        banners: {
          sabzi: { eyebrow: 'TAROVI FARM FRESH', title: 'Up to 30% off on sabzi' },
          nashta: { eyebrow: 'KANDHAVI NASHTA KIT', title: 'Poha, sev & jalebi in one tap' },
        },
      };
      expect(sent).toBe(`${before.slice(0, -1)},${JSON.stringify(home).slice(1)}`);
    },
  );

  it('keeps the first handling charge once the shop has its terms, whatever HANDLING_FEE says later', async () => {
    const databaseUrl = `file:${path.join(folder, 'shop.db')}`;
    shop = await openTestShop({ databaseUrl, handlingFee: 3 });
    await shop.app.close();
    shop = await openTestShop({ databaseUrl, handlingFee: 9 });
    expect((await shop.call('GET', '/api/catalog')).json().fees.handlingFee).toBe(3);
  });
});
