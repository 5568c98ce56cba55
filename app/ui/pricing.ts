/**
 * The discount shown on a product: whole percent off the MRP, halves rounded
 * up; 0 (no badge) when there is no saving or no usable MRP.
 */
export function discountPercent(price: number, mrp: number | null | undefined): number {
  if (!mrp || mrp <= 0 || price >= mrp) return 0;
  // Computed in hundredths first so that 12.5 rounds to 13 despite binary fractions.
  return Math.floor(Math.round((1 - price / mrp) * 1e6) / 1e4 + 0.5);
}
