import { PHOTO_MAX_BYTES, PHOTO_TYPES } from '@tarovi/contract/shop-admin';

import { textsNow } from '../ui/i18n';
import { catalogTexts } from './texts';

/** A picture's address at the width it is drawn at (the server keeps a few widths). */
export const pictureAt = (image: string, width: number) =>
  `${image}${image.includes('?') ? '&' : '?'}w=${width}`;

const MB = 1024 * 1024;

/** Why a chosen file cannot be a product's photo, said before it is sent; null when it can. */
export function photoProblem(file: { type: string; size: number }): string | null {
  const t = textsNow(catalogTexts);
  if (!(PHOTO_TYPES as readonly string[]).includes(file.type)) return t('notAPhoto');
  if (file.size === 0) return t('emptyPhoto');
  if (file.size > PHOTO_MAX_BYTES)
    return t('photoTooLarge', { size: (file.size / MB).toFixed(1), max: PHOTO_MAX_BYTES / MB });
  return null;
}
