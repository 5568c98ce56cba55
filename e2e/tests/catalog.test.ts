/*
 * Checks that what staff do at the counter reaches the customers' app and the shop's figures:
 * prices, new products, retired ones, a CSV price list and the day's report. Setup goes through
 * the API, the step under test through the counter's pages in `page`, and the app is opened in a
 * second page of the same context where a journey needs to see it. Outcomes are then read from the
 * public catalog, an order or the report. Ids and some names carry the run's mark, which keeps a
 * lookup from finding something an earlier run added.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { Catalog, Order } from '@tarovi/contract';
import type { ProductDetail, Report } from '@tarovi/contract/shop-admin';

import { rupees } from '../support/catalog';
import { newCustomer, newRider, sendOff, staff } from '../support/counter';
import { STAFF_KEY } from '../support/counter-shop';
import { expect, test } from '../support/fixtures';
import { useToken } from '../support/session';

/** A 64 × 48 orange photo, as a phone's camera would send one (JPEG). */
const PHOTO = Buffer.from(
  '/9j/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEiMEExNDk7Pj4+JS5ESUM8SDc9Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozv/wAARCAAwAEADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCkBJKsAAAAAAAAAAAAAAAAAAAAAB//2Q==',
  'base64',
);

/** Each run's products are its own: the counter's shop is shared by every journey of the run. */
const RUN = Date.now().toString(36);

/** A product of this run's own, added through the staff API, so that changing it touches no other journey. */
async function ownProduct(base: string, name: string, price: number): Promise<ProductDetail> {
  // The id is the name in lower case with each run of other characters turned into a hyphen, then
  // the run's mark: `Rice murukku` gives `rice-murukku-` and the mark. Two calls with the same
  // name would therefore ask for the same id. The MRP sits 20 above the price, which leaves room
  // to raise it: at 60 the MRP is 80, so a later change to 72 stays below it.
  return staff<ProductDetail>(base, 'POST', '/api/staff/catalog/products', {
    id: `${name.toLowerCase().replace(/\W+/g, '-')}-${RUN}`,
    name,
    pack: '500 g',
    price,
    mrp: price + 20,
    category: 'snacks',
    keywords: 'e2e',
    stock: 40,
  });
}

