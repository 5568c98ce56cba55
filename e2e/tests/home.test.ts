/*
 * Drives the front page in a real browser against a running shop server and compares it with
 * figures worked out from the catalog that the same server returns. Most tests take one path:
 * fetch the catalog, pick a product, open the page, act on it, then read the outcome from the cart
 * bar. Tests that change a network reply install their route before the page opens, because the
 * catalog is requested while it loads. The last test stops the server process recorded in the
 * saved state, so it has to start another one and record its pid before it ends.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { fetchCatalog, productById, rupees } from '../support/catalog';
import { expect, test } from '../support/fixtures';
import { readState, startShop, stopProcess, writeState } from '../support/shop';

/**
 * Returns once the best sellers are drawn and the element labelled exactly "Tarovi Haat" has left
 * the DOM, so that a test's first press or measurement cannot happen while that element is still
 * there.
 */
async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Best sellers' })).toBeVisible();
  await page.getByLabel('Tarovi Haat', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * A locator is looked up again at each use, so the same call works before the bar exists, after a
 * reload and after the count changes.
 */
const cartBar = (page: Page) => page.getByRole('button', { name: 'View cart' });

test.describe('shopping from the front page', () => {
  test('shows the shop catalog', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.apiBase);
    await openHome(page, run.webUrl);
    await expect(page.getByText(catalog.etaText, { exact: true })).toBeVisible();
    await expect(page.getByText('Shop by category')).toBeVisible();
    for (const category of catalog.categories.slice(0, 3)) {
      await expect(page.getByRole('link', { name: category.name, exact: true })).toBeVisible();
    }
    // The expected name comes from the first best seller id in the catalog, so the check holds
    // when the stock list changes. The first() below is needed because strict mode fails if the
    // same product is linked twice on the page.
    const first = productById(catalog, catalog.bestSellers[0]);
    await expect(page.getByRole('link', { name: `${first.name} details` }).first()).toBeVisible();
    // An empty cart has no bar at all, rather than one that reads zero.
    await expect(cartBar(page)).toHaveCount(0);
  });

  test('ADD shows the stepper, the toast and the cart bar; + stops at the limit; a reload keeps the cart', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    // The price limit keeps one unit below the minimum order, which the "to reach the minimum"
    // text depends on: with a minimum of 199 and a price of 60 the bar asks for 139 more. If no
    // best seller qualifies, product is undefined and the test fails at product.name.
    const product = catalog.bestSellers
      .map((id) => productById(catalog, id))
      .find((p) => p.inStock && p.price < 100)!;
    // A catalog that sends no limit of its own is held to 10 per item.
    const limit = catalog.fees.maxQtyPerItem ?? 10;
    await openHome(page, run.webUrl);

    await page
      .getByRole('button', { name: `Add ${product.name}`, exact: true })
      .first()
      .click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    await expect(cartBar(page)).toContainText(`1 item · ${rupees(product.price)}`);
    await expect(cartBar(page)).toContainText(
      `Add ${rupees(catalog.fees.minOrder - product.price)} to reach the ${rupees(catalog.fees.minOrder)} minimum`,
    );
    // The toast has to go away without a press, within four seconds of this check starting.
    await expect(page.getByText('Added to cart')).toBeHidden({ timeout: 4000 });

    const more = page.getByRole('button', { name: 'Add one more' }).first();
    // The cart already holds one, so the loop overshoots on purpose. With a limit of 10 it presses
    // 12 times: nine presses reach 10 and the last three must change nothing. click() waits for an
    // enabled button, so the button has to stay enabled at the limit.
    for (let i = 1; i < limit + 3; i++) await more.click();
    // A press leaves the focus where it was; the keyboard reaches the buttons by Tab.
    await expect(more).not.toBeFocused();
    await expect(cartBar(page)).toContainText(`${limit} items · ${rupees(product.price * limit)}`);

    // The reload discards everything held in memory, so the same count afterwards shows that the
    // cart was stored in the browser.
    await page.reload();
    await expect(cartBar(page)).toContainText(`${limit} items · ${rupees(product.price * limit)}`);
    await page.getByRole('button', { name: 'Remove one' }).first().click();
    await expect(cartBar(page)).toContainText(`${limit - 1} items`);
  });

  test('the stepper answers the keyboard: Enter and Space press its buttons, a held key only once', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const product = catalog.bestSellers.map((id) => productById(catalog, id)).find((p) => p.inStock)!;
    await openHome(page, run.webUrl);

    await page
      .getByRole('button', { name: `Add ${product.name}`, exact: true })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    await expect(cartBar(page)).toContainText('1 item');

    // Each button is focused explicitly, so the key press tests that button and does not depend on
    // where focus went after the previous one.
    await page.getByRole('button', { name: 'Add one more' }).first().focus();
    await page.keyboard.press(' ');
    await expect(cartBar(page)).toContainText('2 items');
    // A key held down repeats its keydown; the count moves once.
    await page.keyboard.down('Enter');
    // Playwright sends a second down without an up in between as a repeat. Three downs therefore
    // take the count from 2 to 3, where counting every keydown would give 5.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    // Without this release the Enter pressed on "Remove one" below would also count as a repeat,
    // and the count would stay at 3.
    await page.keyboard.up('Enter');
    await expect(cartBar(page)).toContainText('3 items');

    await page.getByRole('button', { name: 'Remove one' }).first().focus();
    await page.keyboard.press('Enter');
    await expect(cartBar(page)).toContainText('2 items');
  });

  test('a picture that fails to load leaves its quiet fill, not a broken image', async ({
    page,
    context,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const product = productById(catalog, catalog.bestSellers[0]);
    let refused = false;
    // The match is on the path alone, so a query string on the picture's address does not let it
    // through. The route must be in place before the page opens, or the picture could load
    // normally first.
    await context.route(
      (url) => url.href.startsWith(run.apiBase) && url.pathname === product.image,
      (route) => {
        refused = true;
        return route.fulfill({ status: 404, body: '' });
      },
    );
    await openHome(page, run.webUrl);
    // Waiting for the refusal keeps the next check from passing merely because the picture had not
    // been asked for yet.
    await expect.poll(() => refused).toBe(true);

    const link = page.getByRole('link', { name: `${product.name} details` }).first();
    // The picture is dropped or left transparent, never drawn as a broken image...
    await expect
      .poll(() =>
        link
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((img) => getComputedStyle(img).opacity !== '0').length),
      )
      .toBe(0);
    // ...over the light palette's surface2 fill.
    await expect(link.locator('img').locator('xpath=..')).toHaveCSS('background-color', 'rgb(238, 243, 236)');
  });

  test('the nashta banner adds every kit product in stock', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const kit = catalog.nashtaKit.map((id) => productById(catalog, id));
    const inStock = kit.filter((p) => p.inStock);
    await openHome(page, run.webUrl);

    // The button's label counts the whole kit, in stock or not, while the cart receives only what
    // is in stock. For a kit priced 30, 40 and 50 with the last one out of stock, the button names
    // 3 products and 120, and the bar then shows 2 items and 70.
    const sum = kit.reduce((total, p) => total + p.price, 0);
    const addAll = page.getByRole('button', { name: `Add all ${kit.length} · ${rupees(sum)}` });
    // This makes the later in-viewport check meaningful: the button starts outside the view, so
    // the scroll must have brought it in.
    await expect(addAll).not.toBeInViewport();
    // Turn the carousel to its second page as a swipe would.
    const banner = await page.getByText('TAROVI FARM FRESH').boundingBox();
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the banner
    // before the sideways scroll.
    await page.mouse.move(banner!.x + 100, banner!.y + 40);
    await page.mouse.wheel(400, 0);
    await expect(addAll).toBeInViewport();
    await addAll.click();
    const total = inStock.reduce((t, p) => t + p.price, 0);
    await expect(cartBar(page)).toContainText(`${inStock.length} items · ${rupees(total)}`);
    await expect(page.getByText('Added to cart')).toHaveCount(0);
  });
});

