/*
 * Checks that the customer app and the counter read in Hindi, whether the language comes from the
 * browser's locale or from the switch on Account. The tests follow whole journeys and stop at
 * screens along the way to collect words in Latin letters, expecting none beyond the catalog's
 * data and the entries a test explicitly allows. Buttons and fields are found by their Hindi
 * labels, so a missing translation also stops the journey itself. The customer's journey ends by
 * comparing the order on the server with the products chosen at the start.
 */
import type { Page } from '@playwright/test';
import type { Catalog, Order, Product, ProductInfo } from '@tarovi/contract';
import { SHOP_POSITION } from '@tarovi/contract/position';

import { fetchCatalog, productById } from '../support/catalog';
import { newCustomer } from '../support/counter';
import { STAFF_KEY } from '../support/counter-shop';
import { apiGet, apiToken, newPhone } from '../support/customer';
import { expect, test } from '../support/fixtures';
import { englishOnPage, showsDevanagari } from '../support/hindi';

/**
 * Finds the footer's button by position, as the last one in the page. Its label changes from login
 * to address to placing the order, so each step checks the text before pressing.
 */
const footerButton = (page: Page) => page.getByRole('button').last();

/** In-stock best sellers with Hindi names that together reach `over`. */
function basket(catalog: Catalog, over: number): Product[] {
  // Takes best sellers in their listed order until the sum reaches `over`. With `over` at 120 and
  // prices 70, 150 and 60, it takes 70, skips 150 and stops at 130.
  const chosen: Product[] = [];
  let sum = 0;
  for (const p of catalog.bestSellers.map((id) => productById(catalog, id))) {
    // Skipping prices above `over` keeps the total below twice that amount, because the sum is
    // still under `over` when the last product is added.
    if (!p.inStock || !p.nameHi || p.price > over) continue;
    chosen.push(p);
    sum += p.price;
    if (sum >= over) return chosen;
  }
  // Reached when the usable best sellers run out first. Failing here names the cause, where a
  // smaller basket would fail later at checkout.
  throw new Error('the catalog is too small');
}

/** The page's own splash and the app's intro are gone: what shows is the screen. */
async function introOver(page: Page) {
  // Both waits pass at once if the element is already gone, so this can be called repeatedly on
  // the same screen.
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.getByLabel('Tarovi Haat', { exact: true }).waitFor({ state: 'detached' });
}

/** The page shows Devanagari, and no word in Latin letters that is not the shop's or the customer's data. */
async function speaksHindi(page: Page, catalog: Catalog, allowed: string[] = []) {
  await introOver(page);
  // Waiting for Devanagari comes first because a page that has drawn nothing contains no English
  // either and would pass the next check.
  await expect.poll(() => showsDevanagari(page)).toBe(true);
  // Comparing with an empty list, and not just counting, makes a failure print the words that were
  // left in English.
  expect(await englishOnPage(page, catalog, allowed)).toEqual([]);
}

