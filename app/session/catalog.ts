// The catalog as the app holds it, and the values that stand in for it until it has loaded. Screens
// read these as they draw, so this module holds no checks: those are built with the catalog's
// (./shopCatalog), once it arrives.
import type { ShopCatalog } from './shopCatalog';

export type { ShopCatalog };

// What the readers use until the catalog has loaded, and where it lacks a value.
export const DEFAULT_ETA = '15–20 min';
export const DEFAULT_FEES = { minOrder: 199, freeDeliveryAt: 399, delivery: 25, maxQtyPerItem: 10 } as const;
export const DEFAULT_HOURS = { open: 7, close: 21 } as const;

/** How many packs of one product the cart may hold. */
export function quantityLimit(catalog: ShopCatalog | null): number {
  return catalog?.fees?.maxQtyPerItem ?? DEFAULT_FEES.maxQtyPerItem;
}
