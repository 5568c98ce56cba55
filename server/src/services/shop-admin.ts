import type {
  CounterProduct,
  ImportPlan,
  NewProduct,
  ProductDetail,
  ProductEdit,
  ShopSettings,
} from '@tarovi/contract/shop-admin';
import { iso, type Clock } from '../clock';
import type { Db } from '../db/open';
import type { NewProductRow, ProductRow } from '../db/schema';
import type { Trx } from '../data/orders';
import * as admin from '../data/shop-admin';
import { writeShopTerms } from '../data/shop-settings';
import { noteStockOuts } from '../data/stock-outs';
import { badRequest, conflict, notFound } from '../errors';
import {
  ADDED,
  BROUGHT_BACK,
  fieldChanges,
  RETIRED,
  type FieldChange,
  type ProductState,
} from '../rules/product-changes';
import { pictureOf, type CatalogService } from './catalog';
import { catalogCsv, planImport, readCatalogCsv, stateOf, type CatalogHeld } from './catalog-csv';
import type { StaffMember } from './people';

const NO_SUCH_PRODUCT = 'We could not find that product.';

export interface ShopAdminServiceOptions {
  db: Db;
  catalog: CatalogService;
  clock: Clock;
}

function toCounterProduct(row: ProductRow): CounterProduct {
  return {
    id: row.id,
    name: row.name,
    nameHi: row.name_hi ?? '',
    pack: row.pack,
    price: row.price,
    mrp: row.mrp,
    category: row.category_id,
    tag: row.tag ?? '',
    stock: row.stock,
    image: pictureOf(row),
    hasPhoto: row.photo !== null,
    retired: row.retired !== 0,
  };
}

/** The columns a product's fields are kept in; no tag or Hindi name is kept as none, as the catalog sends it. */
function columnsOf(state: ProductState): admin.ProductUpdate {
  return {
    name: state.name,
    name_hi: state.nameHi || null,
    pack: state.pack,
    price: state.price,
    mrp: state.mrp,
    category_id: state.category,
    tag: state.tag || null,
    keywords: state.keywords,
    description: state.description,
    facts: JSON.stringify(state.facts),
    stock: state.stock,
  };
}

/** A new product's row: drawn like the rest of its category until a photo is taken. */
function newRow(
  product: NewProduct,
  category: { drawing: string; colour: string },
  position: number,
): NewProductRow {
  const { id, ...state } = product;
  return {
    id,
    ...columnsOf(state),
    position,
    drawing: category.drawing,
    colour: category.colour,
    sold_before: 0,
    retired: 0,
    photo: null,
  };
}

/** The products whose stock a change took from some to none: the reports note them as run out. */
function ranOut(changes: { id: string; changes: FieldChange[]; stock: number }[]): string[] {
  return changes.filter((c) => c.stock === 0 && c.changes.some((f) => f.field === 'stock')).map((c) => c.id);
}

/**
 * The shop's own catalog, as the counter keeps it: products added, changed, retired and brought
 * back, each change logged with who made it; the shop's lists and terms; the catalog as a
 * spreadsheet. Every change rebuilds the catalog before the reply, so customers see it at once.
 */
export class ShopAdminService {
  constructor(private readonly o: ShopAdminServiceOptions) {}

  async list(): Promise<CounterProduct[]> {
    return (await admin.allProducts(this.o.db)).map(toCounterProduct);
  }

  async detail(id: string): Promise<ProductDetail> {
    const row = await admin.findProduct(this.o.db, id);
    if (!row) throw notFound(NO_SUCH_PRODUCT);
    const { keywords, description, facts } = stateOf(row);
    const changes = await admin.changesOf(this.o.db, id);
    return { ...toCounterProduct(row), keywords, description, facts, changes };
  }

  async create(by: StaffMember, product: NewProduct): Promise<ProductDetail> {
    await this.change(async (trx, at) => {
      const taken = await admin.findProduct(trx, product.id);
      if (taken)
        throw conflict(
          taken.retired
            ? `The id “${product.id}” belongs to a retired product: bring that one back, or give another id.`
            : `The id “${product.id}” is taken by ${taken.name} ${taken.pack}: give another.`,
        );
      const category = drawingOf(await admin.categoryList(trx), product.category);
      await admin.insertProducts(trx, [newRow(product, category, await admin.nextPosition(trx))]);
      await admin.logChanges(trx, [{ product_id: product.id, at, by: by.name, what: ADDED }]);
    });
    return this.detail(product.id);
  }

  async update(by: StaffMember, id: string, edit: ProductEdit): Promise<ProductDetail> {
    await this.change(async (trx, at) => {
      const row = await admin.findProduct(trx, id);
      if (!row) throw notFound(NO_SUCH_PRODUCT);
      const { stockWas, ...sent } = edit;
      const fields = stockWas === sent.stock ? { ...sent, stock: row.stock } : sent;
      const categories = await this.categoryNames(trx);
      if (!categories.has(fields.category)) throw unknownCategory(fields.category);
      const changes = fieldChanges(stateOf(row), fields, (c) => categories.get(c) ?? c);
      if (changes.length === 0) return;
      await admin.updateProduct(trx, id, columnsOf(fields));
      await admin.logChanges(
        trx,
        changes.map(({ what }) => ({ product_id: id, at, by: by.name, what })),
      );
      await noteStockOuts(trx, ranOut([{ id, changes, stock: fields.stock }]), at);
    });
    return this.detail(id);
  }