test.describe('in a browser set to Hindi', () => {
  // The position lies 0.01 degrees of latitude north of the shop, roughly 1.1 km. With the
  // permission granted, the address screen can place its pin without a prompt.
  test.use({
    locale: 'hi-IN',
    geolocation: { latitude: SHOP_POSITION.lat + 0.01, longitude: SHOP_POSITION.lng, accuracy: 12 },
    permissions: ['geolocation'],
  });

  test('a customer goes from Home through search, a product, login, the address and checkout to tracking, all in Hindi', async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.apiBase);
    // The basket aims 20 above the minimum order, so checkout is not held back by the total. The
    // first product is bought through search and the others from Home.
    const [first, ...rest] = basket(catalog, catalog.fees.minOrder + 20);
    const phone = newPhone();
    // The customer's own entries and the shop's terms are data, whatever the language.
    const typed = ['14, near Bus Stand, Ward 5', 'Dhuleri town', 'Dhuleri', 'Asha', phone];

    await page.goto(run.webUrl);
    await expect(page.getByRole('tab', { name: 'होम' })).toBeVisible();
    await introOver(page);
    await speaksHindi(page, catalog);

    await page.goto(`${run.webUrl}/search`);
    await introOver(page);
    await page.getByRole('textbox', { name: 'सामान खोजें' }).fill(first.nameHi!);
    // The pattern accepts both the singular and the plural word for results, since the number
    // found depends on the catalog.
    await expect(page.getByText(/"[^"]+" के लिए \d+ (नतीजा|नतीजे)/)).toBeVisible();
    await speaksHindi(page, catalog, [first.nameHi!]);
    await page
      .getByRole('link', { name: new RegExp(first.nameHi!) })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`/product/${first.id}$`));
    // The name can occur more than once in the page, so the check looks for a copy that is
    // actually visible.
    await expect(page.getByText(first.nameHi!).filter({ visible: true }).first()).toBeVisible();
    // A product's description and facts are the shop's words about it, as it wrote them.
    const info = (await (await fetch(`${run.apiBase}/api/products/${first.id}`)).json()) as ProductInfo;
    const about = [
      info.description,
      info.seller,
      info.returnPolicy,
      ...info.facts.flatMap((f) => [f.label, f.value]),
    ];
    await speaksHindi(page, catalog, about);
    await page
      .getByRole('button', { name: `${first.nameHi} जोड़ें`, exact: true })
      .first()
      .click();

    // This is a full page load, and the cart must carry the first product through it. The
    // comparison of items at the end would show a loss.
    await page.goto(run.webUrl);
    for (const p of rest)
      await page
        .getByRole('button', { name: `${p.nameHi} जोड़ें`, exact: true })
        .first()
        .click();
    await page.goto(`${run.webUrl}/cart`);
    await introOver(page);
    await expect(page.getByRole('heading', { name: 'चेकआउट' })).toBeVisible();
    await speaksHindi(page, catalog);
    // Nobody has signed in yet, so the cart's button leads to login before anything else.
    await expect(footerButton(page)).toHaveText('ऑर्डर के लिए लॉगिन करें');
    await footerButton(page).click();

    await expect(page).toHaveURL(/\/login$/);
    await speaksHindi(page, catalog);
    await page.getByLabel('मोबाइल नंबर').fill(phone);
    await page.getByRole('button', { name: 'कोड भेजें' }).click();
    const banner = page.getByText(/^टेस्ट मोड: SMS अभी जुड़ा नहीं है। आपका कोड \d{6} है।$/);
    const code = (await banner.textContent())!.match(/(\d{6})/)![1];
    // The banner with the code contains the letters SMS in its Hindi sentence, so they are allowed
    // on this screen.
    await speaksHindi(page, catalog, ['SMS', phone]);
    await page.getByLabel('कोड', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'जाँचें' }).click();
    await expect(page.getByText('आप लॉगिन हो गए')).toBeVisible();
    await page.getByLabel('आपका नाम').fill('Asha');
    await page.getByRole('button', { name: 'आगे बढ़ें' }).click();

    // Login returns to the cart, whose button now asks for an address, the next thing the order
    // lacks.
    await expect(page).toHaveURL(/\/cart$/);
    await expect(footerButton(page)).toHaveText('पता जोड़ें');
    await footerButton(page).click();
    await expect(page).toHaveURL(/\/address$/);
    await expect(page.getByText('डिलीवरी की जगह पिन हो गई')).toBeVisible();
    await page.getByLabel('मकान / फ़्लैट नंबर और गली').fill('14, near Bus Stand, Ward 5');
    await page.getByRole('button', { name: 'Dhuleri town', exact: true }).click();
    await page.getByLabel('पिनकोड').fill('456221');
    // The areas the shop serves are offered by name on this screen, so they count as data too. A
    // catalog without such a list adds nothing.
    await speaksHindi(page, catalog, [...typed, ...(catalog.serviceAreas ?? [])]);
    await page.getByRole('button', { name: 'पता सेव करें' }).click();

    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText('कुल देना है')).toBeVisible();
    await speaksHindi(page, catalog, typed);
    await expect(footerButton(page)).toHaveText('ऑर्डर करें');
    await footerButton(page).click();

    await expect(page).toHaveURL(/\/order\/\d+$/);
    // The order's number is the last part of the address: `/order/57` gives 57.
    const id = Number(page.url().split('/').pop());
    await expect(page.getByText('डिलीवरी कोड').first()).toBeVisible();
    await speaksHindi(page, catalog, typed);
    const order = await apiGet<Order>(run.apiBase, `/api/orders/${id}`, await apiToken(run.apiBase, phone));
    // The lines must match in sequence as well as in content: the product from search first, then
    // the others in the order they were added.
    expect(order.items.map((line) => line.nameHi)).toEqual([first, ...rest].map((p) => p.nameHi));
  });
});

