import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { createHash } from 'node:crypto';
import type { Catalog, Category, Fact, Fees, Product, ProductInfo } from '@tarovi/contract';
import { DAY, iso, type Clock } from '../clock';
import { FRESH_CATEGORIES } from '../db/catalog-traits';
import type { Db } from '../db/open';
import type { ProductRow } from '../db/schema';
import { loadCategories, loadProducts, packsSoldSince } from '../data/catalog';
import { notFound } from '../errors';
import { BEST_SELLERS, NASHTA_KIT, RATION_KIT, SHOP } from '../shop';
import type { PricedProduct } from '../rules/bill';
import { categoryPicture, productPicture } from '../pictures/paths';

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

function toProduct(row: ProductRow): Product {
  return {
    id: row.id,
    name: row.name,
    pack: row.pack,
    image: productPicture(row.id),
    category: row.category_id,
    price: row.price,
    mrp: row.mrp,
    tag: row.tag,
    inStock: row.stock > 0,
    keywords: row.keywords,
  };
}

/**
 * The shop's range as the app sees it. Kept in memory for bills and product pages, and rebuilt
 * from the database whenever a product runs out or comes back, so that the cached reply always
 * tells the truth about what can be ordered.
 */
export class CatalogService {
  private products = new Map<string, ShopProduct>();
  private prepared: CatalogReply | null = null;
  private rebuilding: Promise<void> | null = null;
  private rebuildAgain = false;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    /** What the catalog tells the app it charges; the bills charge the same. */
    private readonly fees: Fees,
  ) {}

  async load(): Promise<void> {
    const [rows, categories] = await Promise.all([loadProducts(this.db), loadCategories(this.db)]);
    const products = new Map<string, ShopProduct>();
    for (const row of rows) {
      const wire = toProduct(row);
      products.set(row.id, {
        id: row.id,
        name: row.name,
        pack: row.pack,
        price: row.price,
        mrp: row.mrp,
        inStock: wire.inStock,
        row,
        wire,
      });
    }
    const catalog: Catalog = {
      store: { name: SHOP.name },
      products: [...products.values()].map((p) => p.wire),
      categories: categories.map((c): Category => ({ id: c.id, name: c.name, image: categoryPicture(c.id) })),
      fees: this.fees,
      hours: SHOP.hours,
      etaText: SHOP.etaText,
      serviceAreas: SHOP.serviceAreas,
      servicePincodes: this.servicePincodes(),
      nashtaKit: NASHTA_KIT.filter((id) => products.has(id)),
      rationKit: RATION_KIT.filter((line) => products.has(line.id)),
      bestSellers: BEST_SELLERS.filter((id) => products.has(id)),
    };
    const prepared = await compress(JSON.stringify(catalog));
    this.products = products;
    this.prepared = prepared;
  }

  /** Rebuilds after stock changed; calls that arrive during a rebuild fold into one more. */
  refresh(): Promise<void> {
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
    return SHOP.servicePincodes;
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
