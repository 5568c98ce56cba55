import type { Tile } from './fit';

/**
 * The street-map tile address, with {z}, {x} and {y} in it. OpenStreetMap's standard tiles by default;
 * a shop that outgrows their usage policy points `EXPO_PUBLIC_TILE_URL` at its own tile server.
 */
export const TILE_URL_TEMPLATE =
  process.env.EXPO_PUBLIC_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export function tileUrl(tile: Pick<Tile, 'z' | 'x' | 'y'>, template = TILE_URL_TEMPLATE): string {
  return template
    .replace('{z}', String(tile.z))
    .replace('{x}', String(tile.x))
    .replace('{y}', String(tile.y));
}
