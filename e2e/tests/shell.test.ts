import type { Page } from '@playwright/test';

import { fetchCatalog, productById } from '../support/catalog';
import { expect, test } from '../support/fixtures';

const intro = (page: Page) => page.getByLabel('Tarovi Haat', { exact: true });

/**
 * How long the intro overlay stays in the page, timed inside the page by a
 * watcher installed before the app's script runs.
 */
async function introLifetime(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { introShown?: number; introGone?: number };
    new MutationObserver(() => {
      const there = document.querySelector('[aria-label="Tarovi Haat"]') !== null;
      if (there && w.introShown === undefined) w.introShown = performance.now();
      if (!there && w.introShown !== undefined && w.introGone === undefined) w.introGone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  const lifetime = await page.waitForFunction(
    () => {
      const w = window as unknown as { introShown?: number; introGone?: number };
      return w.introGone !== undefined && w.introShown !== undefined ? w.introGone - w.introShown : null;
    },
    null,
    { timeout: 5000 },
  );
  return (await lifetime.jsonValue()) as number;
}

test.describe('the app shell', () => {
  test('opens on Home and is free of the intro by 2.5 s', async ({ page, run }) => {
    expect(await introLifetime(page, run.webUrl)).toBeLessThanOrEqual(2550);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the four tabs show their titles and switch', async ({ page, run }) => {
    await page.goto(run.webUrl);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Home', 'Categories', 'Orders', 'Account']);
    await intro(page).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page).toHaveURL(/\/categories$/);
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();

    await page.getByRole('tab', { name: 'Orders' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByRole('heading', { name: 'Your Tarovi Haat orders' })).toBeVisible();

    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(new RegExp(`${run.webUrl}/?$`));
  });

  test('the page draws the intro before its script has run, and the script takes it over without a change', async ({
    page,
    run,
  }) => {
    // Reduced motion holds both still, so the two pictures can be compared pixel for pixel.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let release: () => void = () => {};
    let held = Promise.resolve();
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.fallback();
    });
    const splash = page.locator('#splash');
    const pictures = async () => {
      held = new Promise<void>((resolve) => (release = resolve));
      await page.goto(run.webUrl, { waitUntil: 'commit' });
      await expect(splash).toBeVisible();
      await expect(splash).toContainText('tarovi haat');
      // A transition still running (a picture fading in) is pictured at its end.
      const drawnByThePage = await page.screenshot({ animations: 'disabled' });
      release();
      await splash.waitFor({ state: 'detached' });
      await expect(intro(page)).toBeVisible();
      const takenOver = await page.screenshot({ animations: 'disabled' });
      return { drawnByThePage, takenOver, introStayed: await intro(page).isVisible() };
    };
    let shot = await pictures();
    // On a busy machine the intro can remove itself before its picture is taken, which then shows
    // Home and says nothing of the takeover: the page is opened once more.
    if (!shot.introStayed) shot = await pictures();
    expect(
      shot.takenOver.equals(shot.drawnByThePage),
      'the intro looks the same once the script has it',
    ).toBe(true);
  });

  test('a touch during the intro reaches the screen below', async ({ page, run }) => {
    await page.goto(run.webUrl);
    await intro(page).waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: 'Orders' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(intro(page)).toBeAttached();
  });

  test.describe('deep links', () => {
    test('open the categories tab', async ({ page, run }) => {
      await page.goto(`${run.webUrl}/categories`);
      await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute('aria-selected', 'true');
    });

    test('open a product, whose back button leads home', async ({ page, run }) => {
      await page.goto(`${run.webUrl}/product/atta-5kg`);
      await expect(page.getByRole('heading', { name: 'Product' })).toBeVisible();
      await intro(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(new RegExp(`${run.webUrl}/?$`));
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    });
  });
});

test.describe('a shop link opened or shared', () => {
  test('names the screen and the shop in the page title', async ({ page, run }) => {
    const catalog = await fetchCatalog(run.apiBase);
    const product = productById(catalog, catalog.bestSellers[0]);
    await page.goto(run.webUrl);
    await expect(page).toHaveTitle('Tarovi Haat · Groceries delivered in Dhuleri');
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page).toHaveTitle('Categories · Tarovi Haat');
    await page.goto(`${run.webUrl}/product/${product.id}`);
    await expect(page).toHaveTitle(`${product.name} · Tarovi Haat`);
  });

  test('carries a description and a preview picture for a chat to show', async ({ page, run }) => {
    await page.goto(run.webUrl);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Dhuleri/);
    const preview = await page.locator('meta[property="og:image"]').getAttribute('content');
    const reply = await page.request.get(new URL(preview!, run.webUrl).href);
    expect(reply.ok()).toBe(true);
    expect(reply.headers()['content-type']).toBe('image/png');
  });
});

