import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

// react-native-web reports no momentum events: a scroll counts as ended once
// no scroll event has come for a short while (the snap has settled by then).
const SETTLE_MS = 120;

export function pageEndProps(onEnd: (offsetX: number) => void): ScrollViewProps {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      clearTimeout(timer);
      timer = setTimeout(() => onEnd(x), SETTLE_MS);
    },
  };
}
