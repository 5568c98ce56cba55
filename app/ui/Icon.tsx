/*
 * Draws a named icon as SVG shapes in one colour. Icon looks the name up in a table of drawing
 * functions and calls the one it finds with the caller's colour; most shapes then take their paint
 * from outline, while the solid ones use the colour as fill. Coordinates and line weights are in
 * units of the 24 × 24 viewBox, so both scale with the size asked for.
 */
import type { ReactElement } from 'react';
import type { ColorValue } from 'react-native';
import { Circle, Path, Rect, Svg } from './svg';

type Stroke = { color: ColorValue; width: number };

// Each icon in its 24 × 24 box. Outlines get the caller's colour as stroke;
// the solid ones ("bolt", "phone") are filled instead.
const ICONS = {
  home: (s: Stroke) => <Path d="M3 11 12 4l9 7v9a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" {...outline(s)} />,
  // Four squares of 7 units starting at 3 and 14, so they span 3–10 and 14–21 with a gap of 4
  // between them.
  grid: (s: Stroke) => (
    <>
      {[
        [3, 3],
        [14, 3],
        [3, 14],
        [14, 14],
      ].map(([x, y]) => (
        <Rect key={`${x},${y}`} x={x} y={y} width={7} height={7} rx={2} {...outline(s)} />
      ))}
    </>
  ),
  receipt: (s: Stroke) => (
    <>
      <Path d="M5 3h14v18l-3-2-2 2-2-2-2 2-2-2-3 2z" {...outline(s)} />
      <Path d="M9 8h6M9 12h6" {...outline(s)} />
    </>
  ),
  search: (s: Stroke) => (
    <>
      <Circle cx={11} cy={11} r={7} {...outline(s)} />
      <Path d="m20 20-3.5-3.5" {...outline(s)} />
    </>
  ),
  back: (s: Stroke) => <Path d="M15 5l-7 7 7 7" {...outline(s, 2.3)} />,
  right: (s: Stroke) => <Path d="m9 6 6 6-6 6" {...outline(s, 2.6)} />,
  down: (s: Stroke) => <Path d="m6 9 6 6 6-6" {...outline(s, 2.4)} />,
  bolt: (s: Stroke) => <Path d="M13 2 4 14h7l-1 8 9-12h-7z" fill={s.color} />,
  clock: (s: Stroke) => (
    <>
      <Circle cx={12} cy={12} r={9} {...outline(s, 2.4)} />
      <Path d="M12 7v5l3 2" {...outline(s, 2.4)} />
    </>
  ),
  cart: (s: Stroke) => (
    <>
      <Path d="M3 4h2l2.4 11h10.2L20 8H6.2" {...outline(s)} />
      <Circle cx={9} cy={19.5} r={1.3} {...outline(s)} />
      <Circle cx={17} cy={19.5} r={1.3} {...outline(s)} />
    </>
  ),
  check: (s: Stroke) => <Path d="m5 12 5 5 9-10" {...outline(s, 3)} />,
  phone: (s: Stroke) => (
    <Path
      d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      fill={s.color}
    />
  ),
  pin: (s: Stroke) => (
    <>
      <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" {...outline(s)} />
      <Circle cx={12} cy={9.5} r={2.5} {...outline(s)} />
    </>
  ),
  user: (s: Stroke) => (
    <>
      <Circle cx={12} cy={8} r={4} {...outline(s)} />
      <Path d="M4 21a8 8 0 0 1 16 0" {...outline(s)} />
    </>
  ),
  close: (s: Stroke) => <Path d="M6 6l12 12M18 6 6 18" {...outline(s, 2.4)} />,
  mic: (s: Stroke) => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} {...outline(s)} />
      <Path d="M5 11a7 7 0 0 0 14 0M12 18v3" {...outline(s)} />
    </>
  ),
} satisfies Record<string, (s: Stroke) => ReactElement>;

/**
 * The table uses satisfies and not a Record annotation, which keeps its exact keys; annotated,
 * this type would widen to string.
 */
export type IconName = keyof typeof ICONS;

/**
 * The weight scales with the icon: 2 units at the default size of 22 come out as 2 × 22 / 24,
 * about 1.8 layout units. The const assertion keeps 'round' a literal type, as the shapes' props
 * expect.
 */
function outline(s: Stroke, width = 2) {
  return {
    fill: 'none',
    stroke: s.color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

/**
 * Intersecting string with {} accepts any name while editors still suggest the known ones.
 */
type IconProps = { name: IconName | (string & {}); size?: number; color: ColorValue };

/** One of the app's 16 line icons, drawn in the caller's colour; an unknown name leaves an empty box. */
export function Icon({ name, size = 22, color }: IconProps) {
  // An own-key check, so that a name such as "constructor", which the table inherits, gives the
  // empty box instead of calling an inherited function.
  const draw = Object.hasOwn(ICONS, name) ? ICONS[name as IconName] : null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {draw?.({ color, width: 2 })}
    </Svg>
  );
}
