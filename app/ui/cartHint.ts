import { rs } from './money';

export const DEFAULT_MIN_ORDER = 199;
export const DEFAULT_FREE_DELIVERY_AT = 399;

type Fees = { minOrder?: number | null; freeDeliveryAt?: number | null } | null | undefined;

/** The cart bar's one line towards the minimum order or free delivery. */
export function cartHint(total: number, mrpTotal: number, fees: Fees): string {
  const minimum = fees?.minOrder ?? DEFAULT_MIN_ORDER;
  const threshold = fees?.freeDeliveryAt ?? DEFAULT_FREE_DELIVERY_AT;
  const saved = mrpTotal - total;
  if (total < minimum) return `Add ${rs(minimum - total)} to reach the ${rs(minimum)} minimum`;
  if (total >= threshold && saved > 0) return `Free delivery · you saved ${rs(saved)}`;
  if (total >= threshold) return 'Free delivery unlocked';
  return `Add ${rs(threshold - total)} for free delivery`;
}
