/*
 * Checks the demo catalog, its compressed and revalidated replies, the product pages and the drawn
 * pictures, through requests to one test shop. That shop is opened once and the catalog is read
 * once before the tests, which then compare against this copy. Because the tests share the shop's
 * database and clock, one that changes stock has to put it back, while the clock stays moved for
 * the tests after it.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Catalog, ProductInfo } from '@tarovi/contract';
import { openTestShop, type TestShop } from '../test-support';
import { pickEncoding } from '../http/catalog-reply';
import { SHOP } from '../shop';

let shop: TestShop;
let catalog: Catalog;
beforeAll(async () => {
  shop = await openTestShop();
  catalog = (await shop.call('GET', '/api/catalog')).json();
});
afterAll(() => shop.app.close());

/**
 * Matches a word anywhere in the name or the keywords, ignoring case. The two are joined with a
 * space, so one search covers both, and a word in Devanagari is found if either field holds it.
 */
const search = (word: string) =>
  catalog.products
    .filter((p) => `${p.name} ${p.keywords}`.toLowerCase().includes(word.toLowerCase()))
    .map((p) => p.id);

describe('the demo catalog', () => {
  // The counts are lower bounds, so products can be added without touching this test, while
  // charges, hours and areas must equal those in SHOP.
  it('holds the range, the charges and the hours the shop runs on', () => {
    expect(catalog.products.length).toBeGreaterThanOrEqual(150);
    expect(catalog.categories.length).toBeGreaterThanOrEqual(10);
    expect(catalog.categories.map((c) => c.id)).toContain('veg');
    expect(catalog).toMatchObject({
      store: { name: SHOP.name },
      fees: SHOP.fees,
      hours: SHOP.hours,
      etaText: SHOP.etaText,
      serviceAreas: SHOP.serviceAreas,
      servicePincodes: SHOP.servicePincodes,
    });
    expect(catalog.bestSellers.length).toBeGreaterThanOrEqual(12);
  });

  it('refers only to products and categories it holds', () => {
    const ids = new Set(catalog.products.map((p) => p.id));
    const categories = new Set(catalog.categories.map((c) => c.id));
    // A Set drops duplicates, so equal sizes prove that no two products share an id.
    expect(ids.size).toBe(catalog.products.length);
    expect(catalog.products.every((p) => categories.has(p.category))).toBe(true);
    // The kit and best-seller lists hold bare ids, but the ration kit holds lines, so its ids are
    // taken out first.
    expect(
      [...catalog.nashtaKit, ...catalog.bestSellers, ...catalog.rationKit!.map((l) => l.id)].every((id) =>
        ids.has(id),
      ),
    ).toBe(true);
  });

  it('prices in whole rupees, never above the MRP, with some products out of stock and some badges', () => {
    for (const p of catalog.products) {
      expect(Number.isInteger(p.price) && Number.isInteger(p.mrp) && p.price <= p.mrp).toBe(true);
      expect(p.image).toMatch(/^\/img\//);
    }
    expect(catalog.products.filter((p) => !p.inStock).length).toBeGreaterThan(0);
    expect(catalog.products.filter((p) => p.tag).length).toBeGreaterThan(3);
  });

  // Latin spellings of Hindi words, a two-word phrase and Devanagari must each find at least one
  // product.
  it.each([
    'tamatar',
    'pyaz',
    'doodh',
    'atta',
    'sabun',
    'chai patti',
    'poha',
    'ratlami sev',
    'jalebi',
    'paneer',
    'टमाटर',
    'दूध',
    'साबुन',
  ])('finds something for “%s”', (word) => {
    expect(search(word).length).toBeGreaterThan(0);
  });
});

describe('the catalog reply', () => {
  it('answers 304 to a matching ETag and the full reply otherwise', async () => {
    const first = await shop.call('GET', '/api/catalog');
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    // Sending the tag back as it came, quotes included, must give a 304 with no body; a tag that
    // does not match gets the whole catalog again.
    const again = await shop.call('GET', '/api/catalog', { headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(
      (await shop.call('GET', '/api/catalog', { headers: { 'if-none-match': '"old"' } })).statusCode,
    ).toBe(200);
  });

  it('sends the same catalog in brotli, gzip and plain', async () => {
    const br = await shop.call('GET', '/api/catalog', {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    const gz = await shop.call('GET', '/api/catalog', { headers: { 'accept-encoding': 'gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(gz.headers['content-encoding']).toBe('gzip');
    // The raw bytes are unpacked here by hand, so a reply whose header names one encoding and
    // whose body uses another would fail.
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(catalog);
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(catalog);
  });

  // Brotli wins even when listed last, but q=0 rules it out. A missing header means no
  // compression, and a bare * gets gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
    ['*', 'gzip'],
  ] as const)('picks an encoding for “%s”', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it('changes its ETag when a product runs out', async () => {
    const before = (await shop.call('GET', '/api/catalog')).headers.etag;
    // This writes to the table directly, past the services, so the catalog is refreshed before its
    // new ETag is read.
    await shop.app.shop.db
      .updateTable('products')
      .set({ stock: 0 })
      .where('id', '=', 'tomato-500g')
      .execute();
    await shop.app.shop.catalog.refresh();
    const after = await shop.call('GET', '/api/catalog');
    expect(after.headers.etag).not.toBe(before);
    expect(after.json().products.find((p: { id: string }) => p.id === 'tomato-500g').inStock).toBe(false);
    // The shop is shared by the whole file, so the tomatoes go back in stock and the catalog is
    // refreshed once more.
    await shop.app.shop.db
      .updateTable('products')
      .set({ stock: 60 })
      .where('id', '=', 'tomato-500g')
      .execute();
    await shop.app.shop.catalog.refresh();
  });
});

describe('product details', () => {
  it('tells about every product', async () => {
    for (const { id } of catalog.products) {
      const info: ProductInfo = (await shop.call('GET', `/api/products/${id}`)).json();
      expect(info.product!.id).toBe(id);
      expect(info.description && info.seller && info.returnPolicy).toBeTruthy();
      expect(info.facts.length).toBeGreaterThan(0);
      // No label may appear twice among one product's facts.
      expect(new Set(info.facts.map((f) => f.label)).size).toBe(info.facts.length);
      // Similar products leave out the product itself and come from its own category.
      expect(info.similar).not.toContain(id);
      expect(
        info.similar.every(
          (s) => catalog.products.find((p) => p.id === s)!.category === info.product!.category,
        ),
      ).toBe(true);
    }
  });

  it('counts the packs sold in the last 30 days on top of the earlier history', async () => {
    // Reads the count afresh on each call, since the test compares it at three moments.
    const sold = async () => (await shop.call('GET', '/api/products/paneer-200g')).json().sold30;
    const before = await sold();
    expect(before).toBeGreaterThan(0);
    const token = await shop.login('9876543210');
    const address = await shop.addAddress(token);
    await shop.placeOrder(token, address.id, [{ id: 'paneer-200g', qty: 3 }]);
    expect(await sold()).toBe(before + 3);
    // At 31 days the order for 3 packs has left the 30-day window, so the count falls back to its
    // first value. That value stays above zero, so the earlier history does not run out with the
    // clock.
    shop.clock.advance(31 * 24 * 60 * 60_000);
    expect(await sold()).toBe(before);
  });

  it('answers 404 for a product the shop does not sell', async () => {
    const reply = await shop.call('GET', '/api/products/caviar');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'We could not find that product.' });
  });
});

describe('pictures', () => {
  it('draws every product and category picture and both banners as JPEG, cached for a year', async () => {
    const paths = [
      ...catalog.products.map((p) => p.image),
      ...catalog.categories.map((c) => c.image),
      '/img/banner-veg.jpg',
      '/img/banner-nashta.jpg',
    ];
    // Promise.all keeps the order of the paths, so the first reply is a product tile and the last
    // is a banner. The checks on size below rely on that.
    const replies = await Promise.all(paths.map((path) => shop.call('GET', path)));
    for (const reply of replies) {
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
      // 365 days of 86,400 seconds make 31,536,000.
      expect(reply.headers['cache-control']).toContain('max-age=31536000');
    }
    const tile = await sharp(replies[0].rawPayload).metadata();
    expect([tile.format, tile.width, tile.height]).toEqual(['jpeg', 520, 520]);
    const banner = await sharp(replies.at(-1)!.rawPayload).metadata();
    // The full banner is 960 by 400, a ratio of 2.4.
    expect(banner.width! / banner.height!).toBeGreaterThan(2);
  });

  it('draws different products differently', async () => {
    const [tomato, onion] = await Promise.all(
      ['tomato-500g', 'onion-1kg'].map((id) => shop.call('GET', `/img/v1/p/${id}.jpg`)),
    );
    expect(tomato.rawPayload.equals(onion.rawPayload)).toBe(false);
  });

  // Widths are rounded up to a drawn size: 150 gives 160 and 700 gives 800. A request above the
  // largest, such as 2000, gets the largest, 520. Heights keep the shape, so a banner 800 wide is
  // 800 × 400 / 960, or 333 high.
  it.each([
    ['a tile', '/img/v1/p/tomato-500g.jpg?w=150', 160, 160],
    ['a tile wider than it is drawn', '/img/v1/p/tomato-500g.jpg?w=2000', 520, 520],
    ['a category tile', '/img/v1/c/veg.jpg?w=96', 96, 96],
    ['a banner', '/img/banner-veg.jpg?w=700', 800, 333],
    ['a banner at its full size', '/img/banner-veg.jpg', 960, 400],
  ])('draws %s at the next drawn width that covers the one asked for (%s)', async (_, url, width, height) => {
    const reply = await shop.call('GET', url);
    expect(reply.statusCode).toBe(200);
    const { width: w, height: h } = await sharp(reply.rawPayload).metadata();
    expect([w, h]).toEqual([width, height]);
  });

  it('answers a client that holds the picture with an empty 304', async () => {
    const first = await shop.call('GET', '/img/v1/p/onion-1kg.jpg?w=320');
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/);
    const again = await shop.call('GET', '/img/v1/p/onion-1kg.jpg?w=320', {
      headers: { 'if-none-match': first.headers.etag as string },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The tag of the picture at 320 must not match the one at 160, or a client would keep the
    // wrong size.
    const otherWidth = await shop.call('GET', '/img/v1/p/onion-1kg.jpg?w=160', {
      headers: { 'if-none-match': first.headers.etag as string },
    });
    expect(otherWidth.statusCode).toBe(200);
  });

  // Zero, signs, fractions, letters and more than four digits are refused rather than rounded or
  // cut to fit.
  it.each(['abc', '0', '1.5', '-20', '12345'])('refuses the width %s', async (w) => {
    const reply = await shop.call('GET', `/img/v1/p/onion-1kg.jpg?w=${w}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'Give the picture width w in whole pixels, up to 9999.' });
  });

  it('answers 404 as JSON for a picture that does not exist', async () => {
    const reply = await shop.call('GET', '/img/v1/p/caviar.jpg');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'There is no such picture.' });
  });
});
