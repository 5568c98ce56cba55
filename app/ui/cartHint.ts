import { DEFAULT_FEES, type ShopCatalog } from '@/session/catalog';
import { rs } from '@tarovi/contract/money';

/** The cart bar's one line towards the minimum order or free delivery. */
export function cartHint(total: number, mrpTotal: number, fees: ShopCatalog['fees']): string {
  const minimum = fees?.minOrder ?? DEFAULT_FEES.minOrder;
  const threshold = fees?.freeDeliveryAt ?? DEFAULT_FEES.freeDeliveryAt;
  const saved = mrpTotal - total;
  if (total < minimum) return `Add ${rs(minimum - total)} to reach the ${rs(minimum)} minimum`;
  if (total >= threshold && saved > 0) return `Free delivery · you saved ${rs(saved)}`;
  if (total >= threshold) return 'Free delivery unlocked';
  return `Add ${rs(threshold - total)} for free delivery`;
}
