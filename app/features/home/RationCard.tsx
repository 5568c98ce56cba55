/*
 * Turns lines of product id and quantity into one card with a count, a total, a few pictures and a
 * button. The lines come from the customer's list or the catalog's kit, and each is looked up in
 * the store's product map for price, picture and stock. Filtering happens once, before anything is
 * worked out, so the figures, the pictures and what the button adds rest on the same lines.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/session/records';
import { useShallow, useStore } from '@/session/store';
import { useRationList } from './useRationList';
import { rs } from '@tarovi/contract/money';
import { useTexts } from '@/ui/i18n';
import { useOpenScreen } from '@/ui/navigation';
import { Picture } from '@/ui/Picture';
import { useTheme } from '@/ui/theme';
import { homeTexts } from './texts';

/**
 * The monthly list in one tap: the customer's saved list when there is one,
 * otherwise the shop's ration kit, cut to what is in stock.
 */
export function RationCard() {
  const c = useTheme();
  const t = useTexts(homeTexts);
  const { rationKit, products, addMany } = useStore(
    useShallow((store) => ({
      rationKit: store.catalog?.rationKit,
      products: store.products,
      addMany: store.addMany,
    })),
  );
  const list = useRationList();
  const openScreen = useOpenScreen();

  // Only a missing list falls back to the kit. A list that is there but empty stays empty, and
  // then no card shows.
  const source = list?.items ?? rationKit ?? [];
  // Comparing with true also drops ids the map does not know, which is what lets the lookups below
  // assert that a product exists.
  const lines = source.filter((line) => products.get(line.id)?.inStock === true);
  if (lines.length === 0) return null;

  // A list may arrive without being marked saved; its items are still used, under the kit's
  // wording.
  const saved = list?.saved === true;
  // Counts pieces, not lines: quantities 2 and 3 at prices 50 and 10 give a count of 5 and a total
  // of 130.
  const count = lines.reduce((sum, line) => sum + line.qty, 0);
  const total = lines.reduce((sum, line) => sum + products.get(line.id)!.price * line.qty, 0);
  // Only id and quantity are passed on, and the add is called before the cart opens.
  const addAll = () => {
    addMany(lines.map(({ id, qty }) => ({ id, qty })));
    openScreen('cart');
  };

  return (
    <View style={[s.card, { backgroundColor: c.surface, borderColor: c.line }]}>
      <Mosaic products={lines.slice(0, 4).map((line) => products.get(line.id)!)} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={[s.eyebrow, { color: c.green }]}>{saved ? t('yourList') : t('rationKit')}</Text>
        <Text style={[s.count, { color: c.ink }]}>{t('listItems', { count, amount: rs(total) })}</Text>
        <Text style={{ color: c.ink2, fontSize: 12 }}>{saved ? t('savedNote') : t('kitNote')}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        // The name begins with the words the button shows, so a customer who says them is understood.
        accessibilityLabel={t('addAllLabel')}
        onPress={addAll}
        style={[s.add, { backgroundColor: c.green }]}
      >
        <Text style={{ color: c.greenInk, fontWeight: '800', fontSize: 13 }}>{t('addAll')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two tiles of 31 and a gap of 2 make 64, so four fill the square exactly and fewer leave part of
 * it bare. The pictures count as first view, which the first pictures test checks.
 */
function Mosaic({ products }: { products: Product[] }) {
  const c = useTheme();
  return (
    <View style={s.mosaic}>
      {products.map((p) => (
        <Picture key={p.id} inFirstView path={p.image} style={[s.tile, { backgroundColor: c.surface2 }]} />
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  mosaic: {
    width: 64,
    height: 64,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 2,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tile: { width: 31, height: 31 },
  eyebrow: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.6 },
  count: { fontSize: 15, fontWeight: '800' },
  add: { borderRadius: 12, paddingVertical: 9, paddingHorizontal: 14 },
});
