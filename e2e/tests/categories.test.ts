/*
 * Checks which category the Categories tab shows, depending on how the customer got there, and
 * that its rail and its product grid scroll apart from each other. Categories are taken from the
 * run's catalog by position, so the journeys follow whatever the shop sells. Both start from a
 * Home page that `openHome` has waited for.
 */
import type { Locator, Page } from '@playwright/test';

import { fetchCatalog } from '../support/catalog';
import { expect, test } from '../support/fixtures';

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Best sellers' })).toBeVisible();
  // Comes after the wait for the heading on purpose: an element that has not been drawn yet also
  // counts as detached, so asked right after `goto` this could pass too early.
  await page.getByLabel('Tarovi Haat', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * The entries of the rail and of the tab bar share the role `tab`, so the exact name is what tells
 * them apart.
 */
const railEntry = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('categories', () => {
  test('a category on Home opens the tab on it, also after another was chosen on the rail', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    // Takes the third and the eighth category, so the catalog needs at least eight, and the third
    // must hold a product.
    const [first, second] = [catalog.categories[2], catalog.categories[7]];
    const product = catalog.products.find((p) => p.category === first.id)!;
    await openHome(page, run.webUrl);

    await page.getByRole('link', { name: first.name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/categories\\?cat=${first.id}$`));
    await expect(page.getByRole('heading', { name: first.name, exact: true })).toBeVisible();
    await expect(railEntry(page, first.name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('link', { name: `${product.name} details` }).first()).toBeVisible();

    await railEntry(page, second.name).click();
    await expect(page.getByRole('heading', { name: second.name, exact: true })).toBeVisible();
    await expect(railEntry(page, first.name)).toHaveAttribute('aria-selected', 'false');

    // The link asks for the same category as the first time, after the rail has moved on to
    // another. It must still win over the choice made on the rail.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('link', { name: first.name, exact: true }).click();
    await expect(page.getByRole('heading', { name: first.name, exact: true })).toBeVisible();
    await expect(railEntry(page, first.name)).toHaveAttribute('aria-selected', 'true');

    // Back by the tab bar, the choice stays.
    await railEntry(page, second.name).click();
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('tab', { name: 'Categories', exact: true }).click();
    await expect(page.getByRole('heading', { name: second.name, exact: true })).toBeVisible();
  });

  test('a new category starts its grid at the top while the rail keeps its place', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const [first, last] = [catalog.categories[0], catalog.categories[catalog.categories.length - 1]];
    await openHome(page, run.webUrl);
    await page.getByRole('tab', { name: 'Categories', exact: true }).click();
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await expect(heading(first.name)).toBeVisible();

    // Scroll the grid, then the rail, as a finger would.
    await page.mouse.move(250, 500);
    // The wheel scrolls what lies under the pointer, so x = 250 has to fall on the grid and x = 40
    // on the rail at the width these tests use.
    await page.mouse.wheel(0, 600);
    await page.mouse.move(40, 500);
    await page.mouse.wheel(0, 600);
    // Scrolling can lag behind the wheel event, hence the polling. Both positions must be above 0
    // before the rail's is noted, or the checks at the end would compare zeros and prove nothing.
    await expect.poll(() => scrollTopAround(heading(first.name))).toBeGreaterThan(0);
    await expect.poll(() => scrollTopAround(railEntry(page, first.name))).toBeGreaterThan(0);
    const railTop = await scrollTopAround(railEntry(page, first.name));

    await railEntry(page, last.name).click();
    await expect(heading(last.name)).toBeVisible();
    expect(await scrollTopAround(heading(last.name))).toBe(0);
    expect(await scrollTopAround(railEntry(page, first.name))).toBe(railTop);
  });
});

/** How far the scrolling box around the element is scrolled. */
function scrollTopAround(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    // Climbs from the parent to the nearest box whose content is taller than itself and whose
    // overflow is not `visible`; a box whose content just fits is passed over. If there is none it
    // throws, since returning 0 would look like a grid at its top.
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
        return box.scrollTop;
    }
    throw new Error('not inside a scrolling box');
  });
}
