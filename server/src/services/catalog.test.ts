/*
 * Opens a test shop, asks it for `/api/catalog` and compares the reply with values built from the
 * constants in `catalog-data` and `shop`. One variable holds the shop now open, and a hook closes
 * it after each test. Tests that need data to outlast a shop keep a database file in a shared
 * temporary folder, close the shop and open a second one on the same file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Category, Product } from '@tarovi/contract';
import { CATEGORIES, HINDI_CATEGORY_NAMES, HINDI_NAMES } from '../db/catalog-data';
import { categoryPicture, productPicture } from '../pictures/paths';
import { BEST_SELLERS, NASHTA_KIT, RATION_KIT, SHOP } from '../shop';
import { openTestShop, type TestShop } from '../test-support';

/**
 * The hook below closes just the shop held here last, so a test that opens two must close the
 * first itself.
 */
let shop: TestShop;
afterEach(() => shop.app.close());
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-catalog-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The catalog as the shop sent it while its range and terms were fixed in code, built here from
 * those same sources: a fresh shop keeping them in its database must send the very same bytes,
 * each product's Hindi name after its name.
 */
function catalogFromCode(handlingFee: number) {
  // Key order matters here and in the object returned below, because `JSON.stringify` writes keys
  // in the order they were set and the test compares text. The two empty places in the pattern
  // skip values of the tuple that the reply does not carry.
  const products = CATEGORIES.flatMap((category) =>
    category.products.map(([id, name, pack, price, mrp, stock, , , keywords, tag]) => ({
      id,
      name,
      nameHi: HINDI_NAMES[id],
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
    categories: CATEGORIES.map((c) => ({
      id: c.id,
      name: c.name,
      nameHi: HINDI_CATEGORY_NAMES[c.id],
      image: categoryPicture(c.id),
    })),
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
      // Takes the raw body, since parsed JSON would hide a change in key order.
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
      // Joins two objects as text: `{"a":1}` loses its last brace and `{"b":2}` its first, giving
      // `{"a":1,"b":2}`. So the Home keys must come last in the reply.
      expect(sent).toBe(`${before.slice(0, -1)},${JSON.stringify(home).slice(1)}`);
    },
  );

  it('names every demo product in Hindi, in Devanagari', async () => {
    shop = await openTestShop();
    const products: Product[] = (await shop.call('GET', '/api/catalog')).json().products;
    expect(products).toHaveLength(CATEGORIES.flatMap((c) => c.products).length);
    // A missing name becomes an empty string, which fails the pattern because it needs at least
    // one Devanagari character.
    const unnamed = products.filter((p) => !/^[\u0900-\u097F][\u0900-\u097F ,()]*$/.test(p.nameHi ?? ''));
    expect(unnamed.map((p) => p.id)).toEqual([]);
    expect(products.find((p) => p.id === 'tomato-500g')?.nameHi).toBe('देसी टमाटर');
  });

  it('keeps the first handling charge once the shop has its terms, whatever HANDLING_FEE says later', async () => {
    const databaseUrl = `file:${path.join(folder, 'shop.db')}`;
    shop = await openTestShop({ databaseUrl, handlingFee: 3 });
    await shop.app.close();
    shop = await openTestShop({ databaseUrl, handlingFee: 9 });
    expect((await shop.call('GET', '/api/catalog')).json().fees.handlingFee).toBe(3);
  });
});

describe('a shop that ran before Hindi names', () => {
  it('gets them for its demo products, but for one the shop renamed', async () => {
    const file = path.join(folder, 'before-hindi.db');
    shop = await openTestShop({ databaseUrl: `file:${file}` });
    await shop.app.close();
    const sqlite = new BetterSqlite3(file);
    // Takes the file back to a state without Hindi names. Deleting the migration records from that
    // name onward makes Kysely run those migrations again at the next opening, so what they create
    // has to be dropped first.
    sqlite.exec(`
      alter table products drop column name_hi;
      alter table order_lines drop column name_hi;
      alter table categories drop column name_hi;
      drop table rate_windows;
      delete from kysely_migration where name >= '2026-12-27-hindi-names';
      update products set name = 'Red onion' where id = 'onion-1kg';
    `);
    sqlite.close();
    shop = await openTestShop({ databaseUrl: `file:${file}` });
    const products: Product[] = (await shop.call('GET', '/api/catalog')).json().products;
    const onion = products.find((p) => p.id === 'onion-1kg');
    expect(onion).toMatchObject({ name: 'Red onion' });
    // The catalog omits the key when a product has no Hindi name, so the test checks for absence,
    // not null.
    expect(onion).not.toHaveProperty('nameHi');
    const others = products.filter((p) => p.id !== 'onion-1kg');
    expect(others.map((p) => p.nameHi)).toEqual(others.map((p) => HINDI_NAMES[p.id]));
    const categories: Category[] = (await shop.call('GET', '/api/catalog')).json().categories;
    expect(categories.map((c) => c.nameHi)).toEqual(categories.map((c) => HINDI_CATEGORY_NAMES[c.id]));
  });
});
