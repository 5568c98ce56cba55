import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** Props that report a paging scroll view's offset once its momentum has ended. */
export function pageEndProps(onEnd: (offsetX: number) => void): ScrollViewProps {
  return {
    onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => onEnd(e.nativeEvent.contentOffset.x),
  };
}
