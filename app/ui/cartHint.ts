/*
 * Picks one sentence by comparing the cart's total with the two fee limits, and words it in the
 * language shown at the call.
 */
import { DEFAULT_FEES, type ShopCatalog } from '@/session/catalog';
import { rs } from '@tarovi/contract/money';
import { textsNow } from './i18n';
import { uiTexts } from './texts';

/** The cart bar's one line towards the minimum order or free delivery. */
export function cartHint(total: number, mrpTotal: number, fees: ShopCatalog['fees']): string {
  // Only a missing or null fee takes the default; a fee of 0 is kept.
  const minimum = fees?.minOrder ?? DEFAULT_FEES.minOrder;
  const threshold = fees?.freeDeliveryAt ?? DEFAULT_FEES.freeDeliveryAt;
  const saved = mrpTotal - total;
  const t = textsNow(uiTexts);
  // The minimum comes first: 150 against 199 asks for ₹49 more, whatever free delivery needs.
  if (total < minimum) return t('hintMinimum', { amount: rs(minimum - total), minimum: rs(minimum) });
  if (total >= threshold && saved > 0) return t('hintFreeSaved', { saved: rs(saved) });
  if (total >= threshold) return t('hintFree');
  return t('hintToFree', { amount: rs(threshold - total) });
}
