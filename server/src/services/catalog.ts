import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { createHash } from 'node:crypto';
import type { Catalog, Category, Fact, Hours, Product, ProductInfo } from '@tarovi/contract';
import type { ShopSettings } from '@tarovi/contract/shop-admin';
import { DAY, iso, type Clock } from '../clock';
import { FRESH_CATEGORIES } from '../db/catalog-traits';
import type { Db } from '../db/open';
import type { ProductRow } from '../db/schema';
import { loadCategories, loadProducts, packsSoldSince } from '../data/catalog';
import { readShopTerms } from '../data/shop-settings';
import type { Signals } from '../db/signals';
import { notFound } from '../errors';
import type { Logger } from './logger';
import { RATION_KIT, SHOP } from '../shop';
import type { BillTerms, PricedProduct } from '../rules/bill';
import { categoryPicture, photoPicture, productPicture } from '../pictures/paths';

const FRESH_RETURNS =
  'Not fresh? Hand it back to the rider at your door, or tell us within 24 hours, and we refund it in full.';
const PACKED_RETURNS = 'Sealed, unused packs can be returned within 7 days of delivery for a full refund.';

/** How many products of the same category a product page suggests. */
const SIMILAR = 8;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** The catalog reply in each encoding, built once and sent as it is to everyone. */
export interface CatalogReply {
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
}

export interface ShopProduct extends PricedProduct {
  row: ProductRow;
  /** The product as the catalog sends it. */
  wire: Product;
}

/** The picture the catalog gives a product: its photo once it has one, else its drawing. */
export function pictureOf(row: Pick<ProductRow, 'id' | 'photo'>): string {
  return row.photo ? photoPicture(row.photo) : productPicture(row.id);
}

function toProduct(row: ProductRow): Product {
  return {
    id: row.id,
    name: row.name,
    // Left out when there is none: the app then shows the English name in Hindi too.
    ...(row.name_hi ? { nameHi: row.name_hi } : {}),
    pack: row.pack,
    image: pictureOf(row),
    category: row.category_id,
    price: row.price,
    mrp: row.mrp,
    tag: row.tag,
    inStock: row.stock > 0,
    keywords: row.keywords,
  };
}

/** The shop's terms as the bills, the delivery choices and the address checks read them. */
interface LiveTerms {
  bill: BillTerms;
  hours: Hours;
  etaText: string;
  servicePincodes: string[];
  /** The lists and terms as the counter edits them, lists cut to the products in the catalog. */
  settings: ShopSettings;
}

/**
 * The shop's range and terms as the app sees them. Kept in memory for bills, delivery choices and
 * product pages, and rebuilt from the database whenever a product, its stock or a term changes,
 * so that the cached reply always tells the truth about what can be ordered and what it costs.
 * Retired products are left out: they can be neither shown nor ordered.
 */
export class CatalogService {
  private products = new Map<string, ShopProduct>();
  private prepared: CatalogReply | null = null;
  private live: LiveTerms | null = null;
  private rebuilding: Promise<void> | null = null;
  private rebuildAgain = false;
  private signals: Signals | null = null;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  async load(): Promise<void> {
    const [rows, categories, terms] = await Promise.all([
      loadProducts(this.db),
      loadCategories(this.db),
      readShopTerms(this.db),
    ]);
    if (!terms) throw new Error('The shop’s lists and terms are read before they were written');
    const products = new Map<string, ShopProduct>();
    for (const row of rows) {
      if (row.retired) continue;
      const wire = toProduct(row);
      products.set(row.id, {
        id: row.id,
        name: row.name,
        nameHi: row.name_hi ?? undefined,
        pack: row.pack,
        price: row.price,
        mrp: row.mrp,
        inStock: wire.inStock,
        row,
        wire,
      });
    }
    const listed = (ids: string[]) => ids.filter((id) => products.has(id));
    const { minOrder, delivery, freeDeliveryAt, handlingFee } = terms.fees;
    const { maxQtyPerItem } = SHOP.fees;
    const hours = { open: terms.hours.open, close: terms.hours.close };
    const settings: ShopSettings = {
      ...terms,
      categoryOrder: categories.map((c) => c.id),
      bestSellers: listed(terms.bestSellers),
      specials: listed(terms.specials),
      nashtaKit: listed(terms.nashtaKit),
    };
    // Keys in the order the catalog always had them, the two Home texts last: the same shop
    // sends the same bytes, so the app's copy stays valid across a restart.
    const catalog: Catalog = {
      store: { name: SHOP.name },
      products: [...products.values()].map((p) => p.wire),
      categories: categories.map((c): Category => ({
        id: c.id,
        name: c.name,
        ...(c.name_hi ? { nameHi: c.name_hi } : {}),
        image: categoryPicture(c.id),
      })),
      fees: { minOrder, delivery, freeDeliveryAt, maxQtyPerItem, handlingFee },
      hours,
      etaText: terms.etaText,
      serviceAreas: terms.serviceAreas,
      servicePincodes: terms.servicePincodes,
      nashtaKit: settings.nashtaKit,
      rationKit: RATION_KIT.filter((line) => products.has(line.id)),
      bestSellers: settings.bestSellers,
      specials: settings.specials,
      banners: terms.banners,
    };
    const prepared = await compress(JSON.stringify(catalog));
    this.products = products;
    this.prepared = prepared;
    this.live = {
      bill: { fees: { minOrder, delivery, freeDeliveryAt, maxQtyPerItem }, handlingFee },
      hours,
      etaText: terms.etaText,
      servicePincodes: terms.servicePincodes,
      settings,
    };
  }

