import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  FIRST_CATEGORY,
  FIRST_PICTURE_WIDTHS,
  HOME_FIRST_BANNER,
  PICTURE_WIDTHS,
  type DrawnWidth,
} from '@tarovi/contract/pictures';
import type { CatalogService } from '../services/catalog';
import { pickEncoding } from './catalog-reply';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** One file of the web export, ready to send in each encoding a browser may take. */
export interface WebFile {
  type: string;
  cacheControl: string;
  /** The content's own tag; each encoding sends it with its own suffix. */
  tag: string;
  identity: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
// Source maps are left plain: only a developer's tools fetch them, and they are the largest files.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.txt',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
]);
/** Within 2 % of brotli's best on the app's script at under half its time (about 1 s, against 2.3 s). */
const BROTLI_QUALITY = 10;

/** The exporter names a built file by its content ("entry-<md5>.js", "icon.<md5>@2x.png"): a new build gets new names. */
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const FOR_A_YEAR = 'public, max-age=31536000, immutable';
/** Everything else (index.html above all) is checked with the server on each use; an unchanged file costs a 304. */
const REVALIDATE = 'no-cache';

/** Compressed forms are kept only where they save something worth the decoding. */
async function compressed(
  body: Buffer,
  extension: string,
): Promise<{ br: Buffer | null; gzip: Buffer | null }> {
  if (!COMPRESSIBLE.has(extension) || body.length < 256) return { br: null, gzip: null };
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const worth = (form: Buffer) => (form.length < body.length * 0.9 ? form : null);
  return { br: worth(br), gzip: worth(gz) };
}

async function webFile(file: string, urlPath: string): Promise<WebFile> {
  const read = await fs.readFile(file);
  return fromBody(urlPath === '/index.html' ? withCatalogAhead(read) : read, urlPath);
}

async function fromBody(identity: Buffer, urlPath: string): Promise<WebFile> {
  const extension = path.extname(urlPath).toLowerCase();
  return {
    type: TYPES[extension] ?? 'application/octet-stream',
    cacheControl: HASHED.test(urlPath) ? FOR_A_YEAR : REVALIDATE,
    tag: createHash('sha256').update(identity).digest('base64url').slice(0, 22),
    identity,
    ...(await compressed(identity, extension)),
  };
}

/**
 * Reads the whole export once, at start, and compresses it then, so no request waits for either.
 * A link inside the folder is followed only while it stays inside; dot files are left out.
 */
export async function loadWebApp(webDir: string): Promise<Map<string, WebFile>> {
  const root = await fs.realpath(webDir);
  const inside = (real: string) => real === root || real.startsWith(root + path.sep);
  const files = new Map<string, WebFile>();
  const seen = new Set<string>();
  const jobs: Promise<void>[] = [];

  const walk = async (dir: string, urlDir: string): Promise<void> => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      const real = await fs.realpath(full).catch(() => null);
      if (real === null || !inside(real)) continue;
      const urlPath = `${urlDir}/${entry.name}`;
      const stat = await fs.stat(real);
      if (stat.isDirectory()) {
        if (seen.has(real)) continue;
        seen.add(real);
        await walk(full, urlPath);
      } else if (stat.isFile()) {
        jobs.push(webFile(real, urlPath).then((file) => void files.set(urlPath, file)));
      }
    }
  };
  seen.add(root);
  await walk(root, '');
  await Promise.all(jobs);
  if (!files.has('/index.html')) throw new Error(`WEB_DIR has no index.html: ${webDir}`);
  return files;
}

/**
 * Every screen of the app starts from the catalog, which the app asks for only once its script
 * has arrived and run. The page asks for it while the script is still on its way, and the app's
 * own request then gets this one's reply.
 */
function withCatalogAhead(html: Buffer): Buffer {
  const text = html.toString('utf8');
  const at = text.indexOf('</head>');
  if (at < 0) return html;
  const link = '<link rel="preload" href="/api/catalog" as="fetch" crossorigin="anonymous" />';
  return Buffer.from(text.slice(0, at) + link + text.slice(at));
}

