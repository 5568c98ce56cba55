/*
 * Shows the product's picture at a size worked out from the window, so a rotated or resized window
 * draws it anew at the right measure. The out-of-stock pill lies over the picture and moves
 * nothing below it.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTexts } from '@/ui/i18n';
import { Picture } from '@/ui/Picture';
import { useTheme } from '@/ui/theme';
import { pictureSize } from './detail';
import { productTexts } from './texts';

/** The product's large picture, with a pill over it while it is out of stock. */
export function ProductPicture({ image, inStock }: { image: string; inStock: boolean }) {
  const c = useTheme();
  const t = useTexts(productTexts);
  // A window 360 wide gives 360 by 288, and one 600 wide stops at 520 by 416.
  const size = pictureSize(useWindowDimensions().width);
  // The inner View has the picture's exact size, so the pill is placed against the picture and not
  // the wider block.
  return (
    <View style={[s.block, { backgroundColor: c.surface }]}>
      <View style={size}>
        <Picture path={image} eager style={size} />
        {inStock ? null : (
          <View style={s.pillRow}>
            <Text style={[s.pill, { color: c.danger, backgroundColor: c.dangerSoft }]}>
              {t('outOfStock')}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  block: { alignItems: 'center' },
  pillRow: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  pill: {
    fontWeight: '800',
    fontSize: 13,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