test.describe('the app as the shop server serves it', () => {
  test('asks for the catalog once, while its script is still on its way', async ({ page, run }) => {
    const catalogRequests: string[] = [];
    const warnings: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/catalog') catalogRequests.push(request.resourceType());
    });
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto(run.counterBase);
    await expect(page.getByText('Best sellers', { exact: true })).toBeVisible();
    // Only the page's own request ("other"; the app's would be a "fetch"): the app got its reply.
    expect(catalogRequests).toEqual(['other']);
    expect(warnings.filter((text) => text.includes('preload'))).toEqual([]);
  });

  test("a product's page asks for its details beside the script, once", async ({ page, run }) => {
    const catalog = await fetchCatalog(run.counterBase);
    const product = productById(catalog, catalog.bestSellers[0]);
    const detailRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/products/${product.id}`)
        detailRequests.push(request.resourceType());
    });
    await page.goto(`${run.counterBase}/product/${product.id}`);
    await expect(page.getByRole('heading', { name: product.name, exact: true })).toBeVisible();
    expect(detailRequests).toEqual(['other']);
  });

  test("loads a screen's own scripts with the page, the others' once idle, and asks for its first picture beside them, each once", async ({
    page,
    run,
  }) => {
    const catalog = await fetchCatalog(run.counterBase);
    const product = productById(catalog, catalog.bestSellers[0]);
    const fetched = new Map<string, number>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/^\/(img|_expo)\//.test(url.pathname))
        fetched.set(url.pathname + url.search, (fetched.get(url.pathname + url.search) ?? 0) + 1);
    });
    // A product opened from a link has Home beneath it, whose code the app fetches itself.
    for (const [path, shown, beneath] of [
      ['/', page.getByText('Best sellers', { exact: true }), []],
      ['/categories', page.getByRole('heading', { name: 'Vegetables', exact: true }), []],
      [`/product/${product.id}`, page.getByRole('heading', { name: product.name, exact: true }), ['index']],
    ] as const) {
      // A blank page first ends the last load's fetching of the other screens' code.
      await page.goto('about:blank');
      fetched.clear();
      await page.goto(run.counterBase + path);
      await expect(shown).toBeVisible();
      const asked = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [
          link.as,
          link.href,
        ]),
      );
      const picture = asked.filter(([as]) => as === 'image').map(([, href]) => href);
      expect(picture, path).toHaveLength(1);
      // The app draws the very picture the page asked for, at the same width.
      await expect(page.locator(`img[src="${picture[0]}"]`).first(), path).toBeAttached();
      // The screen's code comes with the page, after the main script; the app itself fetches the
      // other screens' code once the page is idle (and a product's link, the Home beneath it).
      const html = await (await page.request.get(run.counterBase + path)).text();
      const inPage = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((tag) => tag[1]);
      expect(inPage.length, path).toBeGreaterThanOrEqual(5);
      const fetchedByApp = () =>
        [...fetched.keys()]
          .filter((script) => script.endsWith('.js') && !inPage.includes(script))
          .map((script) => /\/([^/]+)-[0-9a-f]{32}\.js$/.exec(script)?.[1]);
      await expect
        .poll(fetchedByApp, { message: path })
        .toEqual(expect.arrayContaining(['cart', 'search', 'login', 'address', ...beneath]));
      expect(
        [...fetched].filter(([, times]) => times > 1),
        path,
      ).toEqual([]);

      // Once the server has drawn it (it keeps every picture it has drawn), the picture is in hand
      // as its box is drawn, so it shows at once, while the pictures that arrive later fade in.
      await page.reload();
      await expect(shown).toBeVisible();
      await expect(page.locator(`img[src="${picture[0]}"]`).first(), path).toBeAttached();
      // On a busy machine the later pictures' boxes can still be to come: asked again until both are drawn.
      const fades = () =>
        page.evaluate((src) => {
          const all = [...document.querySelectorAll<HTMLImageElement>('img')];
          const fade = (img: HTMLImageElement | undefined) => img && getComputedStyle(img).transitionDuration;
          return {
            first: fade(all.find((img) => img.src === src)),
            later: fade(all.find((img) => img.src !== src)),
          };
        }, picture[0]);
      await expect.poll(fades, { message: path }).toEqual({ first: '0s', later: '0.15s' });
    }
  });
});

test.describe('a browser that asks for reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('is free of the intro by about 1 s', async ({ page, run }) => {
    expect(await introLifetime(page, run.webUrl)).toBeLessThanOrEqual(1100);
  });
});

test.describe('a browser that prefers dark', () => {
  test.use({ colorScheme: 'dark' });

  test('shows the dark palette from the first frame', async ({ page, run }) => {
    await page.goto(run.webUrl);
    // Read the tab bar's colour in the very frame it first appears.
    const first = await page.waitForFunction(
      () => {
        const bar = document.querySelector('[role="tablist"]');
        return bar ? getComputedStyle(bar.parentElement ?? bar).backgroundColor : null;
      },
      null,
      { polling: 'raf' },
    );
    expect(await first.jsonValue()).toBe('rgb(19, 29, 23)');
    // Even before the app's script has run, the page is dark rather than white.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(11, 18, 14)',
    );
  });
});