test('switching to हिन्दी on Account changes the tab bar and Home at once, and survives a reload', async ({
  page,
  run,
}) => {
  await page.goto(`${run.webUrl}/account`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('radio', { name: 'Language: हिन्दी' }).click();
  for (const name of ['होम', 'कैटेगरी', 'ऑर्डर', 'अकाउंट'])
    await expect(page.getByRole('tab', { name })).toBeVisible();
  await page.getByRole('tab', { name: 'होम' }).click();
  await expect(page.getByRole('heading', { name: 'बेस्ट सेलर' })).toBeVisible();
  // The choice is stored in the browser under this key, and the reload below depends on it.
  expect(await page.evaluate(() => localStorage.getItem('th.language'))).toBe('hi');

  // This browser started in English, as the Home tab showed, so Hindi after the reload must come
  // from the stored choice.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'होम' })).toBeVisible();
  await page.getByRole('tab', { name: 'अकाउंट' }).click();
  // The switch is now labelled in Hindi itself, and going back to English shows that it works in
  // both directions.
  await page.getByRole('radio', { name: 'भाषा: English' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test.describe('the counter in Hindi', () => {
  test.use({ locale: 'hi-IN', viewport: { width: 1024, height: 768 } });

  test('the board, packing an order and the day’s figures read in Hindi', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.counterBase);
    const sita = await newCustomer(run.counterBase, 'Sita Malviya');
    // A slot order, whatever the hour: its card carries the slot's label too.
    const order = await sita.order(undefined, 'slot');
    await page.goto(`${run.counterBase}/counter`);
    await page.getByLabel('स्टाफ़ कुंजी').fill(STAFF_KEY);
    await page.getByRole('button', { name: 'लॉगिन करें' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'लाइव' })).toBeVisible();
    // Exact, because a plain string would match as a substring and #12 would also find #123.
    const card = page.getByRole('article', { name: `#${order.id}`, exact: true });
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: `पैक हुआ #${order.id}` }).click();
    await expect(
      page.getByRole('region', { name: 'पैक हुए', exact: true }).getByRole('article', { name: `#${order.id}` }),
    ).toBeVisible();
    // The board's own words, and this order's card: other journeys' orders carry their customers' entries.
    const data = ['Sita Malviya', '14, near Bus Stand, Ward 5', 'Dhuleri town', sita.phone];
    // This locator is not tied to a column, so it finds the card wherever it stands after the
    // move.
    const moved = page.getByRole('article', { name: `#${order.id}`, exact: true });
    expect(await englishOnPage(moved, catalog, data)).toEqual([]);
    // The banner and the day's figures hold no customer's entries, so nothing beyond the catalog
    // is allowed in them.
    expect(await englishOnPage(page.getByRole('banner'), catalog)).toEqual([]);
    expect(await englishOnPage(page.getByRole('region', { name: 'आज', exact: true }), catalog)).toEqual([]);
    // `all()` takes the headings present at that moment without waiting, which works here because
    // the board has already been drawn.
    for (const heading of await page.getByRole('heading', { level: 2 }).all())
      expect(await englishOnPage(heading, catalog)).toEqual([]);
  });
});
