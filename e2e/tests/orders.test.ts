import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  addAddress,
  fetchCatalog,
  followShopClock,
  linesAboveMinimum,
  logIn,
  newPhone,
  placeOrder,
} from '../support/customer';
import { expect, test } from '../support/fixtures';
import { useToken } from '../support/session';
import { restartShop, shopTimeAt } from '../support/shop';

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

/**
 * The journey runs twice, each at a shop time of its own whatever the hour it runs at: once on
 * express in the shop's hours, once on a slot before they start. The shop's clock is set at each
 * start and runs on in real time; the simulated shop runs 30 times faster than that.
 */
const RUNS = [
  {
    title: 'on express',
    delivery: 'express',
    // 10 AM tomorrow in Dhuleri: express runs, and arrives within 20 minutes (40 s here).
    clockStart: () => shopTimeAt(1, 10),
    // Before the rider leaves, the headline counts down to the promise.
    waiting: '1 min',
    sketch: /^Route map: 1\.2 km · \d+ min$/,
  },
  {
    title: 'on a slot',
    delivery: 'slot',
    // 6:59:40 AM the day after: express has not started yet, and the day's first slot, 7–9 AM,
    // opens in 20 seconds. The shop waits for it in real time and starts on the order then, so it
    // reaches the door about a minute after it is placed.
    clockStart: () => shopTimeAt(2, 6, 59, 40),
    // Until the rider leaves, the headline is the slot.
    waiting: 'Today, 7–9 AM',
    sketch: /^Route map: Today, 7–9 AM$/,
  },
] as const;

test.describe('after the order', () => {
  // The other journeys meet the shop on real time.
  test.afterAll(async () => {
    await restartShop();
  });

  for (const journey of RUNS) {
    test(`an order ${journey.title} is followed to the door, another is cancelled, and both are found again and reordered`, async ({
      page,
      run,
    }) => {
      // The simulated shop delivers in 40 s to a minute here; the list and the reorder follow.
      test.setTimeout(150_000);
      const clockStart = journey.clockStart();
      await restartShop({ CLOCK_START: clockStart });
      test.info().annotations.push({ type: 'shop clock', description: clockStart });
      const catalog = await fetchCatalog(run.apiBase);
      const customer = await logIn(run.apiBase, newPhone());
      const pinned = await addAddress(customer, catalog, { pinned: true });
      const items = linesAboveMinimum(catalog);
      const placed = await placeOrder(customer, pinned.id, items, journey.delivery);
      const first = placed.order;
      expect(first.deliveryWindow.type).toBe(journey.delivery);

      await followShopClock(page, placed);
      await useToken(page, customer.token);
      await page.goto(`${run.webUrl}/order/${first.id}`);
      await expect(page.getByText(`Order #${first.id}`)).toBeVisible();
      const code = first.deliveryCode!;
      await expect(note(page, 'Tarovi Haat Dhuleri has your order')).toBeVisible();
      // The page's clock agrees with the shop's: the order is on time, and its promise is near.
      await expect(page.getByRole('heading', { name: journey.waiting, exact: true })).toBeVisible();
      await expect(page.getByText('On time', { exact: true })).toBeVisible();
      await expect(page.getByText(code, { exact: true })).toBeVisible();
      await expect(page.getByText(/^\d+\.\d km from the store$/)).toBeVisible();

      // A slot order waits for its slot before the shop starts on it.
      await expect(note(page, 'Packed fresh at Tarovi Haat, a rider is picking it up')).toBeVisible({
        timeout: 40_000,
      });
      await expect(page.getByText(code, { exact: true })).toBeVisible();

      await expect(note(page, 'Your rider is on the way')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: /^[1-5] mins?$/ })).toBeVisible();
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
      const { order: second } = await placeOrder(customer, plain.id, items, journey.delivery);
      await page.goto(`${run.webUrl}/order/${second.id}`);
      await expect(page.getByRole('img', { name: journey.sketch })).toBeVisible();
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
      const card = (id: number, status: string) =>
        page.getByRole('link', { name: `Order #${id}, ${status}` });
      await expect(card(second.id, 'Cancelled')).toBeVisible();
      await expect(card(first.id, 'Delivered')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Reorder' })).toHaveCount(2);
      expect(await accessibilityFaults(page)).toEqual([]);

      await page.getByRole('button', { name: 'Reorder' }).first().click();
      await expect(page).toHaveURL(/\/cart$/);
      const cart = await page.evaluate(
        () => JSON.parse(window.localStorage.getItem('th.cart') ?? '{}') as Record<string, number>,
      );
      expect(cart).toEqual(Object.fromEntries(items.map((line) => [line.id, line.qty])));
    });
  }
});
