import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_ETA } from '@/session/catalog';
import { productDetailsQuery, useAskAhead } from '@/session/queries';
import type { Product } from '@/session/records';
import { useStore } from '@/session/store';
import { useTexts } from './i18n';
import { Icon } from './Icon';
import { useOpenScreen } from './navigation';
import { rs } from '@tarovi/contract/money';
import { Picture } from './Picture';
import { discountPercent } from './pricing';
import { useProductName } from './productName';
import { Stepper } from './Stepper';
import { TapTarget } from './TapTarget';
import { uiTexts } from './texts';
import { useTheme } from './theme';

/**
 * The tile in which every browsing screen shows one product; `eager` and `inFirstView` say where
 * it stands in its screen's first view, as they do for a picture.
 * A card is drawn again only when its own props, the cart's count of it or the theme change:
 * a list draws its rows again each time it adds a few, and a grid holds dozens of cards.
 */
export const ProductCard = memo(function ProductCard({
  p,
  width,
  eager = false,
  inFirstView = false,
}: {
  p: Product;
  width: number;
  eager?: boolean;
  inFirstView?: boolean;
}) {
  const eta = (useStore((store) => store.catalog?.etaText) || DEFAULT_ETA).toUpperCase();
  const c = useTheme();
  const t = useTexts(uiTexts);
  const name = useProductName()(p);
  const percent = discountPercent(p.price, p.mrp);
  const askAhead = useAskAhead();
  const openScreen = useOpenScreen();
  const open = () => {
    askAhead(productDetailsQuery(p.id));
    openScreen('product/[id]', p.id);
  };

  return (
    <View style={[s.card, { width, backgroundColor: c.surface, borderColor: c.line }, !p.inStock && s.dim]}>
      <View style={{ width: '100%', aspectRatio: 50 / 43 }}>
        <TapTarget
          role="link"
          label={t('productDetails', { name })}
          onPress={open}
          style={StyleSheet.absoluteFill}
        >
          <Picture
            path={p.image}
            width={width}
            eager={eager}
            inFirstView={inFirstView}
            style={StyleSheet.absoluteFill}
          />
        </TapTarget>
        {/* Over the link rather than inside it, so that a screen reader reads them too. */}
        {percent > 0 ? (
          <Text style={[s.badge, s.topLeft, { backgroundColor: c.sun, color: c.sunInk }]}>
            {t('percentOff', { percent })}
          </Text>
        ) : null}
        {p.tag ? (
          <Text style={[s.badge, s.bottomLeft, { backgroundColor: c.surface, color: c.ink }]}>{p.tag}</Text>
        ) : null}
      </View>
      <View style={s.info}>
        <View style={s.etaRow}>
          <Icon name="clock" size={12} color={c.ink2} />
          <Text style={[s.eta, { color: c.ink2 }]} numberOfLines={1}>
            {eta} · {p.pack}
          </Text>
        </View>
        <Text style={[s.name, { color: c.ink }]} numberOfLines={2} onPress={open}>
          {name}
        </Text>
        <View style={s.buy}>
          <View>
            <Text style={[s.price, { color: c.ink }]}>{rs(p.price)}</Text>
            {p.mrp > p.price ? <Text style={[s.mrp, { color: c.ink2 }]}>{rs(p.mrp)}</Text> : null}
          </View>
          <Stepper id={p.id} />
        </View>
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  dim: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    pointerEvents: 'none',
    fontSize: 10.5,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 6,
    overflow: 'hidden',
  },
  topLeft: { top: 8, left: 8 },
  bottomLeft: { bottom: 8, left: 8 },
  info: { padding: 10, gap: 6, flexGrow: 1 },
  etaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  eta: { fontSize: 10.5, fontWeight: '700', flexShrink: 1 },
  name: { fontSize: 14, fontWeight: '600', lineHeight: 19, minHeight: 38 },
  buy: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 'auto' },
  price: { fontSize: 15, fontWeight: '800' },
  mrp: { fontSize: 12, textDecorationLine: 'line-through' },
});