/**
 * What a screen asks the server for once it is drawn, beyond the catalog: a product's page asks
 * for the product's details, which the browser then fetches beside the script.
 */
function askedAhead(pathname: string): string | null {
  const product = /^\/product\/([^/]+)\/?$/.exec(pathname);
  return product ? `/api/products/${encodeURIComponent(product[1])}` : null;
}

/** The exporter names each route's own script after its route file: "index-<md5>.js", "[id]-<md5>.js". */
const ROUTE_SCRIPT = /^\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/;
const LAYOUT = '_layout';

/** The route file that draws an app path: "/" is index, "/categories" categories, "/product/7" [id]; no deeper path has one. */
function routeFileOf(pathname: string): string {
  const parts = pathname.split('/').filter(Boolean);
  return parts.length === 0 ? 'index' : parts.length === 1 ? parts[0] : parts.length === 2 ? '[id]' : '';
}

/**
 * A page's first picture, which the page asks for as soon as it is read, at the width the app will
 * draw it in this window. The app asks for it only once its script has arrived and run.
 */
type FirstPicture = { path: string; drawn: DrawnWidth };

/** Where the pages find their first pictures: the catalog as the server holds it. */
export type PictureSource = Pick<CatalogService, 'product' | 'firstInCategory'>;

/** The first picture of the screen at an app path, if it has one the server knows of. */
function firstPicture(
  pathname: string,
  query: Record<string, unknown>,
  catalog: PictureSource,
): FirstPicture | null {
  const parts = pathname.split('/').filter(Boolean);
  if (parts.length === 0) return { path: HOME_FIRST_BANNER, drawn: FIRST_PICTURE_WIDTHS.home };
  if (parts.length === 1 && parts[0] === 'categories') {
    const named = Array.isArray(query.cat) ? query.cat[0] : query.cat;
    const first = catalog.firstInCategory(typeof named === 'string' && named ? named : FIRST_CATEGORY);
    return first ? { path: first.wire.image, drawn: FIRST_PICTURE_WIDTHS.categories } : null;
  }
  if (parts.length === 2 && parts[0] === 'product') {
    const product = catalog.product(parts[1]);
    return product ? { path: product.wire.image, drawn: FIRST_PICTURE_WIDTHS.product } : null;
  }
  return null;
}

/**
 * The script that asks for a first picture: the app's own arithmetic (the drawn width in layout
 * units, times the window's pixel ratio, rounded, then the drawn width that covers it), so that the
 * app's request finds the page's. Its values are JSON with "<" escaped: none can end the script.
 */
export function firstPictureScript({ path: picture, drawn }: FirstPicture): string {
  const values = JSON.stringify([picture, { ...drawn, upTo: drawn.upTo ?? null }, PICTURE_WIDTHS]).replace(
    /</g,
    '\\u003c',
  );
  return (
    '<script>(function (picture, drawn, widths) {' +
    'var wide = document.documentElement.clientWidth;' +
    'if (drawn.upTo !== null) wide = Math.min(wide, drawn.upTo);' +
    'var pixels = Math.round(Math.max(drawn.scale * wide + drawn.offset, drawn.atLeast || 0) * devicePixelRatio);' +
    'var width = widths.find(function (w) { return w >= pixels; }) || widths[widths.length - 1];' +
    "var link = document.createElement('link');" +
    "link.rel = 'preload'; link.as = 'image'; link.fetchPriority = 'high'; link.href = picture + '?w=' + width;" +
    `document.head.appendChild(link); }).apply(null, ${values});</script>`
  );
}

/** So many pages are kept ready at most (one per route and first picture); then the keeping starts over. */
const KEPT_PAGES = 500;

/**
 * index.html for an app path. The app would ask for its layouts' and its screen's scripts only once
 * the main script has run, one after the other, and would draw the screen only once they had come
 * (a stand-in first, then the screen, which React holds back a moment). The page loads them after
 * the main script instead, deferred as it is: they only add their modules, so by the time the app
 * starts its screen's code is in hand and the screen is drawn at once. Two route files of one name
 * ("[id]" of a product and of an order) are both loaded; a path of no known route gets its
 * layouts'. The page also asks for the screen's first picture. Each page is built and compressed once.
 */
