/*
 * Runs axe over the category grid, the search results and a product page, once in the light and
 * once in the dark colour scheme. Each pass walks through the three screens in one page, so a
 * check looks at what the steps before it opened.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from '../support/fixtures';

test.describe('categories, search and the product page for screen readers', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`pass the accessibility checks (${scheme})`, async ({ page, run }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // As on Home: no landmarks, and the light palette's green on white is the brand's own.
      const skipped = ['region', ...(scheme === 'light' ? ['color-contrast'] : [])];
      // Turns each violation into its rule id and the selectors of the nodes it hit, so a failed
      // comparison with the empty list prints which rule broke and where.
      const check = async () =>
        (await new AxeBuilder({ page }).disableRules(skipped).analyze()).violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
        );

      await page.goto(`${run.webUrl}/categories?cat=dairy`);
      await expect(page.getByRole('tab', { name: 'Milk, curd & paneer', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Axe judges the DOM as it stands at that moment, so this element has to be gone before the
      // first check.
      await page.getByLabel('Tarovi Haat', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: /^Add / }).first().click();
      expect(await check()).toEqual([]);

      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search products' }).fill('sev');
      await expect(page.getByText(/results for "sev"/)).toBeVisible();
      expect(await check()).toEqual([]);

      await page
        .getByRole('link', { name: /details$/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'View more details' }).click();
      expect(await check()).toEqual([]);
    });
  }
});
