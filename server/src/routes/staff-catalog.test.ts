/*
 * Checks, through HTTP requests to a test shop, how staff edit the catalog, set the shop's lists
 * and terms, and carry the catalog out and in as CSV. Each test opens its own shop first, which
 * fills the shared shop and owner variables that the helpers read; afterEach closes it. Most
 * checks then go round in a loop: make a change as staff, and look at what customers get, at the
 * product's change log and at the catalog's ETag. Refusals are checked twice over, by the message
 * and by the state left behind. A few tests read database tables directly, for records the replies
 * do not show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Catalog, Order } from '@tarovi/contract';
import type { CounterProduct, ImportPlan, ProductDetail, ShopSettings } from '@tarovi/contract/shop-admin';
import { iso } from '../clock';
import { HOME, openTestShop, type TestShop } from '../test-support';

const KEY = 'counter-key-for-tests';

/**
 * Both variables are filled anew by openCounterShop, so a test has to call it before any helper
 * below: they read these when they run, not when they are defined.
 */
let shop: TestShop;
let owner: string;
afterEach(() => shop.app.close());

/**
 * The handling fee is 0 so that an order's total is goods plus delivery alone, which the sums in
 * the price test count on. The same key opens the shop and signs the owner in.
 */
async function openCounterShop() {
  shop = await openTestShop({ dispatchSim: false, staffKey: KEY, handlingFee: 0 });
  owner = await shop.signInOwner(KEY);
}

/** Adds a person as the owner and signs them in through their own one-time code. */
async function addPerson(name: string, phone: string, role: 'counter' | 'rider'): Promise<string> {
  // Goes out with the owner's token by default. The throw makes a refusal show up here, with the
  // server's words, rather than later as a token that is undefined.
  const added = await staff('POST', '/api/staff/people', { name, phone, role });
  if (added.statusCode !== 200) throw new Error(`adding failed: ${added.body}`);
  // The test shop's reply carries the one-time code itself as devOtp, so the sign-in can be
  // finished without a message being delivered.
  const { devOtp } = (await shop.call('POST', '/api/staff/sign-in/code', { body: { phone } })).json();
  const reply = await shop.call('POST', '/api/staff/sign-in/verify', { body: { phone, code: devOtp } });
  return reply.json().token;
}

/**
 * The default token is worked out at each call, so it is the current test's owner. Pass an empty
 * string to go signed out: undefined would bring the owner's token back.
 */
const staff = (method: string, url: string, body?: unknown, token = owner) =>
  shop.call(method, url, { body, token });

const product = (id: string) => `/api/staff/catalog/products/${id}`;

/**
 * The status is not checked: for an unknown id this would hand back the error body, so tests that
 * expect a 404 call staff themselves.
 */
async function detail(id: string): Promise<ProductDetail> {
  return (await staff('GET', product(id))).json();
}

/** The fields the editor would send back for a product as it stands. */
async function fieldsOf(id: string) {
  // Picks the editable fields by name, so what the server adds to a product, such as retired,
  // hasPhoto and changes, is not sent back in a save.
  const { name, nameHi, pack, price, mrp, category, tag, keywords, description, facts, stock } =
    await detail(id);
  return { name, nameHi, pack, price, mrp, category, tag, keywords, description, facts, stock };
}

/**
 * The save sends the whole product, so the current fields are read first and the change laid over
 * them. That read is made as the owner even when another person's token does the saving. No
 * stockWas goes along, so a stock given here is meant as it stands.
 */
async function save(id: string, change: object, token = owner) {
  return staff('PUT', product(id), { ...(await fieldsOf(id)), ...change }, token);
}

/**
 * Passes every check as it is, so a test that overrides one field knows that field caused the
 * refusal. The tag is 14 characters against a limit of 24, and the MRP of 220 is above the price
 * of 180.
 */
const NEW_PRODUCT = {
  id: 'mango-alphonso-1kg',
  name: 'Alphonso mango',
  nameHi: 'हापुस आम',
  pack: '1 kg',
  price: 180,
  mrp: 220,
  category: 'fruit',
  tag: 'Season’s first',
  keywords: 'aam आम hapus',
  description: 'Ripe Alphonso mangoes from Ratnagiri.',
  facts: [{ label: 'Origin', value: 'Ratnagiri' }],
  stock: 12,
};

/**
 * Asked for without a token, as the shop's public view. The ETag comes along so tests can tell
 * whether a change reached the catalog, or whether a refused one left it alone.
 */
async function catalog(): Promise<{ body: Catalog; etag: string }> {
  const reply = await shop.call('GET', '/api/catalog');
  return { body: reply.json(), etag: String(reply.headers.etag) };
}

/** A signed-in customer with an address. */
async function customer() {
  const token = await shop.login('9876543210');
  const address = await shop.addAddress(token);
  return { token, addressId: address.id };
}

/**
 * Needs no sign-in, and the tip is 0 so that totals come only from the goods and the shop's fees.
 */
const quote = (items: { id: string; qty: number }[]) =>
  shop.call('POST', '/api/cart/quote', { body: { items, tip: 0 } });

