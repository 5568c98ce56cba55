import type { Db } from '../db/open';
import type { ProductPhotoTable } from '../db/schema';
import type { Trx } from './orders';

/** Products' photos, kept in the database by the hash of their bytes, and which photo a product shows. */

/** The photo a product shows now (null for its drawing); undefined when there is no such product. */
export async function photoOfProduct(db: Db | Trx, productId: string): Promise<string | null | undefined> {
  const row = await db.selectFrom('products').select('photo').where('id', '=', productId).executeTakeFirst();
  return row?.photo;
}

/** Keeps a photo; the same bytes uploaded again are the same photo, kept once. */
export async function keepPhoto(trx: Trx, photo: ProductPhotoTable): Promise<void> {
  await trx
    .insertInto('product_photos')
    .values(photo)
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

export async function showPhoto(trx: Trx, productId: string, photoId: string | null): Promise<void> {
  await trx.updateTable('products').set({ photo: photoId }).where('id', '=', productId).execute();
}

/** A kept photo's bytes and size, by its id. */
export function findPhoto(
  db: Db,
  photoId: string,
): Promise<Pick<ProductPhotoTable, 'data' | 'width'> | undefined> {
  return db
    .selectFrom('product_photos')
    .select(['data', 'width'])
    .where('id', '=', photoId)
    .executeTakeFirst();
}
