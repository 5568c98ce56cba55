import { Text } from 'react-native';
import { Path, Rect, Svg } from './svg';

import { useTheme } from './theme';

/** The shop's logo: a shopping bag with a T on a green tile, in the current palette. */
export function LogoMark({ size = 40 }: { size?: number }) {
  const c = useTheme();
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" aria-hidden>
      <Rect x={0} y={0} width={40} height={40} rx={12} fill={c.green} />
      <Path d="M11.5 15h17l-1.6 15.5H13.1z" fill={c.greenInk} />
      <Path
        d="M15.5 15v-2a4.5 4.5 0 0 1 9 0v2"
        fill="none"
        stroke={c.greenInk}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <Path
        d="M15.6 20.8h8.8M20 20.8V27"
        fill="none"
        stroke={c.green}
        strokeWidth={2.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The two-tone product name "tarovi haat". */
export function Wordmark({ size = 22 }: { size?: number }) {
  const c = useTheme();
  return (
    <Text numberOfLines={1} style={{ fontSize: size, fontWeight: '800', letterSpacing: -0.8, color: c.ink }}>
      tarovi <Text style={{ color: c.green }}>haat</Text>
    </Text>
  );
}
