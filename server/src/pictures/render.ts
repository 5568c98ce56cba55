import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { BANNER_ASPECT, pictureWidth } from '@tarovi/contract/pictures';
import type { Db } from '../db/open';
import { stableHash } from '../db/catalog-traits';
import { darker, lighter } from './colour';
import { BANNERS, categoryPicture, DRAWING_VERSION, productPicture } from './paths';
import { inkFor, SHAPES } from './shapes';

/** Square pictures are drawn at most at the largest size the app shows them; banners at most at the width of a phone. */
export const PICTURE_SIZE = 520;
const BANNER_WIDTH = 960;

const DEFS = `<defs><radialGradient id="shade" cx="0.38" cy="0.34" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.22"/></radialGradient></defs>`;

function shape(drawing: string, colour: string, vary: number): string {
  const draw = SHAPES[drawing] ?? SHAPES.box;
  return draw(inkFor(colour, vary));
}

/** One product or category on its own tile: a soft field of its colour, a plate, the drawing. */
export function tileSvg(drawing: string, colour: string, id: string, size = PICTURE_SIZE): string {
  const vary = (stableHash(id) % 1000) / 1000;
  const tilt = (vary - 0.5) * 12;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${DEFS}
<rect width="100" height="100" fill="${lighter(colour, 0.86)}"/>
<circle cx="50" cy="54" r="40" fill="${lighter(colour, 0.74)}"/>
<ellipse cx="50" cy="86" rx="28" ry="4" fill="${darker(colour, 0.5)}" opacity="0.16"/>
<g transform="translate(50 56) scale(1.14) translate(-50 -56) rotate(${tilt.toFixed(1)} 50 56)">${shape(drawing, colour, vary)}</g></svg>`;
}

interface BannerItem {
  drawing: string;
  colour: string;
  x: number;
  y: number;
  scale: number;
}

const BANNER_ART: Record<string, { from: string; to: string; items: BannerItem[] }> = {
  '/img/banner-veg.jpg': {
    from: '#1f6b35',
    to: '#4caf50',
    items: [
      { drawing: 'leafy', colour: '#2d7d32', x: 168, y: 4, scale: 0.62 },
      { drawing: 'carrot', colour: '#ef7a1a', x: 196, y: 2, scale: 0.55 },
      { drawing: 'tomato', colour: '#e0452b', x: 150, y: 40, scale: 0.58 },
      { drawing: 'onion', colour: '#b0426b', x: 186, y: 40, scale: 0.6 },
      { drawing: 'chilli', colour: '#2f8f2f', x: 204, y: 50, scale: 0.42 },
    ],
  },
  '/img/banner-nashta.jpg': {
    from: '#8a3b12',
    to: '#e8871e',
    items: [
      { drawing: 'bowl', colour: '#e6c35a', x: 150, y: 30, scale: 0.7 },
      { drawing: 'spiral', colour: '#f29a1f', x: 190, y: 4, scale: 0.6 },
      { drawing: 'cup', colour: '#f0e3c0', x: 204, y: 46, scale: 0.48 },
      { drawing: 'packet', colour: '#e8871e', x: 176, y: 2, scale: 0.4 },
    ],
  },
};

/** A wide banner: the app darkens its left part for text, so the drawings sit on the right. */
export function bannerSvg(path: string, width = BANNER_WIDTH): string | null {
  const art = BANNER_ART[path];
  if (!art) return null;
  const items = art.items
    .map(
      (item, i) =>
        `<g transform="translate(${item.x} ${item.y}) scale(${item.scale})">${shape(item.drawing, item.colour, i / art.items.length)}</g>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${Math.round(width / BANNER_ASPECT)}" viewBox="0 0 240 100">${DEFS}
<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="240" height="100" fill="url(#sky)"/>
<circle cx="196" cy="52" r="46" fill="#ffffff" opacity="0.12"/>
<circle cx="196" cy="52" r="32" fill="#ffffff" opacity="0.1"/>${items}</svg>`;
}

interface Drawable {
  drawing: string;
  colour: string;
  id: string;
}

/** A drawn picture and the tag that names its bytes, for revalidation. */
export interface DrawnPicture {
  jpeg: Buffer;
  etag: string;
}

/**
 * Draws the shop's pictures as JPEG on first request and keeps them in memory; the drawings are
 * made here, so the shop needs no picture files and no fonts. Each is drawn at the width asked for,
 * taken up to the next of the shared picture widths and at most at its full size, so a phone gets
 * the pixels it shows and the kept copies stay few.
 */
/** A product picture's path, as `productPicture` makes it, with the product's id. */
const PRODUCT_PICTURE = new RegExp(`^/img/${DRAWING_VERSION}/p/([a-z0-9-]{1,64})\\.jpg$`);

export class Pictures {
  private readonly cache = new Map<string, Promise<DrawnPicture>>();
  private drawables: Promise<Map<string, Drawable>> | null = null;

  constructor(private readonly db: Db) {}

  private loadDrawables(): Promise<Map<string, Drawable>> {
    this.drawables ??= (async () => {
      const [products, categories] = await Promise.all([
        this.db.selectFrom('products').select(['id', 'drawing', 'colour']).execute(),
        this.db.selectFrom('categories').select(['id', 'drawing', 'colour']).execute(),
      ]);
      const drawables = new Map<string, Drawable>();
      for (const p of products) drawables.set(productPicture(p.id), p);
      for (const c of categories) drawables.set(categoryPicture(c.id), c);
      return drawables;
    })();
    return this.drawables;
  }

  /**
   * What is drawn at a path. A product added since the list was read is looked up once and kept;
   * only a path of the product pictures' own form is looked up, so made-up paths cost no query.
   */
  private async drawableAt(path: string): Promise<Drawable | undefined> {
    const drawables = await this.loadDrawables();
    const known = drawables.get(path);
    if (known) return known;
    const id = PRODUCT_PICTURE.exec(path)?.[1];
    if (id === undefined) return undefined;
    const added = await this.db
      .selectFrom('products')
      .select(['id', 'drawing', 'colour'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (added) drawables.set(path, added);
    return added;
  }

  /** The picture at a path, `width` pixels wide or at its full size; null when there is no such picture. */
  async picture(path: string, width?: number): Promise<DrawnPicture | null> {
    const drawable = await this.drawableAt(path);
    const full = drawable
      ? PICTURE_SIZE
      : BANNERS.includes(path as (typeof BANNERS)[number])
        ? BANNER_WIDTH
        : null;
    if (full === null) return null;
    const drawn = width === undefined ? full : Math.min(full, pictureWidth(width));
    const key = `${path}@${drawn}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const svg = drawable
      ? tileSvg(drawable.drawing, drawable.colour, drawable.id, drawn)
      : bannerSvg(path, drawn)!;
    const rendering = sharp(Buffer.from(svg))
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer()
      .then((jpeg) => ({
        jpeg,
        etag: `"${createHash('sha256').update(jpeg).digest('base64url').slice(0, 22)}"`,
      }));
    this.cache.set(key, rendering);
    rendering.catch(() => this.cache.delete(key));
    return rendering;
  }

  /** Draws every picture at its full size ahead of need, a few at a time. */
  async prewarm(): Promise<void> {
    const paths: string[] = [...BANNERS, ...(await this.loadDrawables()).keys()];
    const workers = Array.from({ length: 4 }, async () => {
      for (let path = paths.shift(); path !== undefined; path = paths.shift()) await this.picture(path);
    });
    await Promise.all(workers);
  }
}
