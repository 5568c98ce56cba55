/*
 * Builds a small web export in a temporary folder, opens one shop on it for the whole run, and
 * checks through injected requests what the server sends: types, caching, encodings, and the
 * scripts and early loads added to a page. The picture tests go a step further and run a page's
 * inline scripts in a made-up window, to see which links they would add. The tests share the shop
 * and the folder and only read from them, except one that adds an empty folder of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestShop, type TestShop } from '../test-support';
import {
  drawnWidth,
  FIRST_PICTURE_WIDTHS,
  HOME_FIRST_BANNER,
  pictureWidth,
  type DrawnWidth,
} from '@tarovi/contract/pictures';
import vm from 'node:vm';
import { firstPictureScript, isAppRoute } from './web-app';

/**
 * The export sits one level down, in `web`, so that a file can lie outside what is served and
 * still be removed with the rest.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-web-'));
const web = path.join(folder, 'web');
/**
 * The 32 hex digits stand where an exporter puts a content hash; a file so named is expected to be
 * cached for good, as its content cannot change under that name.
 */
const SCRIPT = `/_expo/static/js/web/entry-${'0123456789abcdef'.repeat(2)}.js`;
const ICON = `/assets/icon.${'fedcba9876543210'.repeat(2)}@2x.png`;
/** One route's own script, as the exporter names it. */
const routeScript = (name: string, digit: string) => `/_expo/static/js/web/${name}-${digit.repeat(32)}.js`;
/**
 * The two layouts share a name, and so do the two `[id]` screens; just their digits differ. The
 * name alone cannot tell product from order, so a page of either is expected to load both.
 */
const ROUTE_SCRIPTS = {
  rootLayout: routeScript('_layout', '1'),
  tabsLayout: routeScript('_layout', '2'),
  home: routeScript('index', '3'),
  categories: routeScript('categories', '4'),
  product: routeScript('[id]', '5'),
  order: routeScript('[id]', '6'),
};
/**
 * 2,400 repeated characters, so that either compression easily gets below the quarter of the size
 * asked for further down.
 */
const script = `console.log(${JSON.stringify('tarovi haat '.repeat(200))});`;

/**
 * `urlPath` begins with a slash; `path.join` still keeps it under `web`, where `path.resolve`
 * would start again from the root.
 */
function put(urlPath: string, body: string | Buffer): void {
  fs.mkdirSync(path.dirname(path.join(web, urlPath)), { recursive: true });
  fs.writeFileSync(path.join(web, urlPath), body);
}

