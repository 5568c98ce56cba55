/*
 * Checks the map geometry as a chain: positions are projected to world units, their spans pick a
 * zoom, and the zoom and bounding box give the view's origin, from which tiles and route corners
 * are placed. Expected positions are computed with the same projection and the layout's own zoom
 * and origin, so they hold wherever the shop lies.
 */
import { distanceKm, SHOP_POSITION } from '@tarovi/contract/position';
import { fitZoom, layoutMap, project, routeCorners, validPoints, type MapPoint } from './fit';

const shop: MapPoint = { ...SHOP_POSITION, kind: 'store' };
/**
 * Offsets are in degrees; a positive dLat is north, which means a smaller y.
 */
const near = (dLat: number, dLng: number, kind: MapPoint['kind'] = 'home'): MapPoint => ({
  lat: SHOP_POSITION.lat + dLat,
  lng: SHOP_POSITION.lng + dLng,
  kind,
});
/**
 * After the margins this leaves 390 - 80 = 310 by 300 - 70 - 40 - 60 = 130 for the points, the
 * same box the zoom tests pass directly.
 */
const frame = { width: 390, height: 300, padTop: 70, padBottom: 40 };

describe('project', () => {
  it('puts the meeting of the equator and the prime meridian at the centre of the world', () => {
    expect(project({ lat: 0, lng: 0 }, 1)).toEqual({ x: 256, y: 256 });
  });

  it('places a latitude of 89 degrees as if it were 85', () => {
    expect(project({ lat: 89, lng: 30 }, 12)).toEqual(project({ lat: 85, lng: 30 }, 12));
    expect(project({ lat: -89, lng: 30 }, 12)).toEqual(project({ lat: -85, lng: 30 }, 12));
    // Latitude 85 gives y ≈ 0.42 of 256 at zoom 0, just inside the top edge; with 0 digits the
    // match allows a difference below 0.5.
    expect(project({ lat: 85, lng: -180 }, 0).y).toBeCloseTo(0.3, 0);
  });
});

describe('validPoints', () => {
  it('keeps only points with two finite coordinates, in order', () => {
    const points = [
      { lat: 1, lng: 2, kind: 'store' },
      { lat: null, lng: 2 },
      { lat: 1 },
      { lat: NaN, lng: 2 },
      { lat: 1, lng: Infinity },
      { lat: '1', lng: 2 },
      { lat: 3, lng: 4 },
    ];
    // The string '1' is dropped too, because Number.isFinite converts nothing.
    expect(validPoints(points).map((p) => p.lat)).toEqual([1, 3]);
  });
});

describe('fitZoom', () => {
  it('uses 16 for a single point, even where 17 would fit', () => {
    expect(fitZoom([shop], 310, 130)).toBe(16);
  });

  it('uses 17 for points close together', () => {
    // At zoom 17, 0.0005° of longitude is 256 × 2^17 / 360 × 0.0005 ≈ 47 units, well within 310.
    expect(fitZoom([shop, near(0.0005, 0.0005)], 310, 130)).toBe(17);
  });

  it('takes the highest level at which both spans fit', () => {
    // About 3.5 km north: 1 km is roughly 38 units at zoom 13 here, so the y span decides.
    const far = near(0.03, 0);
    const z = fitZoom([shop, far], 310, 130);
    const span = (level: number) => project(SHOP_POSITION, level).y - project(far, level).y;
    expect(span(z)).toBeLessThanOrEqual(130);
    // Spans double with each level, so failing one level up shows that no higher level fits
    // either.
    expect(span(z + 1)).toBeGreaterThan(130);
  });

  it('uses 10 for a spread that does not fit at 11', () => {
    const delhi = { lat: 28.61, lng: 77.21 };
    // Guards the premise: 500 km is over 6000 units at zoom 11, far beyond the box in at least one
    // direction.
    expect(distanceKm(SHOP_POSITION, delhi)).toBeGreaterThan(500);
    expect(fitZoom([shop, delhi], 310, 130)).toBe(10);
  });

  it('fits nothing in a box of negative height, so two points use 10 and one point 16', () => {
    // Two equal points have a span of 0, which still exceeds -10, so every level fails. The count
    // of points, not of distinct positions, selects the single-point zoom.
    expect(fitZoom([shop, shop], 310, -10)).toBe(10);
    expect(fitZoom([shop], 310, -10)).toBe(16);
  });
});

