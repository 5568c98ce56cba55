import type { ImageContentPosition, ImageStyle } from 'expo-image';
import { PixelRatio, StyleSheet, type StyleProp } from 'react-native';

import { imageUrl } from '@/session/api';
import { Image } from './image';
import { useTheme } from './theme';

type PictureProps = {
  /** Server-relative picture path. */
  path: string;
  style: StyleProp<ImageStyle>;
  position?: ImageContentPosition;
  /**
   * The width in layout units that the picture must cover, so that it is fetched at the size it is
   * drawn at. Without it, a fixed width and height in `style` tell it; with neither, the full size.
   */
  width?: number;
  /** The first thing its screen shows: fetched at once and ahead of the rest, never left for later. */
  eager?: boolean;
  /**
   * In its screen's first view, though not the first thing in it: fetched as the screen is drawn,
   * in turn with the others. A lazy picture waits for the page to be laid out and for the browser
   * to find it near the view, which on a busy phone is a frame or more later, for the same fetch.
   */
  inFirstView?: boolean;
};

/** What a square picture needs to cover a box of the style's fixed size, if it has one. */
function coverWidth(style: StyleProp<ImageStyle>): number | undefined {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  if (typeof width !== 'number') return undefined;
  return typeof height === 'number' ? Math.max(width, height) : width;
}

/**
 * A shop picture: cover fit with a short cross-fade over a quiet fill, which
 * also stays in place when the picture cannot be loaded.
 */
export function Picture({
  path,
  style,
  position = 'center',
  width,
  eager = false,
  inFirstView = false,
}: PictureProps) {
  const c = useTheme();
  const units = width ?? coverWidth(style);
  return (
    <Image
      source={{
        uri: imageUrl(path, units === undefined ? undefined : PixelRatio.getPixelSizeForLayoutSize(units)),
      }}
      contentFit="cover"
      contentPosition={position}
      transition={150}
      cachePolicy="disk"
      priority={eager ? 'high' : 'normal'}
      loading={eager || inFirstView ? 'eager' : 'lazy'}
      // Decorative: every picture stands beside its product's or category's name.
      accessible={false}
      accessibilityLabel=""
      style={[{ backgroundColor: c.surface2 }, style]}
    />
  );
}
