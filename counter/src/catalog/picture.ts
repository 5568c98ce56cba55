import { PHOTO_MAX_BYTES, PHOTO_TYPES } from '@tarovi/contract/shop-admin';

/** A picture's address at the width it is drawn at (the server keeps a few widths). */
export const pictureAt = (image: string, width: number) =>
  `${image}${image.includes('?') ? '&' : '?'}w=${width}`;

const MB = 1024 * 1024;

/** Why a chosen file cannot be a product's photo, said before it is sent; null when it can. */
export function photoProblem(file: { type: string; size: number }): string | null {
  if (!(PHOTO_TYPES as readonly string[]).includes(file.type))
    return 'Choose a photo taken as JPEG, PNG or WebP: that file is not one';
  if (file.size === 0) return 'That file is empty: choose the photo again';
  if (file.size > PHOTO_MAX_BYTES)
    return `That photo is ${(file.size / MB).toFixed(1)} MB: choose one of up to ${PHOTO_MAX_BYTES / MB} MB`;
  return null;
}