describe('products at the counter', () => {
  it('lists every product in the catalog’s order and shows one with all its fields', async () => {
    await openCounterShop();
    const list: CounterProduct[] = (await staff('GET', '/api/staff/catalog/products')).json();
    const { body } = await catalog();
    // Comparing the ids as whole arrays checks the order and that neither list has a product the
    // other lacks. Nothing is retired yet; once something is, the two lists differ.
    expect(list.map((p) => p.id)).toEqual(body.products.map((p) => p.id));
    expect(list.find((p) => p.id === 'onion-1kg')).toEqual({
      id: 'onion-1kg',
      name: 'Onion',
      nameHi: 'प्याज़',
      pack: '1 kg',
      price: 38,
      mrp: 45,
      category: 'veg',
      tag: 'Bestseller',
      stock: 80,
      image: '/img/v1/p/onion-1kg.jpg',
      hasPhoto: false,
      retired: false,
    });
    const onion = await detail('onion-1kg');
    expect(onion.keywords).toContain('प्याज');
    expect(onion.facts).toContainEqual({ label: 'Pack size', value: '1 kg' });
    expect(onion.changes).toEqual([]);
    const missing = await staff('GET', product('no-such-thing'));
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: 'We could not find that product.' });
  });

  it('adds a product that customers can see and order at once, logged with who added it', async () => {
    await openCounterShop();
    const before = await catalog();
    const added = await staff('POST', '/api/staff/catalog/products', NEW_PRODUCT);
    expect(added.statusCode).toBe(200);
    expect(added.json()).toMatchObject({ ...NEW_PRODUCT, retired: false, hasPhoto: false });
    // The exact time can be expected because the log is stamped from shop.clock, which the test
    // reads again after the request.
    expect(added.json().changes).toEqual([{ at: iso(shop.clock.now()), by: 'Owner', what: 'Added' }]);

    const after = await catalog();
    expect(after.etag).not.toBe(before.etag);
    // A new product goes to the end of the catalog. Customers are told inStock rather than the
    // count, so the 12 packs show as true.
    expect(after.body.products.at(-1)).toMatchObject({ id: NEW_PRODUCT.id, price: 180, inStock: true });
    const page = await shop.call('GET', `/api/products/${NEW_PRODUCT.id}`);
    expect(page.json()).toMatchObject({ facts: NEW_PRODUCT.facts, description: NEW_PRODUCT.description });
    // Two packs at ₹180 make 360; the quote knows the product without a restart.
    expect((await quote([{ id: NEW_PRODUCT.id, qty: 2 }])).json()).toMatchObject({ itemsTotal: 360 });
    // Without a photo it shows its category's drawing, at once, though the drawings were read at start.
    const drawn = await shop.call('GET', `${after.body.products.at(-1)!.image}?w=160`);
    expect(drawn.statusCode).toBe(200);
    expect(drawn.headers['content-type']).toBe('image/jpeg');
  });

  it('refuses an id already given, a retired product’s too', async () => {
    await openCounterShop();
    const taken = await staff('POST', '/api/staff/catalog/products', { ...NEW_PRODUCT, id: 'onion-1kg' });
    expect(taken.statusCode).toBe(409);
    expect(taken.json().error).toBe('The id “onion-1kg” is taken by Onion 1 kg: give another.');
    // Retiring does not free the id, since old orders and the change log still refer to the
    // product. The second refusal has wording of its own, because the clash is with something no
    // longer on sale.
    await staff('POST', `${product('onion-1kg')}/retire`, {});
    const retired = await staff('POST', '/api/staff/catalog/products', { ...NEW_PRODUCT, id: 'onion-1kg' });
    expect(retired.statusCode).toBe(409);
    expect(retired.json().error).toMatch(/^The id “onion-1kg” belongs to a retired product/);
  });

  // Each row is a label, the fields laid over a valid product, and the expected message. A text is
  // looked for anywhere in the reply's error, a pattern is matched as written. An undefined price
  // is dropped when the body becomes JSON, so that row tests a field left out. Two spaces for the
  // pack count as empty, and 25 characters is one past the tag's limit.
  it.each([
    ['a price of 0', { price: 0 }, 'The price must be above ₹0'],
    ['a price in paise', { price: 24.5 }, 'Give the price in whole rupees'],
    ['no price', { price: undefined }, 'Give the price in whole rupees'],
    ['an MRP below the price', { price: 50, mrp: 45 }, 'The MRP cannot be below the price'],
    ['an empty pack', { pack: '  ' }, 'Enter the pack'],
    ['no name', { name: '' }, 'Enter the name'],
    ['a long tag', { tag: 'x'.repeat(25) }, 'Keep the tag to 24 characters'],
    ['stock below 0', { stock: -1 }, 'The stock cannot be below 0'],
    [
      'a category the shop lacks',
      { category: 'toys' },
      'There is no category “toys”. Choose one of the shop’s categories.',
    ],
    ['a fact without a value', { facts: [{ label: 'Origin' }] }, /^Check the facts\.0\.value you sent/],
    [
      'an id with spaces and capitals',
      { id: 'Red Onion' },
      /^Give the product an id of 2 to 64 small letters/,
    ],
    ['the id "new"', { id: 'new' }, 'The id "new" is kept for new products: give another'],
  ])('refuses a new product with %s, saying which field and why', async (_, change, error) => {
    await openCounterShop();
    const reply = await staff('POST', '/api/staff/catalog/products', { ...NEW_PRODUCT, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(error);
    // A 404 here shows that the refusal came before anything was stored.
    expect((await staff('GET', product(NEW_PRODUCT.id))).statusCode).toBe(404);
  });

  // The onion stands at ₹38 with an MRP of ₹45, so an MRP of 30 breaks the rule though the price
  // is not touched: the check has to compare the two fields together.
  it.each([
    ['an MRP below the price', { mrp: 30 }, 'The MRP cannot be below the price'],
    [
      'a category the shop lacks',
      { category: 'toys' },
      'There is no category “toys”. Choose one of the shop’s categories.',
    ],
    ['a price of 0', { price: 0 }, 'The price must be above ₹0'],
  ])('refuses to save %s and keeps the product as it was', async (_, change, error) => {
    await openCounterShop();
    const before = await detail('onion-1kg');
    const reply = await save('onion-1kg', change);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe(error);
    // The whole detail is compared, change log included, so a refused save may not leave an entry
    // either.
    expect(await detail('onion-1kg')).toEqual(before);
  });

  it('logs each change with who made it and when, newest first, and notes a product that ran out', async () => {
    await openCounterShop();
    const ramesh = await addPerson('Ramesh Chouhan', '9000000001', 'counter');
    // Seven fields change in one save, and the log gets seven entries, one for each, all with the
    // same time and person.
    const saved = await save(
      'onion-1kg',
      { name: 'Red onion', nameHi: 'लाल प्याज़', price: 40, stock: 0, tag: '', keywords: 'pyaz', facts: [] },
      ramesh,
    );
    expect(saved.statusCode).toBe(200);
    // Read before the clock moves on. The minute's step is what tells the first save from the two
    // later changes, which share one time.
    const firstAt = iso(shop.clock.now());
    shop.clock.advance(60_000);
    await staff('POST', `${product('onion-1kg')}/retire`, {});
    // The stock panel's count goes into the same log.
    await staff('PUT', '/api/staff/products/onion-1kg/stock', { stock: 15 });
    const secondAt = iso(shop.clock.now());
    // Entries with the same time still need a fixed order, the latest written first. So the stock
    // count of 15 stands above the retiring that came just before it, and the save's entries read
    // from stock back to name.
    expect((await detail('onion-1kg')).changes).toEqual([
      { at: secondAt, by: 'Owner', what: 'Stock 0 → 15' },
      { at: secondAt, by: 'Owner', what: 'Retired' },
      { at: firstAt, by: 'Ramesh Chouhan', what: 'Stock 80 → 0' },
      { at: firstAt, by: 'Ramesh Chouhan', what: 'Facts changed' },
      { at: firstAt, by: 'Ramesh Chouhan', what: 'Search words changed' },
      { at: firstAt, by: 'Ramesh Chouhan', what: 'Tag “Bestseller” removed' },
      { at: firstAt, by: 'Ramesh Chouhan', what: 'Price ₹38 → ₹40' },
      { at: firstAt, by: 'Ramesh Chouhan', what: 'Hindi name प्याज़ → लाल प्याज़' },
      { at: firstAt, by: 'Ramesh Chouhan', what: 'Name Onion → Red onion' },
    ]);
    // Only the fall from 80 to 0 is noted, with its own time; the later step from 0 to 15 adds no
    // row.
    const ranOut = await shop.app.shop.db.selectFrom('stock_outs').select(['product_id', 'at']).execute();
    expect(ranOut).toEqual([{ product_id: 'onion-1kg', at: firstAt }]);
  });

  it('logs nothing for a save that changes nothing, and a stock count of 0 from the panel as run out', async () => {
    await openCounterShop();
    // Sends the product back exactly as read. The save succeeds, but with no field different there
    // is nothing to log.
    expect((await save('onion-1kg', {})).statusCode).toBe(200);
    expect((await detail('onion-1kg')).changes).toEqual([]);
    await staff('PUT', '/api/staff/products/onion-1kg/stock', { stock: 0 });
    expect((await detail('onion-1kg')).changes).toMatchObject([{ by: 'Owner', what: 'Stock 80 → 0' }]);
    expect(await shop.app.shop.db.selectFrom('stock_outs').select('product_id').execute()).toEqual([
      { product_id: 'onion-1kg' },
    ]);
  });

  it('keeps packs sold while the editor was open sold, unless the stock was changed in it', async () => {
    await openCounterShop();
    // Read before the order below, as an editor left open would hold it: its stock still says 80
    // after packs have been sold.
    const form = await fieldsOf('onion-1kg');
    const { token, addressId } = await customer();
    // The flour is there to lift the order over the ₹199 minimum: three onions come to 114, and
    // with the flour at 245 the order is 359.
    await shop.placeOrder(token, addressId, [
      { id: 'onion-1kg', qty: 3 },
      { id: 'atta-malwa-5kg', qty: 1 },
    ]);
    // The form's stock and stockWas are both 80, so the person did not touch the stock. The server
    // keeps its own count of 77 instead of writing 80 back, which would undo the sale of 3.
    const renamed = await staff('PUT', product('onion-1kg'), {
      ...form,
      name: 'Red onion',
      stockWas: form.stock,
    });
    expect(renamed.json()).toMatchObject({ name: 'Red onion', stock: form.stock - 3 });
    // Now stock (50) differs from stockWas (80), so the person counted the shelf and 50 stands.
    // The log starts from the real count, 77, not from the 80 the form was opened with.
    const counted = await staff('PUT', product('onion-1kg'), {
      ...form,
      name: 'Red onion',
      stock: 50,
      stockWas: form.stock,
    });
    expect(counted.json().stock).toBe(50);
    expect(counted.json().changes[0]).toMatchObject({ what: `Stock ${form.stock - 3} → 50` });
  });

  it('bills the next quote and order at a new price, with a new catalog ETag', async () => {
    await openCounterShop();
    const { token, addressId } = await customer();
    const before = await catalog();
    expect((await quote([{ id: 'atta-malwa-5kg', qty: 1 }])).json().itemsTotal).toBe(245);
    await save('atta-malwa-5kg', { price: 260, mrp: 300 });
    const after = await catalog();
    expect(after.etag).not.toBe(before.etag);
    expect(after.body.products.find((p) => p.id === 'atta-malwa-5kg')).toMatchObject({
      price: 260,
      mrp: 300,
    });
    expect((await quote([{ id: 'atta-malwa-5kg', qty: 1 }])).json().itemsTotal).toBe(260);
    const order = await shop.placeOrder(token, addressId, [{ id: 'atta-malwa-5kg', qty: 1 }]);
    // The new price of 260 plus ₹25 delivery, as the order is below the ₹399 that makes delivery
    // free; the handling fee is 0 in this shop.
    expect(order.total).toBe(260 + 25);
    expect(order.items).toMatchObject([{ id: 'atta-malwa-5kg', price: 260 }]);
  });

  it('shows a Hindi name in the catalog once given, none once cleared, and an order keeps the one it was placed with', async () => {
    await openCounterShop();
    const { token, addressId } = await customer();
    // Fetches the catalog afresh each time, so every check sees the state after the latest save.
    const wire = async (id: string) => (await catalog()).body.products.find((p) => p.id === id)!;
    const lines = [
      { id: 'onion-1kg', qty: 1 },
      { id: 'potato-1kg', qty: 1 },
      { id: 'atta-malwa-5kg', qty: 1 },
    ];
    // Placed before either name changes, so its lines hold the names to compare with later. The
    // flour's name stays the same throughout, as a control.
    const placed = await shop.placeOrder(token, addressId, lines);
    await save('onion-1kg', { nameHi: '' });
    await save('potato-1kg', { nameHi: 'देसी आलू' });
    // Customers get no nameHi key at all once the name is cleared, while the staff detail gives an
    // empty text for the same product.
    expect(await wire('onion-1kg')).not.toHaveProperty('nameHi');
    expect((await wire('potato-1kg')).nameHi).toBe('देसी आलू');
    expect((await detail('onion-1kg')).changes.map((c) => c.what)).toEqual(['Hindi name “प्याज़” removed']);

    // Read again after both names changed: an order answers with the names copied to its lines
    // when it was placed, not with the catalog's present ones.
    const old: Order = (await shop.call('GET', `/api/orders/${placed.id}`, { token })).json();
    expect(old.items.map((l) => [l.id, l.nameHi])).toEqual([
      ['onion-1kg', 'प्याज़'],
      ['potato-1kg', 'आलू'],
      ['atta-malwa-5kg', 'मालवा गोल्ड शरबती आटा'],
    ]);
    const later = await shop.placeOrder(token, addressId, lines);
    expect(later.items[0]).not.toHaveProperty('nameHi');
    expect(later.items[1].nameHi).toBe('देसी आलू');
    // Looks at the stored lines: three for each order, in the order they were asked for. The
    // expected list relies on the first order's id sorting before the second's. A product without
    // a Hindi name is stored as null.
    const counted = await shop.app.shop.db
      .selectFrom('order_lines')
      .select('name_hi')
      .orderBy('order_id')
      .orderBy('position')
      .execute();
    expect(counted.map((l) => l.name_hi)).toEqual([
      'प्याज़',
      'आलू',
      'मालवा गोल्ड शरबती आटा',
      null,
      'देसी आलू',
      'मालवा गोल्ड शरबती आटा',
    ]);
  });

  it('takes a retired product out of the catalog, its page and bills, while an old order keeps its line', async () => {
    await openCounterShop();
    const { token, addressId } = await customer();
    const placed = await shop.placeOrder(token, addressId, [{ id: 'atta-malwa-5kg', qty: 1 }]);
    const retired = await staff('POST', `${product('atta-malwa-5kg')}/retire`, {});
    expect(retired.json()).toMatchObject({ retired: true, changes: [{ what: 'Retired', by: 'Owner' }] });

    const { body } = await catalog();
    expect(body.products.some((p) => p.id === 'atta-malwa-5kg')).toBe(false);
    expect(body.bestSellers).not.toContain('atta-malwa-5kg');
    // With the optional chaining, a missing ration kit would give undefined and fail the check, so
    // this also requires the kit to be there with its other lines.
    expect(body.rationKit?.some((line) => line.id === 'atta-malwa-5kg')).toBe(false);
    expect((await shop.call('GET', '/api/products/atta-malwa-5kg')).statusCode).toBe(404);
    const refused = await quote([{ id: 'atta-malwa-5kg', qty: 1 }]);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toMatch(/no longer sold/);
    const old: Order = (await shop.call('GET', `/api/orders/${placed.id}`, { token })).json();
    // The order was placed before the retiring, and its lines have to come back the same in every
    // field, though the product's own page is now a 404.
    expect(old.items).toEqual(placed.items);
    // The counter still lists it, marked, and can bring it back.
    const list: CounterProduct[] = (await staff('GET', '/api/staff/catalog/products')).json();
    expect(list.find((p) => p.id === 'atta-malwa-5kg')?.retired).toBe(true);
    // The stock panel keeps to what is sold.
    const shelves: { id: string }[] = (await staff('GET', '/api/staff/products')).json();
    expect(shelves.some((p) => p.id === 'atta-malwa-5kg')).toBe(false);
    // Bringing back adds an entry and keeps the earlier one, so the log tells the whole story,
    // newest first.
    const back = await staff('POST', `${product('atta-malwa-5kg')}/restore`, {});
    expect(back.json()).toMatchObject({
      retired: false,
      changes: [{ what: 'Brought back' }, { what: 'Retired' }],
    });
    // Nobody saved the shop's lists in between, so retiring hides the product from the best
    // sellers without striking it from the list. Restoring it is enough to show it there again.
    expect((await catalog()).body.bestSellers).toContain('atta-malwa-5kg');
  });

  it('lets only the owner and the counter’s staff near the catalog: a rider gets 403 everywhere', async () => {
    await openCounterShop();
    const rider = await addPerson('Sunita Malviya', '9000000002', 'rider');
    const settings: ShopSettings = (await staff('GET', '/api/staff/shop')).json();
    // Method, path and body for each route. The bodies are ones the owner could send, taken from
    // the shop as it stands, so a refusal is about who asks and not about what was sent. A new
    // staff route for the catalog needs its row here to be covered.
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/staff/catalog/products'],
      ['GET', product('onion-1kg')],
      ['POST', '/api/staff/catalog/products', NEW_PRODUCT],
      ['PUT', product('onion-1kg'), await fieldsOf('onion-1kg')],
      ['POST', `${product('onion-1kg')}/retire`, {}],
      ['POST', `${product('onion-1kg')}/restore`, {}],
      ['GET', '/api/staff/shop'],
      ['PUT', '/api/staff/shop', settings],
      ['GET', '/api/staff/catalog.csv'],
      ['POST', '/api/staff/catalog/import?apply=true'],
    ];
    // Each route is tried twice: a rider is known but not allowed, which gives 403, and a request
    // with an empty token is from nobody, which gives 401. The second argument to expect names the
    // route in a failure, since the loop would otherwise hide it.
    for (const [method, url, body] of routes) {
      const reply = await staff(method, url, body, rider);
      expect(reply.statusCode, `${method} ${url}`).toBe(403);
      expect((await staff(method, url, body, '')).statusCode, `${method} ${url} signed out`).toBe(401);
    }
    // The rider's attempts included a save, a retire and a restore of this product; an empty log
    // shows that none got through.
    expect((await detail('onion-1kg')).changes).toEqual([]);
  });
});

