/*
 * Checks what the live map draws from its points, its size and its route. The test renderer runs
 * no layout pass, so a test that expects pins, tiles or a line first calls `measure` to supply the
 * width, while the height comes from the prop. `home` lies a little north-east of `shop`, so the
 * two never share a position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Polyline } from '@/ui/svg';
import { SHOP_POSITION } from '@tarovi/contract/position';
import { LiveMap } from './LiveMap';
import { TILE_USER_AGENT } from './tileSource';

const CREDIT = '© OpenStreetMap contributors';
const home = { lat: SHOP_POSITION.lat + 0.01, lng: SHOP_POSITION.lng + 0.01, kind: 'home' as const };
const shop = { ...SHOP_POSITION, kind: 'store' as const };

function measure(width: number) {
  // The layout report reaches the map's own view, the credit's parent.
  fireEvent(screen.getByText(CREDIT), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 170 } },
  });
}

describe('LiveMap', () => {
  it('shows only the credit until its width is measured', () => {
    render(<LiveMap points={[home]} height={170} />);
    expect(screen.getByText(CREDIT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Home pin')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('shows only the credit when no point has coordinates', () => {
    render(<LiveMap points={[{ lat: null, lng: 75, kind: 'home' }, { kind: 'rider' }]} height={170} />);
    // Measured here so that the absent pins follow from the missing coordinates and not from a
    // width still unknown.
    measure(358);
    expect(screen.queryByLabelText('Home pin')).toBeNull();
    expect(screen.queryByLabelText('Rider')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('draws one point at zoom 16 on street tiles that name the app', () => {
    render(<LiveMap points={[home]} height={170} padTop={40} padBottom={0} />);
    measure(358);
    // A lone point lands in the middle of the space between the bands: x is 358 / 2 = 179, y is 40
    // + (170 - 40) / 2 = 105. The marker's box starts 18 left of that and 44 above it.
    expect(screen.getByLabelText('Home pin')).toHaveStyle({ left: 179 - 18, top: 105 - 44 });
    const tiles = screen.UNSAFE_getAllByType(Image);
    expect(tiles.length).toBeGreaterThanOrEqual(2);
    for (const tile of tiles) {
      expect(tile.props.source.uri).toMatch(/^https:\/\/tile\.openstreetmap\.org\/16\/\d+\/\d+\.png$/);
      expect(tile.props.source.headers).toEqual({ 'User-Agent': TILE_USER_AGENT });
      expect(tile.props.cachePolicy).toBe('disk');
    }
    expect(TILE_USER_AGENT).toMatch(/^TaroviHaat\/\S+ /);
  });

  it('joins the route kinds that have a point with one dashed line', () => {
    const { rerender } = render(
      <LiveMap points={[shop, home]} height={300} route={['store', 'rider', 'home']} />,
    );
    measure(390);
    expect(screen.getByLabelText('Shop')).toBeOnTheScreen();
    const line = screen.UNSAFE_getByType(Polyline);
    // Corners are parted by spaces, so two parts mean shop and home: the rider has no point and is
    // skipped.
    expect(String(line.props.points).split(' ')).toHaveLength(2);
    expect(line.props.strokeDasharray).toBe('2 9');

    // Without its latitude the home drops out, leaving one corner, too few for a line.
    rerender(
      <LiveMap points={[shop, { ...home, lat: null }]} height={300} route={['store', 'rider', 'home']} />,
    );
    expect(screen.UNSAFE_queryAllByType(Polyline)).toHaveLength(0);
  });
});
