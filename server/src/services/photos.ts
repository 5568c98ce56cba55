import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { pictureWidth } from '@tarovi/contract/pictures';
import type { PHOTO_TYPES, PhotoReply } from '@tarovi/contract/shop-admin';
import { iso, type Clock } from '../clock';
import type { Db } from '../db/open';
import * as photos from '../data/photos';
import { logChanges } from '../data/shop-admin';
import { badRequest, notFound } from '../errors';
import { photoPicture, productPicture } from '../pictures/paths';
import type { DrawnPicture } from '../pictures/render';
import type { CatalogService } from './catalog';

export type PhotoType = (typeof PHOTO_TYPES)[number];

/** A kept photo is square and at most this many pixels a side: the largest the app shows a product. */
export const PHOTO_SIZE = 800;
/**
 * Phone cameras take up to about 50 megapixels. A file that says it holds far more (a PNG of one
 * colour can claim a billion pixels in a few kilobytes) is refused before it is decoded.
 */
export const PHOTO_MAX_PIXELS = 64_000_000;

export const NOT_A_PICTURE = 'That file is not a picture we can read. Send a JPEG, PNG or WebP photo.';
export const TOO_MANY_PIXELS = `That photo has too many pixels to work with. Send one of at most ${PHOTO_MAX_PIXELS / 1_000_000} megapixels, as a phone camera takes it.`;
export const NOT_STILL = 'Send a still photo: a moving picture cannot be shown on a product.';
export const NO_SUCH_PRODUCT = 'We could not find that product.';

const WHITE = '#ffffff';
const JPEG = { quality: 82, mozjpeg: true };

/**
 * How each type's files begin. Checked before sharp sees the bytes, so that a file sent as a photo
 * only ever reaches the decoder of its own type, never that of an SVG, a PDF or anything else
 * sharp can read.
 */
