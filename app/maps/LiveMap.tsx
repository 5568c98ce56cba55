/*
 * Draws a map of fixed height from street tiles, a dashed route and a marker for each usable
 * point. Each render filters the points, then has `layoutMap` fit them into the measured width,
 * the given height and the two clear bands. Tiles, route corners and markers all take their places
 * from that one layout, which keeps them aligned. They are painted in the order of the JSX: tiles,
 * dark veil, route, markers, credit. While there is no layout, only the background and the credit
 * show.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/ui/i18n';
import { Image } from '@/ui/image';
import { Polyline, Svg } from '@/ui/svg';

import {
  layoutMap,
  routeCorners,
  screenPosition,
  TILE_SIZE,
  validPoints,
  type MapLayout,
  type MapPoint,
  type MapPointInput,
  type MapPointKind,
} from './fit';
import { mapsTexts } from './texts';
import { tileSource } from './tileSource';

export type { MapPoint, MapPointInput, MapPointKind };

type LiveMapProps = {
  /** Points without both coordinates are left off. */
  points: readonly MapPointInput[];
  height: number;
  /**
   * Darkens the map with a translucent veil over the same tiles; route and markers are drawn after
   * it and keep their full colour.
   */
  dark?: boolean;
  /** The kinds that the dashed route line visits, in order. */
  route?: readonly MapPointKind[];
  /** A band at the top kept clear of the points, for controls laid over the map. */
  padTop?: number;
  /**
   * The same kind of clear band at the bottom. Both bands come out of `height`: with the defaults,
   * a map 300 high leaves 300 - 70 - 40 = 190 for the points.
   */
  padBottom?: number;
  /**
   * Colours the route line, the shop's marker and the rider's halo; the home pin keeps its own
   * dark green.
   */
  accent?: string;
  /**
   * The credit's distance from the bottom edge; raise it when something covers the lower part of
   * the map.
   */
  creditBottom?: number;
};

/**
 * A street map that fits its points: the shop, the home and the rider. It cannot be panned or zoomed;
 * it fits itself again whenever its points or its size change.
 */
export function LiveMap({
  points,
  height,
  dark = false,
  route = [],
  padTop = 70,
  padBottom = 40,
  accent = '#1E9E57',
  creditBottom = 4,
}: LiveMapProps) {
  // Stays 0 until the first layout report, and no tile or marker is drawn before then. A later
  // report with another width renders again and so refits the map.
  const [width, setWidth] = useState(0);
  // The layout, the route and the markers must all use this filtered list, since a raw point may
  // lack a coordinate.
  const valid = validPoints(points);
  const layout = layoutMap(valid, { width, height, padTop, padBottom });

  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height, overflow: 'hidden', backgroundColor: dark ? '#1b1f22' : '#EDEAE2' }}
    >
      {layout ? (
        <>
          <Tiles layout={layout} />
          {dark ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(8,14,11,0.45)' }]}
            />
          ) : null}
          <RouteLine
            corners={routeCorners(valid, route, layout)}
            width={width}
            height={height}
            accent={accent}
          />
          {valid.map((p, i) => {
            const at = screenPosition(p, layout);
            // Markers of one kind can repeat, so the list position keeps them apart.
            return <Marker key={`${p.kind}-${i}`} kind={p.kind} x={at.x} y={at.y} accent={accent} />;
          })}
        </>
      ) : null}
      <Text style={[s.credit, { bottom: creditBottom, color: dark ? '#aab' : '#556' }]}>
        © OpenStreetMap contributors
      </Text>
    </View>
  );
}

/**
 * Places each tile at the offset the layout gives it. The layer ignores touches and is hidden from
 * screen readers, which get the labelled markers instead.
 */
function Tiles({ layout }: { layout: MapLayout }) {
  return (
    <View pointerEvents="none" aria-hidden style={StyleSheet.absoluteFill}>
      {layout.tiles.map((t) => (
        <Image
          key={t.key}
          recyclingKey={t.key}
          source={tileSource(t)}
          cachePolicy="disk"
          transition={120}
          accessible={false}
          style={{ position: 'absolute', left: t.left, top: t.top, width: TILE_SIZE, height: TILE_SIZE }}
        />
      ))}
    </View>
  );
}

type RouteLineProps = { corners: { x: number; y: number }[]; width: number; height: number; accent: string };

function RouteLine({ corners, width, height, accent }: RouteLineProps) {
  // A line needs two ends: a route with one corner, or the default empty route, draws nothing.
  if (corners.length < 2) return null;
  return (
    <View pointerEvents="none" aria-hidden style={[StyleSheet.absoluteFill, { width, height }]}>
      <Svg width={width} height={height}>
        <Polyline
          points={corners.map((p) => `${p.x},${p.y}`).join(' ')}
          fill="none"
          stroke={accent}
          strokeWidth={4}
          strokeDasharray="2 9"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

type MarkerProps = { kind: MapPointKind; x: number; y: number; accent: string };

/**
 * Takes the point's position on the map in `x` and `y` and shifts its box so that the right spot
 * of the drawing meets it. The shop's disc is centred, its 34 px box starting 17 left and 17
 * above.
 */
function Marker({ kind, x, y, accent }: MarkerProps) {
  const t = useTexts(mapsTexts);
  if (kind === 'store') {
    return (
      <View
        accessibilityRole="image"
        accessibilityLabel={t('shop')}
        style={[
          s.disc,
          s.shadow,
          { left: x - 17, top: y - 17, width: 34, height: 34, borderRadius: 17, borderColor: accent },
        ]}
      >
        <Text style={{ color: accent, fontSize: 15, fontWeight: '900' }}>T</Text>
      </View>
    );
  }
  // The tip starts at 34 and is 9 high, so it ends 43 below the box's top, at y - 44 + 43 = y - 1.
  // Sideways its middle is 12 + 6 = 18, half the box's width. Change these numbers together.
  if (kind === 'home') {
    // The pin's point sits just above the position, so the position itself stays visible.
    return (
      <View
        accessibilityRole="image"
        accessibilityLabel={t('homePin')}
        style={[s.abs, { left: x - 18, top: y - 44, width: 36, height: 46 }]}
      >
        <View style={[s.homeTip, { top: 34 }]} />
        <View style={[s.disc, s.shadow, s.homeDisc]}>
          <Text
            style={{ color: '#FFFFFF', fontSize: 18, fontWeight: '900', transform: [{ translateY: -2 }] }}
          >
            ⌂
          </Text>
        </View>
      </View>
    );
  }
  // Whatever is neither shop nor home is drawn as the rider, centred on its position: half of 52
  // is 26.
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={t('rider')}
      style={[s.abs, s.center, { left: x - 26, top: y - 26, width: 52, height: 52 }]}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: 26, backgroundColor: accent, opacity: 0.22 }]} />
      <View style={[s.disc, s.shadow, s.riderDisc]}>
        <Text style={{ fontSize: 17 }}>🛵</Text>
      </View>
    </View>
  );
}

/**
 * `riderDisc` sets no `left` or `top`, so `center` on its parent is what puts it in the middle of
 * the halo. `homeTip` has no size of its own: its borders, two of them transparent, form the
 * downward triangle.
 */
const s = StyleSheet.create({
  abs: { position: 'absolute' },
  center: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  shadow: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  homeDisc: { left: 0, top: 0, width: 36, height: 36, borderRadius: 18, backgroundColor: '#10251A' },
  homeTip: {
    position: 'absolute',
    left: 12,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#10251A',
  },
  riderDisc: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#F29D38' },
  credit: { position: 'absolute', right: 6, fontSize: 9.5 },
});
