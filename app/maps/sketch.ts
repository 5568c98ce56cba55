/** The schematic map's drawing box, in its own units (x to the right, y downward). */
export const SKETCH = { width: 400, height: 360 };

/** The fixed route from the shop marker's centre to the tip of the home pin; every leg is straight up, down or across. */
export const ROUTE: readonly { x: number; y: number }[] = [
  { x: 318, y: 64 },
  { x: 318, y: 150 },
  { x: 222, y: 150 },
  { x: 222, y: 236 },
  { x: 112, y: 236 },
  { x: 112, y: 300 },
];

const legs = ROUTE.slice(1).map((end, i) => {
  const start = ROUTE[i];
  return {
    start,
    dx: end.x - start.x,
    dy: end.y - start.y,
    length: Math.abs(end.x - start.x) + Math.abs(end.y - start.y),
  };
});
const TOTAL = legs.reduce((sum, leg) => sum + leg.length, 0);

/**
 * The point `fraction` of the way along the route, by length: 0 at the shop, 1 at
 * the home. A point exactly on a corner belongs to the leg that ends there; past
 * 1 the rider stays at the home.
 */
export function pointAt(fraction: number): { x: number; y: number } {
  let d = fraction * TOTAL;
  for (const leg of legs) {
    if (d <= leg.length) {
      const f = leg.length === 0 ? 0 : d / leg.length;
      return { x: leg.start.x + f * leg.dx, y: leg.start.y + f * leg.dy };
    }
    d -= leg.length;
  }
  return ROUTE[ROUTE.length - 1];
}
