/*
 * Checks how a tile's zoom, column and row fill an address template.
 */
import { TILE_URL_TEMPLATE, tileUrl } from './tileServer';

describe('tileUrl', () => {
  it("asks OpenStreetMap's standard tiles over HTTPS unless another server is set", () => {
    // Holds only while EXPO_PUBLIC_TILE_URL is unset or empty when the module loads.
    expect(TILE_URL_TEMPLATE).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(tileUrl({ z: 16, x: 46111, y: 28786 })).toBe('https://tile.openstreetmap.org/16/46111/28786.png');
  });

  it('fills a tile server of the shop’s own', () => {
    expect(tileUrl({ z: 3, x: 1, y: 2 }, 'https://tiles.example.in/osm/{z}/{x}/{y}@2x.png')).toBe(
      'https://tiles.example.in/osm/3/1/2@2x.png',
    );
  });
});