  /** Takes a product out of the catalog, or brings it back; orders that hold it keep their own copy. */
  async setRetired(by: StaffMember, id: string, retired: boolean): Promise<ProductDetail> {
    await this.change(async (trx, at) => {
      const row = await admin.findProduct(trx, id);
      if (!row) throw notFound(NO_SUCH_PRODUCT);
      if ((row.retired !== 0) === retired) return;
      await admin.setRetired(trx, [id], retired);
      const what = retired ? RETIRED : BROUGHT_BACK;
      await admin.logChanges(trx, [{ product_id: id, at, by: by.name, what }]);
    });
    return this.detail(id);
  }

  settings(): ShopSettings {
    return this.o.catalog.shopSettings();
  }

  async saveSettings(settings: ShopSettings): Promise<ShopSettings> {
    await this.change(async (trx) => {
      const categories = await this.categoryNames(trx);
      checkCategoryOrder(settings.categoryOrder, categories);
      const lists: [string, string[]][] = [
        ['Best sellers', settings.bestSellers],
        ['Specials', settings.specials],
        ['The nashta kit', settings.nashtaKit],
      ];
      for (const [list, ids] of lists) this.checkList(list, ids);
      const { categoryOrder, ...terms } = settings;
      await admin.orderCategories(trx, categoryOrder);
      await writeShopTerms(trx, terms);
    });
    return this.settings();
  }

  async exportCsv(): Promise<string> {
    return catalogCsv((await admin.allProducts(this.o.db)).filter((row) => !row.retired));
  }

  /**
   * Checks a spreadsheet and says what it would change; with `apply`, and no problem found,
   * makes every change in one transaction, each in the product's log as made by an import.
   */
  async importCsv(by: StaffMember, text: string, apply: boolean): Promise<ImportPlan> {
    const file = readCatalogCsv(text);
    if (!apply) return { ...planImport(file, await this.held(this.o.db)).plan, applied: false };
    return this.change(async (trx, at) => {
      // Checked again inside the transaction that applies it, against the catalog as it is then.
      const work = planImport(file, await this.held(trx));
      if (work.plan.problems.length > 0) return { ...work.plan, applied: false };
      const log = (id: string, what: string) => ({
        product_id: id,
        at,
        by: by.name,
        what: `${what} (import)`,
      });
      const categories = await admin.categoryList(trx);
      const first = await admin.nextPosition(trx);
      await admin.insertProducts(
        trx,
        work.added.map((p, i) => newRow(p, drawingOf(categories, p.category), first + i)),
      );
      for (const u of work.updated)
        if (u.changes.length > 0) await admin.updateProduct(trx, u.id, columnsOf(u.state));
      await admin.setRetired(
        trx,
        work.updated.filter((u) => u.bringBack).map((u) => u.id),
        false,
      );
      await admin.setRetired(trx, work.retired, true);
      await admin.logChanges(trx, [
        ...work.added.map((p) => log(p.id, ADDED)),
        ...work.updated.flatMap((u) => [
          ...(u.bringBack ? [log(u.id, BROUGHT_BACK)] : []),
          ...u.changes.map((c) => log(u.id, c.what)),
        ]),
        ...work.retired.map((id) => log(id, RETIRED)),
      ]);
      await noteStockOuts(
        trx,
        ranOut(work.updated.map((u) => ({ id: u.id, changes: u.changes, stock: u.state.stock }))),
        at,
      );
      return { ...work.plan, applied: true };
    });
  }

  /** Runs one change in a transaction, then rebuilds the catalog before anyone is told it is done. */
  private async change<T>(work: (trx: Trx, at: string) => Promise<T>): Promise<T> {
    const at = iso(this.o.clock.now());
    const done = await this.o.db.transaction().execute((trx) => work(trx, at));
    await this.o.catalog.refresh();
    return done;
  }

  private async categoryNames(db: Db | Trx): Promise<Map<string, string>> {
    return new Map((await admin.categoryList(db)).map((c) => [c.id, c.name]));
  }

  private async held(db: Db | Trx): Promise<CatalogHeld> {
    const [products, categories] = await Promise.all([admin.allProducts(db), this.categoryNames(db)]);
    return { products: new Map(products.map((p) => [p.id, p])), categories };
  }

  /** A list on Home names products in the catalog, each once. */
  private checkList(list: string, ids: string[]): void {
    const seen = new Set<string>();
    for (const id of ids) {
      if (!this.o.catalog.product(id))
        throw badRequest(`${list}: “${id}” is not a product in the catalog (it may be retired).`);
      if (seen.has(id)) throw badRequest(`${list}: “${id}” is listed twice.`);
      seen.add(id);
    }
  }
}

function unknownCategory(id: string): Error {
  return badRequest(`There is no category “${id}”. Choose one of the shop’s categories.`);
}

/** How a new product of this category is drawn until it has a photo: as the category is. */
function drawingOf(
  categories: readonly { id: string; drawing: string; colour: string }[],
  id: string,
): { drawing: string; colour: string } {
  const category = categories.find((c) => c.id === id);
  if (!category) throw unknownCategory(id);
  return category;
}

/** The category order holds every category once, and nothing else. */
function checkCategoryOrder(order: string[], categories: ReadonlyMap<string, string>): void {
  const seen = new Set<string>();
  for (const id of order) {
    if (!categories.has(id))
      throw badRequest(`The category order: “${id}” is not one of the shop’s categories.`);
    if (seen.has(id)) throw badRequest(`The category order: ${categories.get(id)} is listed twice.`);
    seen.add(id);
  }
  const missing = [...categories].find(([id]) => !seen.has(id));
  if (missing) throw badRequest(`The category order: ${missing[1]} is missing. List every category once.`);
}