  /**
   * Rebuilds whenever another server process changed a product, its stock or a term, and tells
   * the others of this one's changes; after a lost link to them, rebuilds for what it missed.
   */
  follow(signals: Signals, log: Logger): void {
    this.signals = signals;
    const rebuild = () =>
      void this.rebuild().catch((error: unknown) => log.error({ err: error }, 'catalog rebuild failed'));
    signals.on('catalog', rebuild);
    signals.onReconnect(rebuild);
  }

  /** Rebuilds after a product, its stock or a term changed, here and in every other server process. */
  async refresh(): Promise<void> {
    await this.rebuild();
    this.signals?.send('catalog', '');
  }

  /** Builds the catalog again from the database; calls that arrive during a rebuild fold into one more. */
  private rebuild(): Promise<void> {
    if (this.rebuilding) {
      this.rebuildAgain = true;
      return this.rebuilding;
    }
    this.rebuilding = (async () => {
      do {
        this.rebuildAgain = false;
        await this.load();
      } while (this.rebuildAgain);
    })().finally(() => {
      this.rebuilding = null;
    });
    return this.rebuilding;
  }

  /** The pincodes the catalog tells the app the shop delivers to; none means no such limit. */
  servicePincodes(): string[] {
    return this.terms().servicePincodes;
  }

  /** What a bill charges now: the same fees the catalog tells the app. */
  billTerms(): BillTerms {
    return this.terms().bill;
  }

  /** Express delivery's hours and promise, as the catalog tells them. */
  deliveryTerms(): { hours: Hours; etaText: string } {
    return this.terms();
  }

  /** The lists and terms as the counter edits them. */
  shopSettings(): ShopSettings {
    return this.terms().settings;
  }

  private terms(): LiveTerms {
    if (!this.live) throw new Error('The shop’s terms are read before the catalog was loaded');
    return this.live;
  }

  product(id: string): ShopProduct | undefined {
    return this.products.get(id);
  }

  /** A category's first product, in the catalog's order (the one its page shows first). */
  firstInCategory(categoryId: string): ShopProduct | undefined {
    for (const product of this.products.values()) if (product.row.category_id === categoryId) return product;
    return undefined;
  }

  /** A product page: the product, its sales of the last 30 days, similar products and the shop's terms. */
  async productDetails(id: string): Promise<ProductInfo> {
    const item = this.products.get(id);
    if (!item) throw notFound('We could not find that product.');
    const { row } = item;
    const sold = await packsSoldSince(this.db, row.id, iso(this.clock.now() - 30 * DAY));
    const similar = [...this.products.values()]
      .filter((p) => p.row.category_id === row.category_id && p.id !== row.id)
      .sort((a, b) => Number(b.inStock) - Number(a.inStock) || a.row.position - b.row.position)
      .slice(0, SIMILAR)
      .map((p) => p.id);
    return {
      product: item.wire,
      sold30: row.sold_before + sold,
      similar,
      facts: JSON.parse(row.facts) as Fact[],
      description: row.description,
      seller: SHOP.name,
      returnPolicy: FRESH_CATEGORIES.has(row.category_id) ? FRESH_RETURNS : PACKED_RETURNS,
    };
  }

  /** The prepared reply; the catalog is loaded before the server takes requests. */
  catalogReply(): CatalogReply {
    if (!this.prepared) throw new Error('The catalog is read before it was loaded');
    return this.prepared;
  }
}

async function compress(json: string): Promise<CatalogReply> {
  const identity = Buffer.from(json);
  const [gz, br] = await Promise.all([
    gzip(identity, { level: 6 }),
    brotli(identity, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
  ]);
  const etag = `"${createHash('sha1').update(identity).digest('base64url')}"`;
  return { etag, identity, gzip: gz, br };
}