function appPages(
  files: Map<string, WebFile>,
): (route: string, picture: FirstPicture | null) => Promise<WebFile> {
  const html = files.get('/index.html')!.identity.toString('utf8');
  // The scripts the page itself loads (the main one and those it shares) are no route's.
  const scripts = new Map<string, string[]>();
  for (const urlPath of files.keys()) {
    const name = ROUTE_SCRIPT.exec(urlPath)?.[1];
    if (name && !html.includes(`src="${urlPath}"`))
      scripts.set(name, [...(scripts.get(name) ?? []), urlPath]);
  }
  const layouts = scripts.get(LAYOUT) ?? [];
  const headEnd = html.indexOf('</head>');
  const bodyEnd = html.lastIndexOf('</body>');
  const kept = new Map<string, Promise<WebFile>>();

  return (route, picture) => {
    // Any other name is no route's: one page for all of them, so no path can fill the keeping.
    const own = route !== LAYOUT && scripts.has(route) ? route : '';
    const key = `${own}\n${picture?.path ?? ''}`;
    let page = kept.get(key);
    if (!page) {
      const routeScripts = [...layouts, ...(scripts.get(own) ?? [])]
        .sort()
        .map((url) => `<script src="${url}" defer></script>`)
        .join('');
      let text = html;
      // After the page's own scripts, which set up what these add to.
      if (bodyEnd > headEnd && headEnd >= 0)
        text = text.slice(0, bodyEnd) + routeScripts + text.slice(bodyEnd);
      if (picture && headEnd >= 0)
        text = text.slice(0, headEnd) + firstPictureScript(picture) + text.slice(headEnd);
      page = fromBody(Buffer.from(text), '/index.html');
      if (kept.size >= KEPT_PAGES) kept.clear();
      kept.set(key, page);
    }
    return page;
  };
}

/** A path of the web app's own (not the API, a picture, the API document or a file with an extension). */
export function isAppRoute(pathname: string): boolean {
  if (/^\/(api|img|docs)(\/|$)/.test(pathname)) return false;
  return !/\.[A-Za-z0-9]+$/.test(pathname);
}

function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
}

/** Sends one file: 304 when the browser holds this very form, else the best encoding it takes. */
function send(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  const encoding = pickEncoding(request.headers['accept-encoding']);
  const [body, suffix] =
    encoding === 'br' && file.br
      ? [file.br, '-br']
      : encoding !== 'identity' && file.gzip
        ? [file.gzip, '-gz']
        : [file.identity, ''];
  const etag = `"${file.tag}${suffix}"`;
  reply.header('cache-control', file.cacheControl).header('etag', etag);
  if (file.br || file.gzip) reply.header('vary', 'Accept-Encoding');
  const held = request.headers['if-none-match'];
  if (held && held.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*'))
    return reply.code(304).send();
  if (suffix) reply.header('content-encoding', suffix === '-br' ? 'br' : 'gzip');
  return reply.type(file.type).send(body);
}

/**
 * The app's web export at "/", as the one-process shop serves it. Any other path of the app's own
 * gets index.html, for the app's router to show; anything else goes on to the JSON 404.
 */
export const webAppRoutes: FastifyPluginAsync<{ webDir: string; catalog: PictureSource }> = async (
  app,
  { webDir, catalog },
) => {
  const files = await loadWebApp(webDir);
  const page = appPages(files);
  app.get('/*', { schema: { hide: true }, logLevel: 'warn' }, async (request, reply) => {
    const pathname = decodedPath(request.url);
    const file = pathname === null || pathname === '/' ? undefined : files.get(pathname);
    if (file) return send(request, reply, file);
    if (pathname !== null && isAppRoute(pathname)) {
      const ahead = askedAhead(pathname);
      if (ahead) reply.header('link', `<${ahead}>; rel=preload; as=fetch; crossorigin=anonymous`);
      const picture = firstPicture(pathname, request.query as Record<string, unknown>, catalog);
      return send(request, reply, await page(routeFileOf(pathname), picture));
    }
    return reply.callNotFound();
  });
};