describe('the shop’s lists and terms', () => {
  const put = (settings: ShopSettings) => staff('PUT', '/api/staff/shop', settings);

  it('starts from the terms the shop always ran on', async () => {
    await openCounterShop();
    const settings: ShopSettings = (await staff('GET', '/api/staff/shop')).json();
    const { body } = await catalog();
    // Lists are compared with what the catalog already serves, so the settings and the customers'
    // view have to agree from the first start. The specials begin as the tagged products, in
    // catalog order. The handling fee of 0 is the one openCounterShop gives.
    expect(settings).toEqual({
      categoryOrder: body.categories.map((c) => c.id),
      bestSellers: body.bestSellers,
      specials: body.products.filter((p) => p.tag).map((p) => p.id),
      nashtaKit: body.nashtaKit,
      banners: {
        sabzi: { eyebrow: 'TAROVI FARM FRESH', title: 'Up to 30% off on sabzi' },
        nashta: { eyebrow: 'KANDHAVI NASHTA KIT', title: 'Poha, sev & jalebi in one tap' },
      },
      hours: { open: 7, close: 21 },
      fees: { minOrder: 199, delivery: 25, freeDeliveryAt: 399, handlingFee: 0 },
      etaText: '15–20 min',
      servicePincodes: ['456221', '456224'],
      serviceAreas: body.serviceAreas,
    });
  });

  it('applies new terms at once: bills, delivery choices, addresses and the catalog', async () => {
    await openCounterShop();
    const { token, addressId } = await customer();
    const settings: ShopSettings = (await staff('GET', '/api/staff/shop')).json();
    const before = await catalog();
    // Built on the settings as read, because a save sends all of them; the best sellers, the
    // nashta kit and the service areas stay as they were. The category order is copied before
    // reverse, which would otherwise turn round the array in settings too.
    const changed: ShopSettings = {
      ...settings,
      categoryOrder: [...settings.categoryOrder].reverse(),
      specials: ['sugar-1kg', 'onion-1kg'],
      banners: { ...settings.banners, sabzi: { eyebrow: 'MANDI FRESH', title: 'Sabzi at mandi prices' } },
      fees: { minOrder: 300, delivery: 30, freeDeliveryAt: 500, handlingFee: 4 },
      etaText: '25–30 min',
      hours: { open: 11, close: 21 },
      servicePincodes: ['456221'],
    };
    const saved = await put(changed);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual(changed);
    expect((await staff('GET', '/api/staff/shop')).json()).toEqual(changed);

    const after = await catalog();
    expect(after.etag).not.toBe(before.etag);
    // The catalog's fees also hold maxQtyPerItem, which is not among the settings: saving new fees
    // must not lose it.
    expect(after.body).toMatchObject({
      fees: { minOrder: 300, delivery: 30, freeDeliveryAt: 500, maxQtyPerItem: 10, handlingFee: 4 },
      etaText: '25–30 min',
      hours: { open: 11, close: 21 },
      specials: ['sugar-1kg', 'onion-1kg'],
      banners: changed.banners,
      servicePincodes: ['456221'],
    });
    expect(after.body.categories.map((c) => c.id)).toEqual(changed.categoryOrder);

    // 10:00 at the shop: express runs from 11 now, so only slots are offered.
    const options = (await shop.call('GET', '/api/delivery-options')).json();
    expect(options.map((o: { type: string }) => o.type)).not.toContain('express');
    // One hour on it is 11:00, the new opening hour, and express heads the list with the new
    // promise in its label.
    shop.clock.advance(60 * 60_000);
    expect((await shop.call('GET', '/api/delivery-options')).json()[0]).toMatchObject({
      id: 'express',
      label: 'Express · 25–30 min',
    });
    // The flour costs 245, so ₹55 is missing to the new minimum of 300. It is also below the ₹500
    // for free delivery, so the total is 245 + 30 + 4 = 279. A quote below the minimum is still
    // answered; it only says how much is missing.
    expect((await quote([{ id: 'atta-malwa-5kg', qty: 1 }])).json()).toMatchObject({
      deliveryFee: 30,
      handlingFee: 4,
      toMinimum: 55,
      total: 245 + 30 + 4,
    });
    // The same basket as in the quote, but placing it is where the minimum is enforced, and the
    // message gives the same ₹55.
    const refused = await shop.call('POST', '/api/orders', {
      token,
      body: {
        items: [{ id: 'atta-malwa-5kg', qty: 1 }],
        tip: 0,
        paymentMethod: 'cod',
        addressId,
        slotId: 'express',
      },
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toBe('Minimum order is ₹300. Add ₹55 more to place this order.');
    // This pincode was served until the save above dropped it, so the refusal shows that address
    // checks read the new terms.
    const elsewhere = await shop.call('POST', '/api/addresses', {
      token,
      body: { ...HOME, pincode: '456224' },
    });
    expect(elsewhere.statusCode).toBe(400);
    expect(elsewhere.json().error).toMatch(/^We deliver only to pincode 456221\./);
  });

  // Each change is a function of the settings, since these are known only once the test has opened
  // its shop. A row alters one thing in an otherwise valid set. Vegetables come first in the
  // category order, so slice(1) leaves them out and adding veg again lists them twice; the
  // messages use the category's name where there is one and the id where there is none.
  it.each<[string, (s: ShopSettings) => ShopSettings, string | RegExp]>([
    [
      'a category left out',
      (s) => ({ ...s, categoryOrder: s.categoryOrder.slice(1) }),
      'The category order: Vegetables is missing. List every category once.',
    ],
    [
      'a category twice',
      (s) => ({ ...s, categoryOrder: [...s.categoryOrder, 'veg'] }),
      'The category order: Vegetables is listed twice.',
    ],
    [
      'a category the shop lacks',
      (s) => ({ ...s, categoryOrder: [...s.categoryOrder, 'toys'] }),
      'The category order: “toys” is not one of the shop’s categories.',
    ],
    [
      'a best seller not in the catalog',
      (s) => ({ ...s, bestSellers: [...s.bestSellers, 'no-such-thing'] }),
      'Best sellers: “no-such-thing” is not a product in the catalog (it may be retired).',
    ],
    [
      'a special listed twice',
      (s) => ({ ...s, specials: ['onion-1kg', 'onion-1kg'] }),
      'Specials: “onion-1kg” is listed twice.',
    ],
    ['an empty nashta kit', (s) => ({ ...s, nashtaKit: [] }), 'The nashta kit needs a product'],
    ['a five-digit pincode', (s) => ({ ...s, servicePincodes: ['45622'] }), 'A pincode is 6 digits'],
    [
      'closing before opening',
      (s) => ({ ...s, hours: { open: 21, close: 7 } }),
      'Closing must come after opening',
    ],
    [
      'a minimum order below ₹0',
      (s) => ({ ...s, fees: { ...s.fees, minOrder: -1 } }),
      'The minimum order cannot be below ₹0',
    ],
    ['no delivery promise', (s) => ({ ...s, etaText: ' ' }), 'Enter the delivery promise'],
    [
      'an empty banner title',
      (s) => ({ ...s, banners: { ...s.banners, nashta: { eyebrow: 'KIT', title: '' } } }),
      'Enter the banner’s title',
    ],
  ])('refuses %s, saying which field and why, and changes nothing', async (_, change, error) => {
    await openCounterShop();
    const settings: ShopSettings = (await staff('GET', '/api/staff/shop')).json();
    const before = await catalog();
    const reply = await put(change(settings));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(error);
    expect((await staff('GET', '/api/staff/shop')).json()).toEqual(settings);
    // Both views are checked: the staff settings are equal field by field, and an unchanged ETag
    // shows that customers' copies of the catalog still hold.
    expect((await catalog()).etag).toBe(before.etag);
  });

  it('refuses a retired product in a list', async () => {
    await openCounterShop();
    const settings: ShopSettings = (await staff('GET', '/api/staff/shop')).json();
    // The product still exists for staff, but the lists customers see may name only what is on
    // sale, so it is refused just as an unknown id is.
    await staff('POST', `${product('sugar-1kg')}/retire`, {});
    const reply = await put({ ...settings, specials: ['sugar-1kg'] });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe(
      'Specials: “sugar-1kg” is not a product in the catalog (it may be retired).',
    );
  });
});

describe('the catalog as a spreadsheet', () => {
  // Gives the whole reply, not just the text, because one test also looks at the headers.
  const exported = async () => {
    const reply = await staff('GET', '/api/staff/catalog.csv');
    expect(reply.statusCode).toBe(200);
    return reply;
  };
  // Goes to the app directly, since the body must travel as raw text under the text/csv type. The
  // flag in the address decides between a dry run and the real thing.
  const importCsv = (csv: string, apply: boolean) =>
    shop.app.inject({
      method: 'POST',
      url: `/api/staff/catalog/import?apply=${apply}`,
      headers: { authorization: `Bearer ${owner}`, 'content-type': 'text/csv' },
      payload: csv,
    });
  // Bad rows do not make the request fail: the reply is 200 and the plan lists them under
  // problems. The body is given to expect so that an unexpected refusal shows its reason.
  const plan = async (csv: string, apply: boolean): Promise<ImportPlan> => {
    const reply = await importCsv(csv, apply);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json();
  };

  /** The export's lines, the header first; each product's line as `id,…`. */
  const linesOf = async () =>
    (await exported()).body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\n');

  it('exports every product of the catalog, retired ones left out, as an attachment', async () => {
    await openCounterShop();
    await staff('POST', `${product('sugar-1kg')}/retire`, {});
    const reply = await exported();
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="tarovi-catalog.csv"');
    const lines = await linesOf();
    expect(lines[0]).toBe('id,name,name_hi,pack,category,price,mrp,tag,keywords,description,stock');
    // The description holds commas, so it is wrapped in quotes; the other values stand bare.
    expect(lines).toContain(
      'onion-1kg,Onion,प्याज़,1 kg,veg,38,45,Bestseller,pyaz pyaaz kanda प्याज़ प्याज,"Onion, 1 kg. Bought each morning from farms around Dhuleri and sorted by hand at the shop.",80',
    );
    const { body } = await catalog();
    // The id is the first column and needs no quotes, so a plain split on commas finds it even in
    // rows with quoted text further on.
    expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual(body.products.map((p) => p.id));
    expect(lines.some((line) => line.startsWith('sugar-1kg,'))).toBe(false);
  });

  it('reads its own export back as no change at all', async () => {
    await openCounterShop();
    const csv = (await exported()).body;
    const before = await catalog();
    // The same empty plan is expected from the dry run and from applying. Only the applied flag
    // differs: it says that the file went through, not that something changed.
    const nothing = { added: [], changed: [], retired: [], problems: [] };
    expect(await plan(csv, false)).toEqual({ ...nothing, applied: false });
    expect(await plan(csv, true)).toEqual({ ...nothing, applied: true });
    expect((await catalog()).body).toEqual(before.body);
    expect((await detail('onion-1kg')).changes).toEqual([]);
  });

  it('sends a text a spreadsheet would run as a formula as text, and reads it back unchanged', async () => {
    await openCounterShop();
    // The two values cover both ways a cell can be written: the name needs quotes for its commas
    // and quote marks, the tag does not. Both begin with a character that a spreadsheet takes as
    // the start of a formula.
    await save('onion-1kg', { name: '=HYPERLINK("http://x.example","Onion")', tag: '-10%' });
    const row = (await linesOf()).find((line) => line.startsWith('onion-1kg,'))!;
    // An apostrophe is put before the text, inside the quotes, and the quote marks within the name
    // are doubled as CSV asks. The import has to take that apostrophe off again, or the last check
    // would find the name and the tag changed.
    expect(row).toContain(`"'=HYPERLINK(""http://x.example"",""Onion"")"`);
    expect(row).toContain(`'-10%`);
    expect(await plan((await exported()).body, false)).toMatchObject({ changed: [], problems: [] });
  });

  /** The export with a product's price changed, one product added, one left out, one retired one back. */
  async function editedFile() {
    // Retired before the export is read, so the file lacks its line; the sugar row added further
    // down is then what brings it back.
    await staff('POST', `${product('sugar-1kg')}/retire`, {});
    const lines = await linesOf();
    // Leaving out the salt's line is how a file asks for a product to be retired. The replacement
    // matches price and MRP together, so the 38 can only be the price, and it turns 38 into 42
    // while the MRP stays 45.
    const edited = lines
      .filter((line) => !line.startsWith('salt-1kg,'))
      .map((line) => (line.startsWith('onion-1kg,') ? line.replace(',38,45,', ',42,45,') : line));
    // The sugar row differs from the shop's in name, price, MRP, search words, description and
    // stock. Its empty description clears the old text, and its stock of 0 makes it run out.
    edited.push(
      'mango-alphonso-1kg,Alphonso mango,हापुस आम,1 kg,fruit,180,220,,aam आम,"Ripe, from Ratnagiri",12',
      'sugar-1kg,Sugar,तारोवी शक्कर,1 kg,masala,48,50,,cheeni,,0',
    );
    return edited;
  }

  it('says in a dry run what it would add, change and retire, and every bad row by its line', async () => {
    await openCounterShop();
    const lines = await editedFile();
    const at = lines.length + 1; // the line the first row below starts on
    // Each row breaks a different rule. The first takes up two lines of the file, at and at + 1,
    // so the second starts on at + 2, and the sixth is on at + 6 rather than at + 5. Counting rows
    // instead of lines would send people to the wrong place in their file.
    lines.push(
      // Two lines in the file: a line break inside quotes.
      'ghee-1l,Desi ghee,देसी घी,1 l,dairy,600,650,,ghee,"Pure\ncow ghee",5',
      'tea-kadak-250g,Kadak tea,,250 g,drinks,0,120,,chai,,10',
      'soap-rose,Rose soap,,1 pc,personal,30,25,,sabun,,5',
      'toy-car,Toy car,,1 pc,toys,99,99,,,,1',
      'onion-1kg,Onion,प्याज़,1 kg,veg,38,45,,,,80',
      'short,row',
    );
    // One is added because findIndex counts from 0 and the file's lines from 1. It finds the
    // edited onion row near the top, which comes before the second one added above.
    const onionLine = lines.findIndex((l) => l.startsWith('onion-1kg,')) + 1;
    const before = await catalog();
    const dry = await plan(lines.join('\n'), false);
    // The rows without problems are still planned beside the bad ones. The onion's first row
    // counts as a price change and its repeat is only reported, so the repeat's old price of 38
    // does not undo the 42. Each reason begins with the column at fault, except for the short row,
    // where no single column is to blame.
    expect(dry).toEqual({
      added: ['mango-alphonso-1kg'],
      changed: [
        { id: 'onion-1kg', fields: ['price'] },
        {
          id: 'sugar-1kg',
          fields: ['brought back', 'name', 'price', 'mrp', 'keywords', 'description', 'stock'],
        },
      ],
      retired: ['salt-1kg'],
      problems: [
        { line: at, reason: 'description: Use only letters, digits and punctuation in the description' },
        { line: at + 2, reason: 'price: The price must be above ₹0' },
        { line: at + 3, reason: 'mrp: The MRP cannot be below the price' },
        { line: at + 4, reason: 'category: There is no category “toys”' },
        { line: at + 5, reason: `id: The product “onion-1kg” is on line ${onionLine} already` },
        { line: at + 6, reason: 'This line has 2 values where the header has 11 columns' },
      ],
      applied: false,
    });
    // Applying it as it is changes nothing either.
    expect((await plan(lines.join('\n'), true)).applied).toBe(false);
    // One bad row holds back the whole file, the good rows too: the onion stays at 38, the salt
    // stays on sale and the mango is not added.
    expect((await catalog()).etag).toBe(before.etag);
    expect((await detail('onion-1kg')).price).toBe(38);
    expect((await detail('salt-1kg')).retired).toBe(false);
    expect((await staff('GET', product('mango-alphonso-1kg'))).statusCode).toBe(404);
  });

  it('applies a file without problems whole, each change logged as the import’s', async () => {
    await openCounterShop();
    const lines = await editedFile();
    const before = await catalog();
    // Joined with carriage return and line feed, where the dry run used line feeds alone, so the
    // import has to accept both endings.
    const applied = await plan(lines.join('\r\n'), true);
    expect(applied).toMatchObject({
      added: ['mango-alphonso-1kg'],
      retired: ['salt-1kg'],
      problems: [],
      applied: true,
    });

    const after = await catalog();
    expect(after.etag).not.toBe(before.etag);
    const ids = after.body.products.map((p) => p.id);
    expect(ids).toContain('mango-alphonso-1kg');
    expect(ids).toContain('sugar-1kg');
    expect(ids).not.toContain('salt-1kg');
    expect(after.body.products.find((p) => p.id === 'onion-1kg')?.price).toBe(42);
    expect((await detail('mango-alphonso-1kg')).description).toBe('Ripe, from Ratnagiri');
    const at = iso(shop.clock.now());
    expect((await detail('onion-1kg')).changes).toEqual([
      { at, by: 'Owner', what: 'Price ₹38 → ₹42 (import)' },
    ]);
    expect((await detail('salt-1kg')).changes).toEqual([{ at, by: 'Owner', what: 'Retired (import)' }]);
    expect((await detail('mango-alphonso-1kg')).changes).toEqual([
      { at, by: 'Owner', what: 'Added (import)' },
    ]);
    // Reads from the newest down, so the file's changes stand above the retiring done by hand in
    // editedFile, which lacks the import mark. Bringing back is written before the fields are
    // changed.
    expect((await detail('sugar-1kg')).changes.map((c) => c.what)).toEqual([
      'Stock 70 → 0 (import)',
      'Description changed (import)',
      'Search words changed (import)',
      'MRP ₹52 → ₹50 (import)',
      'Price ₹46 → ₹48 (import)',
      'Name Tarovi sugar → Sugar (import)',
      'Brought back (import)',
      'Retired',
    ]);
    // A stock of 0 from a file is noted as running out, just as one from the editor or the stock
    // panel is. The mango and the onion have packs left and add no row.
    expect(await shop.app.shop.db.selectFrom('stock_outs').select('product_id').execute()).toEqual([
      { product_id: 'sugar-1kg' },
    ]);
  });

  it.each([
    [
      'a column it does not know',
      'id,name,pack,category,price,mrp,colour,stock',
      'The column “colour” is not one the catalog has',
    ],
    ['a required column missing', 'id,name,pack,category,mrp,stock', 'The column “price” is missing'],
    ['a column twice', 'id,name,pack,category,price,mrp,price,stock', 'The column “price” appears twice'],
  ])('refuses a header with %s on line 1, and plans nothing', async (_, header, reason) => {
    await openCounterShop();
    const dry = await plan(`${header}\nonion-1kg,Onion,1 kg,veg,38,45,38,80\n`, true);
    expect(dry).toEqual({
      added: [],
      changed: [],
      retired: [],
      problems: [expect.objectContaining({ line: 1 })],
      applied: false,
    });
    expect(dry.problems[0].reason).toMatch(reason);
  });

  it('keeps what a product has in the columns a file leaves out', async () => {
    await openCounterShop();
    // Four columns are missing here: name_hi, tag, keywords and description. A missing column
    // means leave alone, unlike an empty cell, which clears the value. Only the stock differs, 81
    // against 80, so it is the one field in the plan.
    const dry = await plan(
      'id,name,pack,category,price,mrp,stock\nonion-1kg,Onion,1 kg,veg,38,45,81\n',
      true,
    );
    expect(dry).toMatchObject({ added: [], changed: [{ id: 'onion-1kg', fields: ['stock'] }], problems: [] });
    expect(await detail('onion-1kg')).toMatchObject({
      nameHi: 'प्याज़',
      tag: 'Bestseller',
      keywords: 'pyaz pyaaz kanda प्याज़ प्याज',
      stock: 81,
    });
  });

  it('sets, clears and checks Hindi names from the file’s name_hi column, naming the column', async () => {
    await openCounterShop();
    const lines = await linesOf();
    // Swaps the Hindi name in two rows of the shop's own export and leaves the rest alone, so the
    // plan can hold no other change. The patterns include the present names: if those differ, a
    // row stays as it is.
    const withHindi = (onion: string, potato: string) =>
      lines
        .map((line) =>
          line
            .replace(/^onion-1kg,Onion,प्याज़,/, `onion-1kg,Onion,${onion},`)
            .replace(/^potato-1kg,Potato,आलू,/, `potato-1kg,Potato,${potato},`),
        )
        .join('\n');
    const onionLine = lines.findIndex((line) => line.startsWith('onion-1kg,')) + 1;
    // One character past the limit of 80. The potato gets its present name, so the onion's row is
    // the only one with something to report.
    const tooLong = await plan(withHindi('प'.repeat(81), 'आलू'), false);
    expect(tooLong.problems).toEqual([
      { line: onionLine, reason: 'name_hi: Keep the Hindi name to 80 characters' },
    ]);
    // An empty cell under name_hi clears the potato's name. The plan uses the file's column name,
    // where the product itself calls the field nameHi.
    expect(await plan(withHindi('लाल प्याज़', ''), true)).toMatchObject({
      changed: [
        { id: 'onion-1kg', fields: ['name_hi'] },
        { id: 'potato-1kg', fields: ['name_hi'] },
      ],
      problems: [],
      applied: true,
    });
    expect(await detail('onion-1kg')).toMatchObject({ nameHi: 'लाल प्याज़' });
    expect(await detail('potato-1kg')).toMatchObject({ nameHi: '' });
    const at = iso(shop.clock.now());
    expect((await detail('potato-1kg')).changes).toEqual([
      { at, by: 'Owner', what: 'Hindi name “आलू” removed (import)' },
    ]);
    // Exports once more to show that the new name and the cleared one go back out in the same
    // column, the cleared one as an empty cell.
    const again = await linesOf();
    expect(again).toContainEqual(expect.stringMatching(/^onion-1kg,Onion,लाल प्याज़,1 kg,/));
    expect(again).toContainEqual(expect.stringMatching(/^potato-1kg,Potato,,1 kg,/));
  });

  // Read plainly, a file without products would mean that every product was left out, and so
  // retire the whole catalog. These cases are therefore problems, even with applying asked for.
  // The line is where something is wrong: 1 for the missing header, 2 where the first product
  // should stand, and 2 again where the row with the open quote begins.
  it.each([
    ['an empty file', '', 1, 'The file is empty: it needs a header row'],
    ['a header alone', 'id,name,pack,category,price,mrp,stock\n', 2, 'The file holds no products'],
    [
      'a quote left open',
      'id,name,pack,category,price,mrp,stock\nonion-1kg,"Onion,1 kg,veg,38,45,80\n',
      2,
      'The file cannot be read from this line on: check its quotes',
    ],
  ])('retires nothing for %s', async (_, csv, line, reason) => {
    await openCounterShop();
    expect(await plan(csv, true)).toEqual({
      added: [],
      changed: [],
      retired: [],
      problems: [{ line, reason }],
      applied: false,
    });
  });

  it('takes the file only as CSV, up to 2 MB', async () => {
    await openCounterShop();
    // Sends an object through the usual helper instead of CSV text, so the refusal is about the
    // kind of body, not about its contents.
    const json = await staff('POST', '/api/staff/catalog/import', { csv: 'id' });
    expect(json.statusCode).toBe(400);
    expect(json.json().error).toBe('Send the catalog as a CSV file.');
    // Two characters repeated 1,100,000 times make 2.2 million bytes, past 2 MB by either way of
    // counting it. The limit holds for a dry run too, and the answer is a 413 rather than a plan
    // with problems.
    const large = await importCsv(`id,name\n${'x,'.repeat(1_100_000)}\n`, false);
    expect(large.statusCode).toBe(413);
    expect(large.json().error).toBe('That request is too large.');
  });
});
