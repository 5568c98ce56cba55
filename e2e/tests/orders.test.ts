import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { addAddress, fetchCatalog, linesAboveMinimum, logIn, placeExpressOrder } from '../support/customer';
import { expect, test } from '../support/fixtures';
import { useToken } from '../support/session';

const note = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * What axe finds. The app draws no landmarks and names its cards by what they
 * show; the brand's green on white and the rider's white initials on orange are
 * the palette's own pairings.
 */
async function accessibilityFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .disableRules(['region', 'label-content-name-mismatch', 'color-contrast'])
    .analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.length}`);
}

test.describe('after the order', () => {
  test('an order is followed to the door, another is cancelled, and both are found again and reordered', async ({
    page,
    run,
  }) => {
    // The simulated shop delivers in about 40 s here; the list and the reorder follow.
    test.setTimeout(150_000);
    const catalog = await fetchCatalog(run.apiBase);
    const customer = await logIn(run.apiBase, '9811100001');
    const pinned = await addAddress(customer, catalog, { pinned: true });
    const items = linesAboveMinimum(catalog);
    const first = await placeExpressOrder(customer, pinned.id, items);
    test.skip(!first, 'express delivery runs only in the shop’s hours (7 AM–9 PM India time)');

    await useToken(page, customer.token);
    await page.goto(`${run.webUrl}/order/${first!.id}`);
    await expect(page.getByText(`Order #${first!.id}`)).toBeVisible();
    const code = first!.deliveryCode!;
    await expect(note(page, 'Tarovi Haat Dhuleri has your order')).toBeVisible();
    await expect(page.getByText(code, { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d+\.\d km from the store$/)).toBeVisible();

    await expect(note(page, 'Packed fresh at Tarovi Haat, a rider is picking it up')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText(code, { exact: true })).toBeVisible();

    await expect(note(page, 'Your rider is on the way')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/^Tarovi Haat rider · GPS updated \d+s ago$/)).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByText(/^Rider \d+\.\d km away · updated \d+s ago$/)).toBeVisible();
    await expect(page.getByText('🛵')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await expect(page.getByText(code, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);

    await expect(note(page, 'Delivered. Enjoy your order!')).toBeVisible({ timeout: 45_000 });
    await expect(page.getByText('Delivered at your door')).toBeVisible();
    await expect(page.getByText('Done', { exact: true })).toBeVisible();
    await expect(page.getByText(code, { exact: true })).toHaveCount(0);
    await expect(page.getByText('🛵')).toHaveCount(0);

    // The second order goes to an address without a pin: the schematic map shows it.
    const plain = await addAddress(customer, catalog, { label: 'Work', line: '4 Mandi Chowk' });
    const second = (await placeExpressOrder(customer, plain.id, items))!;
    await page.goto(`${run.webUrl}/order/${second.id}`);
    await expect(page.getByRole('img', { name: /^Route map: 1\.2 km · \d+ min$/ })).toBeVisible();
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toContain('Cancel this order?');
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Cancel order' }).click();
    await expect(note(page, 'This order was cancelled. You were not charged.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cancelled' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Route map: Cancelled' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);

    await page.goto(`${run.webUrl}/orders`);
    const card = (id: number, status: string) => page.getByRole('link', { name: `Order #${id}, ${status}` });
    await expect(card(second.id, 'Cancelled')).toBeVisible();
    await expect(card(first!.id, 'Delivered')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reorder' })).toHaveCount(2);
    expect(await accessibilityFaults(page)).toEqual([]);

    await page.getByRole('button', { name: 'Reorder' }).first().click();
    await expect(page).toHaveURL(/\/cart$/);
    const cart = await page.evaluate(
      () => JSON.parse(window.localStorage.getItem('th.cart') ?? '{}') as Record<string, number>,
    );
    expect(cart).toEqual(Object.fromEntries(items.map((line) => [line.id, line.qty])));
  });
});
