/*
 * Checks the search page by comparing it with a second, simple search run in the test over the
 * fetched catalog. finds() gives the products a query should match, resultsLine() turns their
 * number into the sentence the page should show, and openSearch() reaches the page from the front
 * page with the field focused. The page's matching and finds() must therefore keep to the same
 * rule; a change to one needs the same change in the other.
 */
import type { Catalog } from '@tarovi/contract';
import type { Page } from '@playwright/test';

import { fetchCatalog } from '../support/catalog';
import { expect, test } from '../support/fixtures';

/** The products that hold every word of the query in their name (English or Hindi), keywords, tag or category name. */
function finds(catalog: Catalog, query: string) {
  // Dropping empty pieces means blanks around the query do not matter. A query of blanks alone
  // leaves no words, and every() then accepts the whole catalog.
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  const category = new Map(catalog.categories.map((c) => [c.id, c.name]));
  return catalog.products.filter((p) => {
    // join() writes a missing field as nothing, so a product without a tag needs no special case.
    // The blank between fields keeps a word from matching across the end of one and the start of
    // the next.
    const text = [p.name, p.nameHi, p.keywords, p.tag, category.get(p.category)].join(' ').toLowerCase();
    // Words match anywhere in the text and in any order, so "sev ratlami" finds the same products
    // as "ratlami sev".
    return words.every((w) => text.includes(w));
  });
}

/**
 * Meant for a count of at least 1: it gives "1 result" and "3 results", but 0 would read "0
 * result". Where nothing may match, the caller expects the "No match" line instead.
 */
const resultsLine = (count: number, query: string) => `${count} result${count > 1 ? 's' : ''} for "${query}"`;
const field = (page: Page) => page.getByRole('textbox', { name: 'Search products' });

async function openSearch(page: Page, url: string) {
  await page.goto(url);
  await page.getByLabel('Tarovi Haat', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Search "tamatar"/ }).click();
  await expect(page).toHaveURL(/\/search$/);
  // The keyboard test types without clicking first, so it relies on the focus confirmed here.
  await expect(field(page)).toBeFocused();
}

test.describe('search', () => {
  test('finds the milk by its Hindi word in either script, whatever the letter case', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const milk = finds(catalog, 'doodh');
    // Guards the test itself: with no match, the loop over the products below would check nothing.
    expect(milk.length).toBeGreaterThan(1);
    expect(milk.every((p) => p.category === 'dairy')).toBe(true);
    await openSearch(page, run.webUrl);

    for (const query of ['doodh', 'दूध', 'DooDH']) {
      await field(page).fill(query);
      // The line quotes the query as typed, so results left over from the previous query cannot
      // satisfy it.
      await expect(page.getByText(resultsLine(milk.length, query))).toBeVisible();
      for (const p of milk) await expect(page.getByRole('link', { name: `${p.name} details` })).toBeVisible();
    }
  });

  test('a popular search finds its product, and a word that matches nothing says so', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const sev = finds(catalog, 'ratlami sev');
    await openSearch(page, run.webUrl);

    await page.getByRole('button', { name: 'ratlami sev', exact: true }).click();
    await expect(field(page)).toHaveValue('ratlami sev');
    await expect(page.getByText(resultsLine(sev.length, 'ratlami sev'))).toBeVisible();
    // This name is written out instead of taken from finds(), so the check does not depend on the
    // test's own matching.
    await expect(page.getByRole('link', { name: 'Sevpur Ratlami sev details' }).first()).toBeVisible();

    await field(page).fill('qwertyzzz');
    await expect(page.getByText('No match for "qwertyzzz"')).toBeVisible();
    await expect(page.getByText('Try a shorter word, like "dal" or "sev".')).toBeVisible();
  });

  test('takes symbols and very long words as plain text', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.apiBase);
    await openSearch(page, run.webUrl);
    // These characters have a meaning in SQL patterns or regular expressions, and a lone "(" or a
    // backslash is not even a valid expression. The 500 letters test length.
    for (const query of ['%', '\\', '.*', 'a'.repeat(500), '(']) {
      await field(page).fill(query);
      // Symbols are not assumed to match nothing: a "%" in some product's keywords is a real
      // result, so the catalog decides which message to expect.
      const found = finds(catalog, query).length;
      await expect(
        page.getByText(found ? resultsLine(found, query) : `No match for "${query}"`),
      ).toBeVisible();
    }
  });

  test('with a keyboard: return keeps the results, and clear empties the field and keeps it focused', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    await openSearch(page, run.webUrl);
    await page.keyboard.type('paneer');
    const line = page.getByText(resultsLine(finds(catalog, 'paneer').length, 'paneer'));
    await expect(line).toBeVisible();

    await page.keyboard.press('Enter');
    await expect(line).toBeVisible();
    await expect(field(page)).toHaveValue('paneer');

    // The click puts focus back in the field whatever Enter did to it, so the focus check after
    // clearing concerns the clear button alone.
    await field(page).click();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(page.getByText('POPULAR IN KANDHAV')).toBeVisible();
    // Typing with no click in between proves that the field really receives the keys.
    await page.keyboard.type('atta');
    await expect(field(page)).toHaveValue('atta');
  });
});