const STARTS: Record<PhotoType, (file: Buffer) => boolean> = {
  'image/jpeg': (file) => file[0] === 0xff && file[1] === 0xd8 && file[2] === 0xff,
  'image/png': (file) =>
    file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (file) =>
    file.toString('latin1', 0, 4) === 'RIFF' && file.toString('latin1', 8, 12) === 'WEBP',
};
const FORMATS: Record<PhotoType, string> = { 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/webp': 'webp' };

/** A photo as the shop keeps it, and its id: the hash of its bytes, so a new photo gets a new address. */
export interface CleanPhoto {
  id: string;
  jpeg: Buffer;
  size: number;
}

const hashOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url').slice(0, 22);

/**
 * Turns an uploaded file into the photo the shop keeps: turned upright by its EXIF orientation,
 * then re-encoded as JPEG in sRGB without any of its metadata (so no camera details or location
 * leave the shop), square, and at most `PHOTO_SIZE` a side. It is fitted whole onto white rather
 * than cropped to fill: a pack is photographed upright and taller than wide, and cropping would cut
 * off its name at the top or its weight at the bottom, while white edges look like the plain shelf
 * shots customers know. Pixels are never added: a small photo stays its own size.
 */
export async function cleanPhoto(file: Buffer, type: PhotoType): Promise<CleanPhoto> {
  if (!STARTS[type](file)) throw badRequest(NOT_A_PICTURE);
  // Reading the header decodes no pixels, so it needs no limit; the limit then holds for decoding too.
  const meta = await sharp(file, { limitInputPixels: false })
    .metadata()
    .catch(() => {
      throw badRequest(NOT_A_PICTURE);
    });
  if (meta.format !== FORMATS[type]) throw badRequest(NOT_A_PICTURE);
  if ((meta.pages ?? 1) > 1) throw badRequest(NOT_STILL);
  if (meta.width * meta.height > PHOTO_MAX_PIXELS) throw badRequest(TOO_MANY_PIXELS);
  const side = Math.min(PHOTO_SIZE, Math.max(meta.autoOrient.width, meta.autoOrient.height));
  const jpeg = await sharp(file, { limitInputPixels: PHOTO_MAX_PIXELS })
    .autoOrient()
    .flatten({ background: WHITE })
    .resize(side, side, { fit: 'contain', background: WHITE })
    .jpeg(JPEG)
    .toBuffer()
    .catch(() => {
      throw badRequest(NOT_A_PICTURE);
    });
  return { id: hashOf(jpeg), jpeg, size: side };
}

export interface ProductPhotoOptions {
  db: Db;
  catalog: CatalogService;
  clock: Clock;
}

/** Products' photos as the counter sets and removes them; each change goes into the product's log. */
export class ProductPhotos {
  constructor(private readonly o: ProductPhotoOptions) {}

  /** Keeps the file as the product's photo; the catalog shows it before the reply. */
  async upload(productId: string, file: Buffer, type: PhotoType, by: string): Promise<PhotoReply> {
    const { db, clock } = this.o;
    if ((await photos.photoOfProduct(db, productId)) === undefined) throw notFound(NO_SUCH_PRODUCT);
    const photo = await cleanPhoto(file, type);
    const at = iso(clock.now());
    await db.transaction().execute(async (trx) => {
      const before = await photos.photoOfProduct(trx, productId);
      if (before === undefined) throw notFound(NO_SUCH_PRODUCT);
      if (before === photo.id) return;
      await photos.keepPhoto(trx, {
        id: photo.id,
        product_id: productId,
        created_at: at,
        width: photo.size,
        height: photo.size,
        data: photo.jpeg,
      });
      await photos.showPhoto(trx, productId, photo.id);
      const what = before === null ? 'Photo added' : 'Photo changed';
      await logChanges(trx, [{ product_id: productId, at, by, what }]);
    });
    await this.o.catalog.refresh();
    return { image: photoPicture(photo.id), hasPhoto: true };
  }

  /**
   * The product shows its drawing again. The photo itself stays kept: an app that loaded the
   * catalog before still shows it until it loads the catalog anew.
   */
  async remove(productId: string, by: string): Promise<PhotoReply> {
    const { db, clock } = this.o;
    const removed = await db.transaction().execute(async (trx) => {
      const before = await photos.photoOfProduct(trx, productId);
      if (before === undefined) throw notFound(NO_SUCH_PRODUCT);
      if (before === null) return false;
      await photos.showPhoto(trx, productId, null);
      await logChanges(trx, [{ product_id: productId, at: iso(clock.now()), by, what: 'Photo removed' }]);
      return true;
    });
    if (removed) await this.o.catalog.refresh();
    return { image: productPicture(productId), hasPhoto: false };
  }
}

/** Up to 200 made widths, and no more than 12 MB of them: some 80 photos at the app's common widths. */
const KEEP_PICTURES = 200;
const KEEP_BYTES = 12 * 1024 * 1024;

/**
 * The kept photos at the widths the app asks for, made on first request. Like the drawn pictures,
 * each is made at the width asked for taken up to the next shared picture width, and at most at
 * the photo's own size, which is sent as it is kept.
 */
export class PhotoPictures {
  private readonly made = new RecentPictures<SizedPicture>(KEEP_PICTURES, KEEP_BYTES);

  constructor(private readonly db: Db) {}

  /** A photo, `width` pixels wide or at its kept size; null when there is no such photo. */
  async picture(photoId: string, width?: number): Promise<DrawnPicture | null> {
    const kept = await this.made.get(photoId, () => this.kept(photoId));
    if (!kept) return null;
    const made = width === undefined ? kept.size : Math.min(kept.size, pictureWidth(width));
    if (made === kept.size) return kept;
    return this.made.get(`${photoId}@${made}`, () => narrower(kept, made));
  }

  private async kept(photoId: string): Promise<SizedPicture | null> {
    const row = await photos.findPhoto(this.db, photoId);
    return row ? sized(row.data, row.width) : null;
  }
}

interface SizedPicture extends DrawnPicture {
  size: number;
}

const sized = (jpeg: Buffer, size: number): SizedPicture => ({ jpeg, etag: `"${hashOf(jpeg)}"`, size });

async function narrower(photo: SizedPicture, width: number): Promise<SizedPicture> {
  return sized(await sharp(photo.jpeg).resize(width, width).jpeg(JPEG).toBuffer(), width);
}

/**
 * Made pictures by key, the one asked for longest ago dropped first once there are more than
 * `maxEntries` or they weigh more than `maxBytes`. A picture being made is shared by everyone who
 * asks for it meanwhile, so each is made once however many ask at the same moment; a missing
 * picture is not kept, so that asking for made-up names fills nothing.
 */
export class RecentPictures<Picture extends DrawnPicture> {
  private readonly entries = new Map<string, { picture: Promise<Picture | null>; bytes: number }>();
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get(key: string, make: () => Promise<Picture | null>): Promise<Picture | null> {
    const held = this.entries.get(key);
    if (held) {
      // Taken out and put back: a Map keeps its keys in the order they were put in.
      this.entries.delete(key);
      this.entries.set(key, held);
      return held.picture;
    }
    const entry = { picture: make(), bytes: 0 };
    this.entries.set(key, entry);
    const stillHeld = () => this.entries.get(key) === entry;
    entry.picture.then(
      (picture) => {
        if (!stillHeld()) return;
        if (!picture) {
          this.entries.delete(key);
          return;
        }
        entry.bytes = picture.jpeg.length;
        this.bytes += entry.bytes;
        this.trim();
      },
      () => {
        if (stillHeld()) this.entries.delete(key);
      },
    );
    this.trim();
    return entry.picture;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) return;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}