let shop: TestShop;
beforeAll(async () => {
  put(
    '/index.html',
    `<!doctype html><html><head><title>Tarovi Haat</title></head><body>${'<p>the shop</p>'.repeat(40)}<script src="${SCRIPT}" defer></script></body></html>`,
  );
  put(SCRIPT, script);
  for (const url of Object.values(ROUTE_SCRIPTS)) put(url, 'console.log("a screen")');
  put(ICON, Buffer.alloc(600, 7));
  put('/favicon.ico', Buffer.alloc(600, 1));
  put('/.env', 'STAFF_KEY=secret');
  put('/inner/real.js', 'console.log("inside")');
  fs.writeFileSync(path.join(folder, 'secret.txt'), 'outside the folder');
  fs.mkdirSync(path.join(folder, 'elsewhere'));
  fs.writeFileSync(path.join(folder, 'elsewhere', 'key.txt'), 'outside the folder');
  // The first two links lead out of the export and must give a 404; the third stays inside it and
  // must be served. Links as such are therefore not refused, but where they end counts.
  fs.symlinkSync(path.join(folder, 'secret.txt'), path.join(web, 'secret.txt'));
  fs.symlinkSync(path.join(folder, 'elsewhere'), path.join(web, 'elsewhere'));
  fs.symlinkSync(path.join(web, 'inner', 'real.js'), path.join(web, 'alias.js'));
  // Opened last: the shop refuses to start on a folder that has no index.html yet.
  shop = await openTestShop({ webDir: web });
});
afterAll(async () => {
  await shop.app.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  shop.app.inject({ method: 'GET', url, headers });

describe('the web export as the shop server serves it', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/product/tomato-500g', 'text/html; charset=utf-8', 'no-cache'],
    ['/order/12?from=cart', 'text/html; charset=utf-8', 'no-cache'],
    [SCRIPT, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [ICON, 'image/png', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/alias.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('%s: %s, %s', async (url, type, cacheControl) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // Quotes with no `W/` before them: a strong tag, which stands for exactly these bytes.
    expect(reply.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  // In the last case the slash is encoded because a plain `../` would be folded away when the URL
  // is parsed, and the server would never see the climb.
  it.each([
    ['a file that is not there', '/missing.js'],
    ['an unknown API path', '/api/nothing'],
    ['an unknown picture', '/img/nothing'],
    ['a dot file', '/.env'],
    ['a link to a file outside the folder', '/secret.txt'],
    ['a link to a folder outside', '/elsewhere/key.txt'],
    ['a path that climbs out', '/..%2fsecret.txt'],
  ])('%s is the JSON 404', async (_, url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'There is nothing at this address.' });
  });

  it.each([
    ['br, gzip, deflate', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['', 'identity', (body: Buffer) => body],
  ])('with accept-encoding "%s" sends it as %s', async (accepted, encoding, decode) => {
    const reply = await get(SCRIPT, { 'accept-encoding': accepted });
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on the uncompressed reply too, or a shared cache could hand one client's form to
    // another that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.rawPayload).toString()).toBe(script);
    if (encoding !== 'identity') expect(reply.rawPayload.length).toBeLessThan(script.length / 4);
  });

  it('answers a browser that holds the same form with an empty 304, and one that holds another form in full', async () => {
    for (const url of ['/', '/categories', SCRIPT]) {
      const first = await get(url, { 'accept-encoding': 'br' });
      const again = await get(url, {
        'accept-encoding': 'br',
        'if-none-match': first.headers.etag as string,
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(first.headers.etag);
      // Offers the tag of the brotli form while accepting gzip alone. A 304 here would confirm a
      // form that is not the one being asked for, so each encoding needs a tag of its own.
      const gzipOnly = await get(url, {
        'accept-encoding': 'gzip',
        'if-none-match': first.headers.etag as string,
      });
      expect(gzipOnly.statusCode).toBe(200);
      expect(gzipOnly.headers['content-encoding']).toBe('gzip');
    }
  });

  it('has the page ask for the catalog in its head, in every encoding it is sent in', async () => {
    const link = '<link rel="preload" href="/api/catalog" as="fetch" crossorigin="anonymous" />';
    for (const [accepted, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
      ['', (body: Buffer) => body],
    ] as const) {
      const page = decode((await get('/categories', { 'accept-encoding': accepted })).rawPayload).toString();
      // Two pieces after the split mean that the link is there exactly once.
      expect(page.split(link)).toHaveLength(2);
      expect(page.indexOf(link)).toBeLessThan(page.indexOf('</head>'));
      expect(page).toContain('<p>the shop</p>');
    }
  });

  it.each([
    ['/', ['home']],
    ['/categories/', ['categories']],
    ['/product/tomato-500g', ['order', 'product']],
    ['/order/12?from=cart', ['order', 'product']],
    ['/nowhere', []],
    ['/a/b/c', []],
  ] as const)('%s has the page load after the main script its layouts and %s', async (url, scripts) => {
    const page = zlib
      .brotliDecompressSync((await get(url, { 'accept-encoding': 'br' })).rawPayload)
      .toString();
    const loaded = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((tag) => tag[1]);
    // The page's own script first, then the route's, each once, all deferred so they run in this order.
    expect(loaded[0]).toBe(SCRIPT);
    // Sorted on both sides, since the order among the route's scripts is left open; what is fixed
    // is that the main script comes first. The layouts are expected even at `/nowhere`.
    expect(loaded.slice(1).sort()).toEqual(
      [
        ROUTE_SCRIPTS.rootLayout,
        ROUTE_SCRIPTS.tabsLayout,
        ...scripts.map((name) => ROUTE_SCRIPTS[name]),
      ].sort(),
    );
    expect(page.lastIndexOf('<script src=')).toBeLessThan(page.indexOf('</body>'));
    expect(page).toContain('<link rel="preload" href="/api/catalog"');
  });

  // Equal tags mean equal bytes. `/elsewhere` is also a folder link in the export and `/entry` the
  // start of the main script's name, and neither may pass for a route.
  it('sends every path of no route the one same page', async () => {
    const tags = await Promise.all(
      ['/nowhere', '/elsewhere', '/entry'].map(async (url) => (await get(url)).headers.etag),
    );
    expect(new Set(tags).size).toBe(1);
  });

  // The id must go into the header still encoded: a decoded `%3E` would close the address early,
  // and `%0D%0A` would break the header line. A closing slash is dropped, while an empty id or a
  // second segment gets no header.
  it.each([
    ['/product/tomato-500g', '</api/products/tomato-500g>; rel=preload; as=fetch; crossorigin=anonymous'],
    ['/product/a%3Eb%0D%0Ax/', '</api/products/a%3Eb%0D%0Ax>; rel=preload; as=fetch; crossorigin=anonymous'],
    ['/product/', undefined],
    ['/product/a/b', undefined],
    ['/categories', undefined],
  ])('%s asks ahead for %s', async (url, link) => {
    expect((await get(url)).headers.link).toBe(link);
  });

  it('refuses to start on a folder without index.html', async () => {
    const empty = fs.mkdtempSync(path.join(folder, 'empty-'));
    await expect(openTestShop({ webDir: empty })).rejects.toThrow(/WEB_DIR has no index.html/);
  });
});

/** Runs a page's inline scripts in a window of this size; returns the links they put in the head. */
function linksAddedBy(page: string, window: { width: number; pixelRatio: number }) {
  // Each link is copied as it is appended, so a property that a script sets afterwards would be
  // missing from the result.
  const added: Record<string, string>[] = [];
  const document = {
    documentElement: { clientWidth: window.width },
    head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) },
    createElement: () => ({}),
  };
  // Matches script tags without attributes, so those with a `src` are passed over. The code sees
  // nothing but `document` and `devicePixelRatio`; reaching for anything else of a browser throws
  // and fails the test.
  for (const [, code] of page.matchAll(/<script>([\s\S]*?)<\/script>/g))
    vm.runInNewContext(code, { document, devicePixelRatio: window.pixelRatio });
  return added;
}

describe("a page's first picture", () => {
  const catalog = () =>
    get('/api/catalog').then(
      (reply) => reply.json() as { products: { id: string; category: string; image: string }[] },
    );
  const firstOf = async (category: string) =>
    (await catalog()).products.find((p) => p.category === category)!.image;
  const tomato = async () => (await catalog()).products.find((p) => p.id === 'tomato-500g')!.image;

  // The pictures are given as functions because this table is built before `beforeAll` has opened
  // the shop whose catalog they are read from. With no `cat`, the first picture expected is that
  // of `veg`.
  it.each<[string, () => Promise<string>, DrawnWidth]>([
    ['/', async () => HOME_FIRST_BANNER, FIRST_PICTURE_WIDTHS.home],
    ['/categories', () => firstOf('veg'), FIRST_PICTURE_WIDTHS.categories],
    ['/categories?cat=dairy', () => firstOf('dairy'), FIRST_PICTURE_WIDTHS.categories],
    ['/product/tomato-500g', tomato, FIRST_PICTURE_WIDTHS.product],
  ])('%s asks for it at the width the app draws it at', async (url, picture, drawn) => {
    const page = (await get(url)).body;
    for (const window of [
      { width: 412, pixelRatio: 1.75 },
      { width: 390, pixelRatio: 2.625 },
      { width: 1280, pixelRatio: 1 },
    ]) {
      // Layout width times pixel ratio: a picture as wide as a 412 window at 1.75 needs 721
      // pixels. `pictureWidth` then turns that into the width to ask for.
      const pixels = Math.round(drawnWidth(drawn, window.width) * window.pixelRatio);
      expect(linksAddedBy(page, window)).toEqual([
        {
          rel: 'preload',
          as: 'image',
          fetchPriority: 'high',
          href: `${await picture()}?w=${pictureWidth(pixels)}`,
        },
      ]);
    }
  });

  it.each([
    '/product/no-such-thing',
    '/categories?cat=no-such-thing',
    '/orders',
    '/product/tomato-500g/more',
  ])('%s asks for none', async (url) => {
    expect(linksAddedBy((await get(url)).body, { width: 412, pixelRatio: 1.75 })).toEqual([]);
  });

  it('keeps a picture path from ending its script', () => {
    const path = '/img/</script><script>alert(1)</script>.jpg';
    const script = firstPictureScript({ path, drawn: FIRST_PICTURE_WIDTHS.product });
    // A closing tag inside a string still ends the script element, so the one at the very end must
    // be the only one. The next check runs the script to show that the path nevertheless comes out
    // unchanged.
    expect(script.match(/<\/script>/g)).toEqual(['</script>']);
    expect(linksAddedBy(script, { width: 412, pixelRatio: 1.75 })[0].href).toBe(`${path}?w=800`);
  });
});

describe('isAppRoute', () => {
  // The bare `/api` counts as the server's, just like the paths below it.
  it.each([
    ['/', true],
    ['/product/tomato-500g', true],
    ['/order/12', true],
    ['/api/catalog', false],
    ['/api', false],
    ['/img/banner-veg.jpg', false],
    ['/docs', false],
    ['/favicon.ico', false],
  ])('%s → %s', (pathname, expected) => {
    expect(isAppRoute(pathname)).toBe(expected);
  });
});
