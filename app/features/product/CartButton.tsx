/*
 * Draws a round cart button for a screen's header and opens the cart screen when pressed. The
 * count comes from the session store through a selector, so the badge and the spoken name follow
 * one number and change together. At zero the badge goes away and the name falls back to its plain
 * wording.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useStore } from '@/session/store';
import { Icon } from '@/ui/Icon';
import { useTexts } from '@/ui/i18n';
import { useOpenScreen } from '@/ui/navigation';
import { useTheme } from '@/ui/theme';
import { productTexts } from './texts';

/** The header's way to checkout, with the number of packs in the cart on it. */
export function CartButton() {
  const cartCount = useStore((store) => store.cartCount);
  const c = useTheme();
  const t = useTexts(productTexts);
  const openScreen = useOpenScreen();
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds the count the badge shows.
      accessibilityLabel={cartCount > 0 ? t('openCartWith', { count: cartCount }) : t('openCart')}
      onPress={() => openScreen('cart')}
      style={[s.button, { backgroundColor: c.surface2 }]}
    >
      <Icon name="cart" size={20} color={c.ink} />
      {cartCount > 0 ? (
        <Text style={[s.badge, { backgroundColor: c.green, color: c.greenInk }]}>{cartCount}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge hangs 2 points outside the button's top right corner. Its radius is half its height of
 * 18, so a single digit sits in a circle, while minWidth and the side padding let a longer count
 * widen it into a pill.
 */
const s = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    lineHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: 11,
    fontWeight: '800',
  },
});
