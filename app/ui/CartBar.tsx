/*
 * Draws the floating cart summary and a short toast for the newest addition. CartBar reads one
 * bundle of cart fields from the store and passes it on through useDeferredValue, so a tap's own
 * render still carries the old bundle and the next one the new. CartSummary draws from those props
 * and gives nothing at a count of zero. useToast compares lastAdded with the addition whose time
 * has run out, which decides whether AddedToast stands above the bar.
 */
import { memo, useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShopCatalog } from '@/session/catalog';
import type { Product } from '@/session/records';
import { useShallow, useStore, type CartMap, type LastAdded, type ProductIndex } from '@/session/store';
import { cartHint } from './cartHint';
import { useTexts } from './i18n';
import { Icon } from './Icon';
import { useOpenScreen } from './navigation';
import { rs } from '@tarovi/contract/money';
import { Picture } from './Picture';
import { TapTarget } from './TapTarget';
import { useProductName } from './productName';
import { useBottomClearance } from './systemBars';
import { uiTexts } from './texts';
import { useTheme } from './theme';

/**
 * Counted from the commit that draws the toast, not from the tap, as the timer starts in an
 * effect.
 */
const TOAST_MS = 1800;

/** The floating cart summary over the browsing screens, with its "Added to cart" toast. */
export function CartBar({ bottom = 12 }: { bottom?: number }) {
  // useShallow hands back the previous object while its fields are unchanged. Without it the new
  // object literal would look like a change on each store update and give useDeferredValue a new
  // value to follow.
  const summary = useStore(
    useShallow((store) => ({
      cart: store.cart,
      cartCount: store.cartCount,
      cartTotal: store.cartTotal,
      cartMrp: store.cartMrp,
      products: store.products,
      lastAdded: store.lastAdded,
      fees: store.catalog?.fees,
    })),
  );
  // A tap on ADD or "+" paints its stepper first; the bar and its toast follow in a render of
  // their own, which a further tap may cut short.
  return <CartSummary bottom={bottom} {...useDeferredValue(summary)} />;
}

/**
 * Each field is a prop of its own, so memo can compare them one by one and skip the tap's own
 * render, where the deferred values are still the old ones. fees is undefined while the store has
 * no catalog.
 */
type Summary = {
  bottom: number;
  cart: CartMap;
  cartCount: number;
  cartTotal: number;
  cartMrp: number;
  products: ProductIndex;
  lastAdded: LastAdded | null;
  fees: ShopCatalog['fees'] | undefined;
};

const CartSummary = memo(function CartSummary({
  bottom,
  cart,
  cartCount,
  cartTotal,
  cartMrp,
  products,
  lastAdded,
  fees,
}: Summary) {
  const toast = useToast(lastAdded);
  const t = useTexts(uiTexts);
  const c = useTheme();
  const clearance = useBottomClearance();
  const openScreen = useOpenScreen();

  // This return must stay below the hooks, since React needs the same hooks in the same order
  // whether the cart is empty or not.
  if (cartCount === 0) return null;

  // The three newest known lines, newest first.
  const thumbs = Object.keys(cart)
    .map((id) => products.get(id))
    .filter((p): p is Product => p !== undefined)
    .slice(-3)
    .reverse();

  // Thumbnails are 34 wide and step by 24, so neighbours overlap by 10 and the rising zIndex puts
  // the later one on top. Three sit at 0, 24 and 48 and need 34 + 2 × 24 = 82. The 34 must agree
  // with s.thumb.
  return (
    <View style={[s.area, { bottom: bottom + clearance }]}>
      {toast && lastAdded ? <AddedToast product={lastAdded.product} /> : null}
      {/* Named by what it shows (count, total, hint and "View cart"), as a screen reader reads it. */}
      <TapTarget
        role="button"
        onPress={() => openScreen('cart')}
        style={[s.bar, { backgroundColor: c.green }]}
      >
        <View style={[s.thumbs, { width: 34 + (thumbs.length - 1) * 24 }]}>
          {thumbs.map((p, i) => (
            <Picture
              key={p.id}
              path={p.image}
              style={[s.thumb, { left: i * 24, zIndex: i + 1, borderColor: c.green }]}
            />
          ))}
        </View>
        <View style={s.summary}>
          <Text style={[s.count, { color: c.greenInk }]} numberOfLines={1}>
            {t('cartCount', { count: cartCount, total: rs(cartTotal) })}
          </Text>
          <Text style={[s.hint, { color: c.greenInk }]} numberOfLines={1}>
            {cartHint(cartTotal, cartMrp, fees)}
          </Text>
        </View>
        <View style={[s.pill, { backgroundColor: c.surface }]}>
          <Text style={[s.pillText, { color: c.green }]}>{t('viewCart')}</Text>
          <Icon name="right" size={16} color={c.green} />
        </View>
      </TapTarget>
    </View>
  );
});

/**
 * Shows the toast for 1800 ms whenever the last added product changes, and
 * once when the bar appears after an earlier first addition.
 */
function useToast(lastAdded: { at: number } | null): boolean {
  // The addition whose 1800 ms are over; the toast shows for any other.
  const [expired, setExpired] = useState<typeof lastAdded>(null);
  // The cleanup drops the earlier addition's timer: with additions at 0 and 1000 ms, the toast
  // leaves at 2800 ms, not at 1800.
  useEffect(() => {
    if (!lastAdded) return;
    const timer = setTimeout(() => setExpired(lastAdded), TOAST_MS);
    return () => clearTimeout(timer);
  }, [lastAdded]);
  // Compared by identity, so a new lastAdded object shows the toast in the very render that brings
  // it, even for the same product.
  return lastAdded !== null && expired !== lastAdded;
}

function AddedToast({ product }: { product: Product }) {
  const c = useTheme();
  const t = useTexts(uiTexts);
  const nameOf = useProductName();
  return (
    <View
      style={[s.toast, { backgroundColor: c.surface, borderColor: c.line }]}
      accessibilityLiveRegion="polite"
    >
      <Picture path={product.image} style={s.toastPic} />
      <View style={{ flexShrink: 1 }}>
        <View style={s.toastHead}>
          <Icon name="check" size={14} color={c.green} />
          <Text style={[s.toastTitle, { color: c.green }]}>{t('addedToCart')}</Text>
        </View>
        <Text style={[s.toastName, { color: c.ink }]} numberOfLines={1}>
          {nameOf(product)}
        </Text>
        <Text style={{ color: c.ink2, fontSize: 12 }} numberOfLines={1}>
          {product.pack} · {rs(product.price)}
        </Text>
      </View>
    </View>
  );
}

/**
 * In area, box-none lets touches beside the toast reach the screen below while the bar still takes
 * its own. The toast keeps to the right by flex-end; the bar overrides that with stretch.
 */
const s = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 12,
    right: 12,
    gap: 8,
    alignItems: 'flex-end',
    pointerEvents: 'box-none',
  },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 10,
    shadowColor: '#10281C',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  thumbs: { height: 34 },
  thumb: { position: 'absolute', top: 0, width: 34, height: 34, borderRadius: 10, borderWidth: 2 },
  summary: { flex: 1 },
  count: { fontSize: 15, fontWeight: '800' },
  hint: { fontSize: 12, fontWeight: '600', opacity: 0.9 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  pillText: { fontWeight: '800', fontSize: 13 },
  toast: {
    maxWidth: '85%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    paddingRight: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#10281C',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  toastPic: { width: 44, height: 44, borderRadius: 10 },
  toastHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  toastTitle: { fontWeight: '800', fontSize: 13 },
  toastName: { fontWeight: '700', fontSize: 13 },
});
