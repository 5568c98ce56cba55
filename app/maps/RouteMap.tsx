import { memo } from 'react';
import { View } from 'react-native';
import { useTexts } from '@/ui/i18n';
import { Circle, G, Path, Rect, Svg, Text as SvgText } from '@/ui/svg';

import type { Palette } from '@tarovi/contract/palette';
import { pointAt, SKETCH } from './sketch';
import { mapsTexts } from './texts';

type RouteMapProps = {
  t: Palette;
  /** The rider's place along the route: 0 at the shop, 1 at the home. */
  at: number;
  height: number;
  /** The text of the rider's label bubble. */
  label: string;
};

const BLOCK = { width: 76, height: 58, radius: 6 };
const BLOCK_XS = [14, 118, 222, 326, 430];
const BLOCK_YS = [14, 100, 186, 272, 358];
const PARKS = [
  [118, 14],
  [326, 186],
];
const ROAD_XS = [7, 111, 215, 319];
const ROAD_YS = [7, 93, 179, 265];
const WATER =
  'M-10 318 C60 290 120 340 200 322 S330 290 410 312 V340 C330 318 270 352 200 350 S70 322 -10 346 Z';

/**
 * A made-up street sketch with the shop at the top right, the home at the bottom
 * left and the rider on the route between them, for orders whose address has no
 * pin. The drawing covers its box: scaled to fill it, centred, the overflow cut off.
 */
export function RouteMap({ t, at, height, label }: RouteMapProps) {
  const rider = pointAt(at);
  const text = useTexts(mapsTexts);
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={text('routeMap', { label })}
      style={{ height, overflow: 'hidden' }}
    >
      <Svg
        width="100%"
        height={height}
        viewBox={`0 0 ${SKETCH.width} ${SKETCH.height}`}
        preserveAspectRatio="xMidYMid slice"
        aria-hidden
      >
        <Streets t={t} />
        <Path
          d="M318 64 V150 H222 V236 H112 V300"
          fill="none"
          stroke={t.green}
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Circle cx={318} cy={64} r={15} fill={t.surface} stroke={t.green} strokeWidth={3} />
        <SvgText x={318} y={69} fill={t.green} fontSize={13} fontWeight="800" textAnchor="middle">
          T
        </SvgText>
        <Path d="M112 300 C98 284 96 270 112 264 C128 270 126 284 112 300Z" fill={t.pill} />
        <Circle cx={112} cy={278} r={5} fill={t.pillInk} />
        <G transform={`translate(${rider.x} ${rider.y})`}>
          <Circle r={20} fill={t.green} opacity={0.2} />
          <Circle r={13} fill={t.green} stroke={t.surface} strokeWidth={3} />
          <Rect x={22} y={-32} width={92} height={22} rx={6} fill={t.pill} />
          <SvgText x={68} y={-17} fill={t.pillInk} fontSize={10.5} fontWeight="700" textAnchor="middle">
            {label}
          </SvgText>
        </G>
      </Svg>
    </View>
  );
}

/** The blocks, parks, water and roads: the same at every tick, so drawn once per palette. */
const Streets = memo(function Streets({ t }: { t: Palette }) {
  return (
    <>
      <Rect x={0} y={0} width={SKETCH.width} height={SKETCH.height} fill={t.mapBg} />
      {BLOCK_XS.flatMap((x) =>
        BLOCK_YS.map((y) => <Block key={`${x},${y}`} x={x} y={y} fill={t.mapBlock} />),
      )}
      {PARKS.map(([x, y]) => (
        <Block key={`${x},${y}`} x={x} y={y} fill={t.mapPark} />
      ))}
      <Path d={WATER} fill={t.mapWater} />
      {ROAD_XS.map((x) => (
        <Path key={`v${x}`} d={`M${x} 0 V${SKETCH.height}`} stroke={t.mapRoad} strokeWidth={8} />
      ))}
      {ROAD_YS.map((y) => (
        <Path key={`h${y}`} d={`M0 ${y} H${SKETCH.width}`} stroke={t.mapRoad} strokeWidth={8} />
      ))}
    </>
  );
});

/** One block of the sketch's grid, built on or a park. */
function Block({ x, y, fill }: { x: number; y: number; fill: string }) {
  return <Rect x={x} y={y} width={BLOCK.width} height={BLOCK.height} rx={BLOCK.radius} fill={fill} />;
}
