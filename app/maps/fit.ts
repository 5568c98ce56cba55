import type { GeoPoint } from '@/session/records';

export type MapPointKind = 'store' | 'home' | 'rider';
/** A position to mark on the live map. */
export type MapPoint = GeoPoint & { kind: MapPointKind };
/** A point as a caller may hold it: a record's coordinates can be missing, and such a point is left off. */
export type MapPointInput = { lat?: number | null; lng?: number | null; kind: MapPointKind };

export const TILE_SIZE = 256;
const MAX_ZOOM = 17;
const MIN_ZOOM = 10;
const SINGLE_POINT_ZOOM = 16;
const MAX_LAT = 85;

/** Web Mercator: a position in world units at zoom z (the world is 256 × 2^z wide and high). */
export function project(p: GeoPoint, z: number): { x: number; y: number } {
  const world = TILE_SIZE * 2 ** z;
  const s = Math.sin(Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat)) * (Math.PI / 180));
  return {
    x: ((p.lng + 180) / 360) * world,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world,
  };
}

/** The points whose coordinates are both finite numbers, in their order; the rest cannot be placed. */
export function validPoints<T extends { lat?: unknown; lng?: unknown }>(
  points: readonly T[],
): (T & GeoPoint)[] {
  return points.filter((p): p is T & GeoPoint => Number.isFinite(p.lat) && Number.isFinite(p.lng));
}

type Box = { minX: number; maxX: number; minY: number; maxY: number };

function bounds(points: readonly GeoPoint[], z: number): Box {
  const xy = points.map((p) => project(p, z));
  const xs = xy.map((q) => q.x);
  const ys = xy.map((q) => q.y);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/**
 * The highest zoom from 17 down to 11 at which all points fit the box, else 10.
 * One point alone is always shown at 16, a street-level view with some context.
 */
export function fitZoom(points: readonly GeoPoint[], boxWidth: number, boxHeight: number): number {
  if (points.length === 1) return SINGLE_POINT_ZOOM;
  for (let z = MAX_ZOOM; z > MIN_ZOOM; z--) {
    const b = bounds(points, z);
    if (b.maxX - b.minX <= boxWidth && b.maxY - b.minY <= boxHeight) return z;
  }
  return MIN_ZOOM;
}

export type MapFrame = { width: number; height: number; padTop: number; padBottom: number };

export type Tile = {
  /** Stays the same while the tile stays in view, so its image is kept. */
  key: string;
  z: number;
  /** Column wrapped into the world, as the tile service numbers it. */
  x: number;
  y: number;
  left: number;
  top: number;
};

export type MapLayout = {
  z: number;
  /** The view's top left corner in world units. */
  ox: number;
  oy: number;
  tiles: Tile[];
};

/**
 * Fits the points into the frame: the zoom, the view's origin and the tiles that cover it.
 * Null when nothing can be placed (no width yet, or no valid point).
 */
export function layoutMap(points: readonly GeoPoint[], frame: MapFrame): MapLayout | null {
  const { width, height, padTop, padBottom } = frame;
  if (width <= 0 || points.length === 0) return null;
  const z = fitZoom(points, width - 80, height - padTop - padBottom - 60);
  const b = bounds(points, z);
  const ox = (b.minX + b.maxX) / 2 - width / 2;
  // The points' centre sits midway between the top band and the bottom band.
  const oy = (b.minY + b.maxY) / 2 - (padTop + height - padBottom) / 2;
  return { z, ox, oy, tiles: coveringTiles(z, ox, oy, width, height) };
}

function coveringTiles(z: number, ox: number, oy: number, width: number, height: number): Tile[] {
  const n = 2 ** z;
  const tiles: Tile[] = [];
  for (let tx = Math.floor(ox / TILE_SIZE); tx <= Math.floor((ox + width) / TILE_SIZE); tx++) {
    for (let ty = Math.floor(oy / TILE_SIZE); ty <= Math.floor((oy + height) / TILE_SIZE); ty++) {
      // Above the top or below the bottom of the world there is nothing to draw.
      if (ty < 0 || ty >= n) continue;
      tiles.push({
        key: `${z}-${tx}-${ty}`,
        z,
        // Across the 180° meridian the columns wrap, so both sides of it show.
        x: ((tx % n) + n) % n,
        y: ty,
        left: tx * TILE_SIZE - ox,
        top: ty * TILE_SIZE - oy,
      });
    }
  }
  return tiles;
}

/** Where a position falls on the map, in layout units from its top left corner. */
export function screenPosition(p: GeoPoint, layout: MapLayout): { x: number; y: number } {
  const q = project(p, layout.z);
  return { x: q.x - layout.ox, y: q.y - layout.oy };
}

/** The route line's corners: the first valid point of each kind in order; kinds with none are skipped. */
export function routeCorners(points: readonly MapPoint[], route: readonly MapPointKind[], layout: MapLayout) {
  return route.flatMap((kind) => {
    const p = points.find((q) => q.kind === kind);
    return p ? [screenPosition(p, layout)] : [];
  });
}
