import { Image, type ImageContentPosition, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { imageUrl } from '../session/api';
import { useTheme } from './theme';

type PictureProps = {
  /** Server-relative picture path. */
  path: string;
  style: StyleProp<ImageStyle>;
  position?: ImageContentPosition;
};

/**
 * A shop picture: cover fit with a short cross-fade over a quiet fill, which
 * also stays in place when the picture cannot be loaded.
 */
export function Picture({ path, style, position = 'center' }: PictureProps) {
  const c = useTheme();
  return (
    <Image
      source={{ uri: imageUrl(path) }}
      contentFit="cover"
      contentPosition={position}
      transition={150}
      cachePolicy="disk"
      // Decorative: every picture stands beside its product's or category's name.
      accessible={false}
      accessibilityLabel=""
      style={[{ backgroundColor: c.surface2 }, style]}
    />
  );
}