/** Opens a counter page signed in with the staff key. */
async function signInAt(page: Page, url: string) {
  // Goes straight to the page the journey needs and signs in there, so the page must not be signed
  // in yet. It returns right after the click; the caller's next locator does the waiting.
  await page.goto(url);
  await page.getByLabel('Staff key').fill(STAFF_KEY);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Asks the server anew on each call and without a staff key, so a check sees the catalog as
 * customers get it, not what the counter's page claims.
 */
const catalogOf = async (base: string) => (await (await fetch(`${base}/api/catalog`)).json()) as Catalog;

test.describe('the shop’s own catalog at the counter', () => {
  test('a price changed at the counter shows in the app once it loads the catalog again, and bills the next order', async ({
    page,
    context,
    run,
  }) => {
    const chakli = await ownProduct(run.counterBase, 'Bhajani chakli', 60);
    // Opened before the change, so the old price is on screen first and the reload further down is
    // what brings in the new one.
    const shopper = await context.newPage();
    await shopper.goto(`${run.counterBase}/product/${chakli.id}`);
    await expect(shopper.getByText(rupees(60), { exact: true }).first()).toBeVisible();

    await signInAt(page, `${run.counterBase}/counter/products`);
    await page.getByLabel('Find a product').fill('Bhajani chakli');
    await page.getByRole('link', { name: /Bhajani chakli/ }).click();
    await page.getByLabel('Price (₹)').fill('72');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // The change log says who changed it: the newest entry first.
    const newest = page.getByRole('region', { name: 'Changes' }).getByRole('listitem').first();
    await expect(newest).toContainText('· Owner');
    await expect(newest).toContainText('Price ₹60 → ₹72');

    await shopper.reload();
    await expect(shopper.getByText(rupees(72), { exact: true }).first()).toBeVisible();
    const asha = await newCustomer(run.counterBase, 'Asha Verma');
    const order = await asha.order([{ id: chakli.id, qty: 3 }]);
    // The line holds the price of one pack, 72, and not the 216 that three packs cost.
    expect(order.items).toEqual([expect.objectContaining({ id: chakli.id, price: 72, qty: 3 })]);
  });

  test('a product added with a photo taken at the counter shows in its category and in search, with the photo', async ({
    page,
    context,
    run,
  }) => {
    const name = `Kanda poha ${RUN}`;
    await signInAt(page, `${run.counterBase}/counter/products/new`);
    await page.getByLabel('Name', { exact: true }).fill(name);
    // Labels match by substring and in either case unless `exact` is set, so a plain `Pack` would
    // also find `Stock (packs)`.
    await page.getByLabel('Pack', { exact: true }).fill('1 kg');
    await page.getByLabel('Price (₹)').fill('85');
    await page.getByLabel('MRP (₹)').fill('80');
    await page.getByLabel('Category').selectOption({ label: 'Namkeen & snacks' });
    await page.getByLabel('Stock (packs)').fill('25');
    await page.getByRole('button', { name: 'Add the product' }).click();
    // The MRP below the price is refused beside its field, and nothing is added.
    await expect(page.getByText('The MRP cannot be below the price')).toBeVisible();
    await page.getByLabel('MRP (₹)').fill('95');
    await page.getByRole('button', { name: 'Add the product' }).click();
    await expect(page.getByText('Added: customers can find it now.')).toBeVisible();
    // The form was given no id, so it is read from the address the counter moves to. This has to
    // follow the message above: before the product is added the path still ends in `new`.
    const id = new URL(page.url()).pathname.split('/').at(-1)!;

    await page.getByLabel('Take or choose a photo').setInputFiles({
      name: 'IMG_2031.jpg',
      mimeType: 'image/jpeg',
      buffer: PHOTO,
    });
    await expect(page.getByText('Photo saved: customers see it now.')).toBeVisible();
    const added = (await catalogOf(run.counterBase)).products.find((p) => p.id === id)!;
    expect(added.image).toMatch(/^\/img\/photo\/[\w-]{22}\.jpg$/);

    const shopper = await context.newPage();
    await shopper.goto(`${run.counterBase}/categories?cat=snacks`);
    const card = shopper.getByRole('link', { name: `${name} details` });
    await expect(card).toBeVisible();
    await expect(card.locator(`img[src*="${added.image}"]`)).toHaveCount(1);
    await shopper.goto(`${run.counterBase}/search`);
    await shopper.getByRole('textbox', { name: 'Search products' }).fill(`poha ${RUN}`);
    // The run's mark in the query is what allows a count of exactly one, even where an earlier run
    // left its own poha in the shop.
    await expect(shopper.getByText(`1 result for "poha ${RUN}"`)).toBeVisible();
    await expect(shopper.getByRole('link', { name: `${name} details` }).locator('img')).toHaveAttribute(
      'src',
      new RegExp(added.image.replace(/\./g, '\\.')),
    );
  });

  test('a retired product leaves the app’s catalog, while an order that holds it still shows its line', async ({
    page,
    context,
    run,
  }) => {
    const murukku = await ownProduct(run.counterBase, 'Rice murukku', 55);
    const ravi = await newCustomer(run.counterBase, 'Ravi Solanki');
    // Placed while the product is still on sale; the items returned here are what the order must
    // still show after the product is retired.
    const order = await ravi.order([{ id: murukku.id, qty: 4 }]);

    await signInAt(page, `${run.counterBase}/counter/products/${murukku.id}`);
    await page.getByRole('button', { name: 'Retire product' }).click();
    // Looked up inside the dialog and by its exact name, so the page's own `Retire product` button
    // cannot match.
    await page.getByRole('dialog').getByRole('button', { name: 'Retire', exact: true }).click();
    await expect(page.getByText('Retired: it has left the app’s catalog.')).toBeVisible();
    expect((await catalogOf(run.counterBase)).products.some((p) => p.id === murukku.id)).toBe(false);

    const shopper = await context.newPage();
    // Has to come before the first `goto`, because the token is set by a script that runs as a
    // page loads. The order page needs it to show this customer's order.
    await useToken(shopper, ravi.token);
    await shopper.goto(`${run.counterBase}/search`);
    await shopper.getByRole('textbox', { name: 'Search products' }).fill('Rice murukku');
    await expect(shopper.getByText('No match for "Rice murukku"')).toBeVisible();
    await shopper.goto(`${run.counterBase}/order/${order.id}`);
    await expect(shopper.getByText('Rice murukku').first()).toBeVisible();
    expect((await ravi.read(order.id)).items).toEqual(order.items);
  });

  test('a price list with one bad row is refused whole, naming the row, and the fixed file applies', async ({
    page,
    run,
  }) => {
    await signInAt(page, `${run.counterBase}/counter/import`);
    // The wait for the download starts together with the click; begun after it, the event could
    // already have passed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download the catalog (CSV)' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('tarovi-catalog.csv');
    const exported = readFileSync(await download.path(), 'utf8').trimEnd();
    // The line break at the end was trimmed off above, so the number of rows equals the number of
    // lines in the file. The expected line number below counts on that.
    const rows = exported.split('\n');
    const sevId = `khatta-meetha-${RUN}`;
    const good = `${sevId},Khatta meetha,खट्टा मीठा,400 g,snacks,90,110,,e2e namkeen,,30`;
    // Its only fault is the price of 0; the row before it is valid, so its absence later shows
    // that one bad row holds back the good ones too.
    const bad = `sabudana-chivda-${RUN},Sabudana chivda,,200 g,snacks,0,50,,e2e,,10`;
    // The pattern covers both wordings of the label, so the same helper serves for the first file
    // and for the one that replaces it.
    const choose = (text: string) =>
      page.getByLabel(/^Choose (a CSV|another) file$/).setInputFiles({
        name: 'price-list.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(text),
      });

    await choose([...rows, good, bad].join('\n'));
    await expect(
      page.getByText('One row needs a fix: nothing has been changed.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByText(`Line ${rows.length + 2}`)).toBeVisible();
    await expect(page.getByText(/price: The price must be above ₹0/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Apply these changes' })).toHaveCount(0);
    expect((await catalogOf(run.counterBase)).products.some((p) => p.id === sevId)).toBe(false);

    await choose([...rows, good, bad.replace(',0,50,', ',40,50,')].join('\n'));
    await expect(page.getByRole('heading', { name: 'To add' })).toBeVisible();
    // The file still begins with every exported row, so nothing has dropped out of it that could
    // count as retired.
    await expect(page.getByRole('heading', { name: 'To retire' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Apply these changes' }).click();
    await expect(page.getByRole('heading', { name: 'Applied' })).toBeVisible();
    const products = (await catalogOf(run.counterBase)).products;
    expect(products.find((p) => p.id === sevId)).toMatchObject({ price: 90, inStock: true });
    expect(products.find((p) => p.id === `sabudana-chivda-${RUN}`)).toMatchObject({ price: 40 });
  });

  test('the day’s report counts an order placed, one delivered and one cancelled', async ({ page, run }) => {
    // Read before the journey orders anything, since the checks below are this reading plus the
    // journey's own share. With 5 orders before, the page must show 7; delivered and cancelled
    // each go up by one. Other orders at this shop in between would shift the sums.
    const before = await staff<Report>(run.counterBase, 'GET', '/api/staff/reports?range=today');
    const meena = await newCustomer(run.counterBase, 'Meena Rathore');
    const rider = await newRider(run.counterBase, 'Sunil Yadav');
    const delivered: Order = await meena.order();
    const cancelled: Order = await meena.order();
    // The order leaves with the rider first and is then marked delivered with its own delivery
    // code.
    await sendOff(run.counterBase, delivered.id, rider.id);
    await staff(run.counterBase, 'POST', `/api/staff/orders/${delivered.id}/status`, {
      status: 'delivered',
      code: delivered.deliveryCode,
    });
    await staff(run.counterBase, 'POST', `/api/staff/orders/${cancelled.id}/status`, { status: 'cancelled' });

    await signInAt(page, `${run.counterBase}/counter/reports`);
    // Finds the figure by its whole name and returns its value. The `^` and `$` keep a longer name
    // that merely contains the word from matching.
    const figure = (name: string) =>
      page
        .getByRole('region', { name: 'Figures' })
        .locator('.figure')
        .filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) })
        .locator('.value');
    const { orders, delivered: done, cancelled: off, cashCollected } = before.figures;
    await expect(figure('Orders')).toHaveText(String(orders + 2));
    await expect(figure('Delivered')).toHaveText(String(done + 1));
    await expect(figure('Cancelled')).toHaveText(String(off + 1));
    // Only the delivered order adds to the cash; the cancelled one must leave it as it was.
    await expect(figure('Cash collected')).toHaveText(rupees(cashCollected + delivered.total));
    await expect(page.getByRole('img', { name: 'Orders by hour of the day' })).toBeVisible();
    // With a range of several days the chart goes from hours of the day to one entry per day.
    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await expect(page.getByRole('img', { name: 'Orders per day' })).toBeVisible();
  });
});
