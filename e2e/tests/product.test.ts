/*
 * Checks the product page in a browser, reached both from a card on the front page and directly by
 * address. Expected names, prices and facts come from the shop's own API, so the tests follow
 * whatever catalog is being served. The later tests open the page with no front page behind it,
 * which also covers the cart controls, an unknown id and the way an id is encoded on its way to
 * the server.
 */
import type { Page } from '@playwright/test';

import { fetchCatalog, productById, rupees } from '../support/catalog';
import { expect, test } from '../support/fixtures';

/**
 * Waits for the heading and then for the labelled element to leave the DOM, so the first click on
 * a card cannot come too early.
 */
async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Best sellers' })).toBeVisible();
  await page.getByLabel('Tarovi Haat', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * The match is exact so that a product whose name contains another product's name is not mistaken
 * for it.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('the product page', () => {
  test('opens from a card, shows its details in full, and leads to a similar product and back', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const product = productById(catalog, catalog.bestSellers[0]);
    // Asked of the API directly, because the facts, the return policy and the similar ids are read
    // from this reply and not from the catalog. The first similar id must also be in the catalog,
    // where its name is looked up.
    const info = await (await fetch(`${run.apiBase}/api/products/${product.id}`)).json();
    const similar = productById(catalog, info.similar[0]);
    await openHome(page, run.webUrl);

    await page
      .getByRole('link', { name: `${product.name} details` })
      .first()
      .click();
    // The $ stops a longer id that merely begins with this one from passing.
    await expect(page).toHaveURL(new RegExp(`/product/${product.id}$`));
    await expect(title(page, product.name)).toBeVisible();
    await expect(page.getByText('Inclusive of all taxes')).toBeVisible();
    const label = (fact: { label: string }) => page.getByText(fact.label, { exact: true });
    // The folded page shows the first four facts and leaves the others out of the DOM altogether.
    // With six facts, four labels are visible and two have a count of 0 until "View more details"
    // is pressed.
    for (const fact of info.facts.slice(0, 4)) await expect(label(fact)).toBeVisible();
    for (const fact of info.facts.slice(4)) await expect(label(fact)).toHaveCount(0);
    await expect(page.getByText(info.returnPolicy)).toHaveCount(0);

    await page.getByRole('button', { name: 'View more details' }).click();
    await expect(page.getByText(info.returnPolicy)).toBeVisible();
    await expect(page.getByText('Seller', { exact: true })).toBeVisible();
    for (const fact of info.facts) await expect(label(fact)).toBeVisible();
    await expect(page.getByRole('button', { name: 'View less' })).toBeVisible();

    await expect(page.getByRole('heading', { name: 'Similar products' })).toBeVisible();
    await page
      .getByRole('link', { name: `${similar.name} details` })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`/product/${similar.id}$`));
    await expect(title(page, similar.name)).toBeVisible();

    // Two product pages have been opened by now, so more than one Back button may match; last()
    // takes the final one in document order.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(new RegExp(`/product/${product.id}$`));
    await expect(title(page, product.name)).toBeVisible();
  });

  test('the cart badge and the cart bar follow a change made on the page', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const product = catalog.products.find((p) => p.inStock && p.price < 100)!;
    await page.goto(`${run.webUrl}/product/${product.id}`);
    await expect(title(page, product.name)).toBeVisible();
    const cartButton = page.getByRole('button', { name: 'Open cart' });
    await expect(cartButton).toHaveText('');

    await page
      .getByRole('button', { name: `Add ${product.name}`, exact: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Add one more' }).first().click();
    // The badge counts units and not distinct products: one product added once and raised once
    // reads 2.
    await expect(cartButton).toHaveText('2');
    await expect(page.getByRole('button', { name: 'View cart' })).toContainText(
      `2 items · ${rupees(product.price * 2)}`,
    );

    // Two removals take the count from 2 to 0, which must remove the cart bar and not leave it
    // showing zero.
    await page.getByRole('button', { name: 'Remove one' }).first().click();
    await page.getByRole('button', { name: 'Remove one' }).first().click();
    await expect(cartButton).toHaveText('');
    await expect(page.getByRole('button', { name: 'View cart' })).toHaveCount(0);
  });

  test('an id the shop does not know shows its message and a way back', async ({ page, run }) => {
    await page.goto(`${run.webUrl}/product/nope`);
    await expect(page.getByText('We could not find that product.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(title(page, 'Product')).toBeVisible();
    // The test came straight to this address, so there is no earlier shop page to return to; Back
    // has to lead to the front page anyway.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Best sellers' })).toBeVisible();
  });

  test('an id holding "/", "?", "#", "%" or a blank asks for that one product only', async ({
    page,
    run,
  }) => {
    // Left as they are, these characters would change the request: "/../" climbs the path, "?"
    // starts a query, "#" cuts off the rest and a bare "%" is a broken escape. Encoded, the id
    // ends in %2F..%2Fx%3Fy%3D1%23z%25%20w and stays a single path segment.
    const id = 'milk-toned-500ml/../x?y=1#z% w';
    // The wait starts before the navigation and is awaited after it, otherwise the request could
    // be missed. It matches on the prefix only, so a wrongly encoded id fails in the comparison
    // below, which shows the address, and not as a timeout.
    const asked = page.waitForRequest((request) => request.url().startsWith(`${run.apiBase}/api/products/`));
    await page.goto(`${run.webUrl}/product/${encodeURIComponent(id)}`);
    expect((await asked).url()).toBe(`${run.apiBase}/api/products/${encodeURIComponent(id)}`);
    await expect(page.getByText('We could not find that product.')).toBeVisible();
  });
});
