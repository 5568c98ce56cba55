import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

export type MapPointKind = 'store' | 'home' | 'rider';
/** A position to mark; one without both coordinates is left off. */
export type MapPointInput = { lat?: number | null; lng?: number | null; kind: MapPointKind };

type LiveMapProps = {
  points: readonly MapPointInput[];
  height: number;
  dark?: boolean;
  /** The kinds that the dashed route line visits, in order. */
  route?: readonly MapPointKind[];
  /** Bands at the top and bottom kept clear of the points, for what is laid over the map. */
  padTop?: number;
  padBottom?: number;
  accent?: string;
  creditBottom?: number;
};

const TILE = 256;
const TILES = 'https://tile.openstreetmap.org';

type Valid = { lat: number; lng: number; kind: MapPointKind };

// Web Mercator, in layout units at zoom z.
function project(p: Valid, z: number) {
  const world = TILE * 2 ** z;
  const s = Math.sin((Math.max(-85, Math.min(85, p.lat)) * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * world, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world };
}

function zoomFor(points: Valid[], boxWidth: number, boxHeight: number): number {
  if (points.length === 1) return 16;
  for (let z = 17; z > 10; z--) {
    const xy = points.map((p) => project(p, z));
    const xs = xy.map((q) => q.x);
    const ys = xy.map((q) => q.y);
    if (Math.max(...xs) - Math.min(...xs) <= boxWidth && Math.max(...ys) - Math.min(...ys) <= boxHeight)
      return z;
  }
  return 10;
}

/**
 * A street map of OpenStreetMap tiles that fits its points (the shop, the home,
 * the rider) and joins some of them with a dashed route; it cannot be panned or
 * zoomed and fits itself again whenever its points or size change.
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
  const [width, setWidth] = useState(0);
  const valid = points.filter((p): p is Valid => Number.isFinite(p.lat) && Number.isFinite(p.lng));

  let content = null;
  if (width > 0 && valid.length > 0) {
    const z = zoomFor(valid, width - 80, height - padTop - padBottom - 60);
    const xy = valid.map((p) => project(p, z));
    const xs = xy.map((q) => q.x);
    const ys = xy.map((q) => q.y);
    const ox = (Math.min(...xs) + Math.max(...xs)) / 2 - width / 2;
    const oy = (Math.min(...ys) + Math.max(...ys)) / 2 - (padTop + height - padBottom) / 2;
    const n = 2 ** z;
    const tiles = [];
    for (let tx = Math.floor(ox / TILE); tx <= Math.floor((ox + width) / TILE); tx++) {
      for (let ty = Math.floor(oy / TILE); ty <= Math.floor((oy + height) / TILE); ty++) {
        if (ty < 0 || ty >= n) continue;
        tiles.push(
          <Image
            key={`${z}-${tx}-${ty}`}
            source={{ uri: `${TILES}/${z}/${((tx % n) + n) % n}/${ty}.png` }}
            cachePolicy="disk"
            transition={120}
            accessible={false}
            accessibilityLabel=""
            style={{
              position: 'absolute',
              left: tx * TILE - ox,
              top: ty * TILE - oy,
              width: TILE,
              height: TILE,
            }}
          />,
        );
      }
    }
    const at = xy.map((q) => ({ x: q.x - ox, y: q.y - oy }));
    const line = route.flatMap((kind) => {
      const i = valid.findIndex((p) => p.kind === kind);
      return i < 0 ? [] : [`${at[i].x},${at[i].y}`];
    });
    content = (
      <>
        {tiles}
        {dark ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(8,14,11,0.45)' }]}
          />
        ) : null}
        {line.length >= 2 ? (
          <Svg pointerEvents="none" width={width} height={height} style={StyleSheet.absoluteFill} aria-hidden>
            <Polyline
              points={line.join(' ')}
              fill="none"
              stroke={accent}
              strokeWidth={4}
              strokeDasharray="2 9"
              strokeLinecap="round"
            />
          </Svg>
        ) : null}
        {valid.map((p, i) => (
          <Marker key={`${p.kind}-${i}`} kind={p.kind} x={at[i].x} y={at[i].y} accent={accent} />
        ))}
      </>
    );
  }

  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height, overflow: 'hidden', backgroundColor: dark ? '#1b1f22' : '#EDEAE2' }}
    >
      {content}
      <Text style={[s.credit, { bottom: creditBottom, color: dark ? '#aab' : '#556' }]}>
        © OpenStreetMap contributors
      </Text>
    </View>
  );
}

function Marker({ kind, x, y, accent }: { kind: MapPointKind; x: number; y: number; accent: string }) {
  if (kind === 'store') {
    return (
      <View
        style={[
          s.disc,
          s.shadow,
          {
            left: x - 17,
            top: y - 17,
            width: 34,
            height: 34,
            borderRadius: 17,
            backgroundColor: '#FFFFFF',
            borderColor: accent,
          },
        ]}
      >
        <Text style={{ color: accent, fontSize: 15, fontWeight: '900' }}>T</Text>
      </View>
    );
  }
  if (kind === 'home') {
    return (
      <View
        style={{
          position: 'absolute',
          left: x - 18,
          top: y - 44,
          width: 36,
          height: 46,
          alignItems: 'center',
        }}
      >
        <View
          style={[
            s.disc,
            s.shadow,
            {
              position: 'relative',
              width: 36,
              height: 36,
              borderRadius: 18,
              backgroundColor: '#10251A',
              borderColor: '#FFFFFF',
            },
          ]}
        >
          <Text style={{ color: '#FFFFFF', fontSize: 18, fontWeight: '900', marginTop: -2 }}>⌂</Text>
        </View>
        <View style={s.pinPoint} />
      </View>
    );
  }
  return (
    <View
      style={{
        position: 'absolute',
        left: x - 26,
        top: y - 26,
        width: 52,
        height: 52,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: 26, backgroundColor: accent, opacity: 0.22 }]} />
      <View
        style={[
          s.disc,
          s.shadow,
          {
            position: 'relative',
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: '#F29D38',
            borderColor: '#FFFFFF',
          },
        ]}
      >
        <Text style={{ fontSize: 17 }}>🛵</Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  credit: { position: 'absolute', right: 6, fontSize: 9.5 },
  disc: { position: 'absolute', borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  shadow: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  pinPoint: {
    width: 0,
    height: 0,
    marginTop: -2,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#10251A',
  },
});
