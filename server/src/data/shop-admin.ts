import type { ProductChange } from '@tarovi/contract/shop-admin';
import type { Db } from '../db/open';
import type { NewProductRow, ProductRow } from '../db/schema';
import type { Trx } from './orders';

/** What the counter may change of a product; the rest (id, drawing, sales before) stays as it was. */
export type ProductUpdate = Pick<
  ProductRow,
  | 'name'
  | 'name_hi'
  | 'pack'
  | 'price'
  | 'mrp'
  | 'category_id'
  | 'tag'
  | 'keywords'
  | 'description'
  | 'facts'
  | 'stock'
>;

export interface ChangeEntry {
  product_id: string;
  at: string;
  by: string;
  what: string;
}

/** Every product, retired ones included, in the catalog's order. */
export function allProducts(db: Db | Trx): Promise<ProductRow[]> {
  return db.selectFrom('products').selectAll().orderBy('position').execute();
}

export function findProduct(db: Db | Trx, id: string): Promise<ProductRow | undefined> {
  return db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A product's change log, newest first. */
export async function changesOf(db: Db, productId: string): Promise<ProductChange[]> {
  return db
    .selectFrom('product_changes')
    .select(['at', 'by', 'what'])
    .where('product_id', '=', productId)
    .orderBy('id', 'desc')
    .execute();
}

/** The position after the last product's: new products join the end of the catalog. */
export async function nextPosition(trx: Trx): Promise<number> {
  const row = await trx
    .selectFrom('products')
    .select((eb) => eb.fn.max<number | null>('position').as('last'))
    .executeTakeFirst();
  return (row?.last ?? -1) + 1;
}

/** SQLite takes so many values in one statement; long lists go in parts of this many rows. */
const ROWS_PER_INSERT = 200;

function inParts<T>(rows: readonly T[]): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) parts.push(rows.slice(i, i + ROWS_PER_INSERT));
  return parts;
}

export async function insertProducts(trx: Trx, rows: readonly NewProductRow[]): Promise<void> {
  for (const part of inParts(rows)) await trx.insertInto('products').values(part).execute();
}

export async function updateProduct(trx: Trx, id: string, fields: Partial<ProductUpdate>): Promise<void> {
  await trx.updateTable('products').set(fields).where('id', '=', id).execute();
}

export async function setRetired(trx: Trx, ids: readonly string[], retired: boolean): Promise<void> {
  for (const part of inParts(ids))
    await trx
      .updateTable('products')
      .set({ retired: retired ? 1 : 0 })
      .where('id', 'in', part)
      .execute();
}

export async function logChanges(trx: Trx, entries: readonly ChangeEntry[]): Promise<void> {
  for (const part of inParts(entries)) await trx.insertInto('product_changes').values(part).execute();
}

/** The categories' ids and names, in the order the app shows them. */
export function categoryList(
  db: Db | Trx,
): Promise<{ id: string; name: string; drawing: string; colour: string }[]> {
  return db
    .selectFrom('categories')
    .select(['id', 'name', 'drawing', 'colour'])
    .orderBy('position')
    .execute();
}

/** Puts the categories in this order; `ids` holds each of them once. */
export async function orderCategories(trx: Trx, ids: readonly string[]): Promise<void> {
  for (const [position, id] of ids.entries())
    await trx.updateTable('categories').set({ position }).where('id', '=', id).execute();
}