describe('layoutMap', () => {
  it('places nothing before the width is known or without points', () => {
    expect(layoutMap([shop], { ...frame, width: 0 })).toBeNull();
    expect(layoutMap([], frame)).toBeNull();
  });

  it('centres one point across and midway between the padded bands', () => {
    // The address form's map: 170 high, 40 kept clear at the top, none at the bottom.
    const layout = layoutMap([shop], { width: 358, height: 170, padTop: 40, padBottom: 0 })!;
    expect(layout.z).toBe(16);
    const at = project(shop, 16);
    expect(at.x - layout.ox).toBeCloseTo(179, 9);
    // The vertical centre is (40 + 170 - 0) / 2 = 105, not the plain middle of 85.
    expect(at.y - layout.oy).toBeCloseTo(105, 9);
  });

  it('centres the bounding box of several points', () => {
    const points = [shop, near(0.004, -0.006, 'rider'), near(-0.003, 0.002)];
    const layout = layoutMap(points, frame)!;
    const xs = points.map((p) => project(p, layout.z).x - layout.ox);
    const ys = points.map((p) => project(p, layout.z).y - layout.oy);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(195, 9);
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo((70 + 300 - 40) / 2, 9);
    // The points may span at most 310 of the 390 units, so centring leaves at least 40 on each
    // side.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(40);
  });

  it('covers the whole view with tiles placed at their columns and rows', () => {
    const { z, ox, oy, tiles } = layoutMap([shop], frame)!;
    const cols = [Math.floor(ox / 256), Math.floor((ox + 390) / 256)];
    const rows = [Math.floor(oy / 256), Math.floor((oy + 300) / 256)];
    // Both ends are inclusive, hence the + 1. The plain product holds because this view stays
    // clear of the world's top and bottom, where rows are left out.
    expect(tiles).toHaveLength((cols[1] - cols[0] + 1) * (rows[1] - rows[0] + 1));
    expect(tiles[0]).toEqual({
      key: `${z}-${cols[0]}-${rows[0]}`,
      z,
      x: cols[0],
      y: rows[0],
      left: cols[0] * 256 - ox,
      top: rows[0] * 256 - oy,
    });
    // Column by column, each from the top down.
    expect(tiles[1].x).toBe(cols[0]);
    expect(tiles[1].y).toBe(rows[0] + 1);
    for (const t of tiles) {
      expect(t.left).toBeLessThan(390);
      expect(t.left + 256).toBeGreaterThan(0);
    }
  });

  it('draws no rows above the top or below the bottom of the world', () => {
    // Far apart near a pole on a tall map: zoom 10, and the view reaches past the world's edge.
    const tall = { ...frame, height: 1200 };
    const north = layoutMap(
      [
        { lat: 89, lng: 0 },
        { lat: 89, lng: 60 },
      ],
      tall,
    )!;
    expect(north.z).toBe(10);
    // Latitude 89 is clamped to 85, about 430 units below the world's top at zoom 10. The view's
    // centre lies (70 + 1200 - 40) / 2 = 615 below its own top, so oy is about -185.
    expect(north.oy).toBeLessThan(0);
    expect(north.tiles.length).toBeGreaterThan(0);
    expect(Math.min(...north.tiles.map((t) => t.y))).toBe(0);

    const south = layoutMap(
      [
        { lat: -89, lng: 0 },
        { lat: -89, lng: 60 },
      ],
      tall,
    )!;
    expect(south.oy + 1200).toBeGreaterThan(2 ** 10 * 256);
    expect(Math.max(...south.tiles.map((t) => t.y))).toBe(2 ** 10 - 1);
  });

  it('wraps columns across the 180° meridian, placed side by side under stable keys', () => {
    const n = 2 ** 16;
    const { tiles } = layoutMap([{ lat: -17, lng: 180 }], frame)!;
    const row = tiles.filter((t) => t.y === tiles[0].y);
    // Longitude 180 projects to the world's right edge, n × 256, and the view reaches 195 units to
    // either side: columns n - 1 and n, the latter wrapped to 0.
    expect(row.map((t) => t.x)).toEqual([n - 1, 0]);
    // Keys use the unwrapped column, so a tile and its wrapped copy could never share one.
    expect(row.map((t) => t.key)).toEqual([`16-${n - 1}-${row[0].y}`, `16-${n}-${row[0].y}`]);
    expect(row[1].left - row[0].left).toBe(256);

    const west = layoutMap([{ lat: -17, lng: -180 }], frame)!.tiles.filter((t) => t.y === tiles[0].y);
    // Here the edge is x = 0 and the columns are -1 and 0. In JavaScript -1 % n is -1, so n has to
    // be added before the second remainder to reach n - 1.
    expect(west.map((t) => t.x)).toEqual([n - 1, 0]);
    expect(west[0].key).toBe(`16--1-${row[0].y}`);
  });

  it('keeps the tiles of a view that moves a little, so their images stay', () => {
    const before = layoutMap([shop, near(0.002, 0.002, 'rider')], frame)!;
    const after = layoutMap([shop, near(0.0021, 0.002, 'rider')], frame)!;
    expect(after.z).toBe(before.z);
    const keys = new Set(before.tiles.map((t) => t.key));
    // The rider's move shifts the origin by half of 0.0001° and only vertically, so just a row at
    // the edge can leave; the allowance is two tiles.
    expect(after.tiles.filter((t) => keys.has(t.key)).length).toBeGreaterThanOrEqual(before.tiles.length - 2);
  });
});

describe('routeCorners', () => {
  // Two riders are included so that the test can tell the first from a later one.
  const points = [shop, near(0.01, 0.01, 'rider'), near(0.02, 0.02), near(0.03, 0.03, 'rider')];
  const layout = layoutMap(points, frame)!;

  it('visits the first point of each kind in the route order', () => {
    const corners = routeCorners(points, ['store', 'rider', 'home'], layout);
    expect(corners).toHaveLength(3);
    expect(corners[1].x).toBeCloseTo(project(points[1], layout.z).x - layout.ox, 9);
  });

  it('skips kinds with no point', () => {
    // Without a rider the corners join the store directly to the home.
    expect(routeCorners([shop, points[2]], ['store', 'rider', 'home'], layout)).toHaveLength(2);
    expect(routeCorners([shop], ['store', 'rider', 'home'], layout)).toHaveLength(1);
  });
});