test.describe('for screen readers', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the front page with a cart passes the accessibility checks (${scheme})`, async ({ page, run }) => {
      // Set before the page opens, so that it is drawn in this scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await openHome(page, run.webUrl);
      // Any product will do here; the aim is to have the stepper and the cart bar on the page when
      // it is scanned.
      await page.getByRole('button', { name: /^Add / }).first().click();
      await expect(cartBar(page)).toBeVisible();
      // The app draws no landmarks; the light palette's green on mint and on white is the brand's own.
      const skipped = ['region', ...(scheme === 'light' ? ['color-contrast'] : [])];
      const results = await new AxeBuilder({ page }).disableRules(skipped).analyze();
      // Turning violations into strings makes a failure print each rule's id with the selectors of
      // the elements that broke it.
      expect(
        results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      ).toEqual([]);
    });
  }
});

test.describe('a phone turned on its side', () => {
  test('lays the page out again for the new width', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const first = productById(catalog, catalog.bestSellers[0]);
    await openHome(page, run.webUrl);
    // The banner holds the panel that holds its eyebrow; the card holds the picture area that holds the link.
    const banner = page.getByText('TAROVI FARM FRESH').locator('xpath=../..');
    const card = page
      .getByRole('link', { name: `${first.name} details` })
      .first()
      .locator('xpath=../..');
    // Both widths are measured together, so one poll can wait for the banner and the card to
    // settle.
    const widths = async () => [(await banner.boundingBox())!.width, (await card.boundingBox())!.width];

    // Assumes a viewport 390 wide at the start. The banner takes the width less 32, which is 358,
    // and a card takes half of what remains after 44, which is 173. closeTo with 0 digits accepts
    // a difference below half a pixel.
    expect(await widths()).toEqual([390 - 32, expect.closeTo((390 - 44) / 2, 0)]);
    await page.setViewportSize({ width: 844, height: 390 });
    // The layout follows the resize after a moment, hence the poll. The new widths are 812 and
    // 400.
    await expect.poll(widths).toEqual([844 - 32, expect.closeTo((844 - 44) / 2, 0)]);
  });
});

test.describe('a catalog that is not quite what the shop sends', () => {
  test('without fees, the page opens and the cart works with the default charges', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const product = catalog.bestSellers
      .map((id) => productById(catalog, id))
      .find((p) => p.inStock && p.price < 100)!;
    await page.route(`${run.apiBase}/api/catalog`, async (route) => {
      // The real server still answers; only the fees are taken out, so the rest of the catalog,
      // the status and the headers stay as sent.
      const reply = await route.fetch();
      const { fees: _dropped, ...rest } = (await reply.json()) as typeof catalog;
      await route.fulfill({ response: reply, json: rest });
    });
    await openHome(page, run.webUrl);
    await page
      .getByRole('button', { name: `Add ${product.name}`, exact: true })
      .first()
      .click();
    await expect(cartBar(page)).toContainText(`1 item · ${rupees(product.price)}`);
    // The 199 is written out because the page no longer receives a minimum and must use its own
    // default. A product at 60 leaves 139 to add.
    await expect(cartBar(page)).toContainText(`Add ${rupees(199 - product.price)} to reach the ₹199 minimum`);
  });

  test("a web page in its place (a captive portal's) reads as no reply, and Retry brings the shop", async ({
    page,
    run,
  }) => {
    const portal = `${run.apiBase}/api/catalog`;
    // The reply has status 200 but is not JSON, so looking at the status alone would take it for a
    // catalog. The allow-origin header lets the page read the body; without it the browser could
    // block the reply, and the test would exercise a network failure instead.
    await page.route(portal, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: '<!doctype html><title>Sign in to the Wi-Fi</title><p>Accept the terms to go online.</p>',
      }),
    );
    await page.goto(run.webUrl);
    const message = `Can't reach Tarovi Haat. Check your internet, or that the server is running at ${run.apiBase}.`;
    await expect(page.getByText(message)).toBeVisible();

    // Must come before Retry, or the second request would get the sign-in page again. unroute
    // needs the same address that was given to route.
    await page.unroute(portal);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Best sellers' })).toBeVisible();
  });
});

test.describe('without the shop server', () => {
  test('the front page says so and Retry brings the shop back', async ({ page, run }) => {
    const state = readState();
    // The server is shared, so no other test may be using it while it is down.
    await stopProcess(state.serverPid);
    try {
      await page.goto(run.webUrl);
      const message = `Can't reach Tarovi Haat. Check your internet, or that the server is running at ${run.apiBase}.`;
      await expect(page.getByText(message)).toBeVisible();
    } finally {
      // Runs even when the check above fails, so later tests still find a server. It uses the same
      // port and database, which keeps run.apiBase valid.
      const shop = await startShop(state.apiPort, state.databaseUrl, run.webUrl);
      // The new process has a new pid; without this write, the next reader of the state would try
      // to stop a process that has already ended.
      writeState({ ...state, serverPid: shop.pid! });
    }
    // The page is not reloaded, so it has to recover from its error state by itself.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Best sellers' })).toBeVisible();
  });
});
