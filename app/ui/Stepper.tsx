/*
 * Draws the cart control for one product id from two things read out of the store, the quantity in
 * the cart and the product's record. It keeps no state of its own: a press calls the store's add
 * or remove with the id, and the quantity that results decides which of the three forms is drawn
 * next. The checks run in order, so the last form is reached only with a quantity other than zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { qtyOf } from '@/session/cart';
import { useShallow, useStore } from '@/session/store';
import { useTexts } from './i18n';
import { useProductName } from './productName';
import { TapTarget } from './TapTarget';
import { uiTexts } from './texts';
import { useTheme } from './theme';

/** The control that puts a product into the cart: SOLD OUT, ADD, or − count +. */
export function Stepper({ id, compact = false }: { id: string; compact?: boolean }) {
  // Only this product's quantity and record: a change to another line leaves this stepper alone.
  const { qty, product, add, remove } = useStore(
    useShallow((store) => ({
      qty: qtyOf(store.cart, id),
      product: store.products.get(id),
      add: store.add,
      remove: store.remove,
    })),
  );
  // A product with no record in the store does not count as sold out: it still gets ADD, labelled
  // with an empty name.
  const soldOut = product !== undefined && !product.inStock;
  const nameOf = useProductName();
  const name = product ? nameOf(product) : '';
  const c = useTheme();
  const t = useTexts(uiTexts);
  const size = compact ? s.compact : s.full;

  // Being out of stock matters only at zero. With 2 already in the cart, an out-of-stock product
  // still gets the − count + row, so the customer can take them out.
  if (qty === 0 && soldOut) {
    return (
      <View style={[s.box, size, { backgroundColor: c.surface2, borderColor: c.line }]}>
        <Text style={{ fontSize: 11, fontWeight: '800', color: c.ink2 }}>{t('soldOut')}</Text>
      </View>
    );
  }

  if (qty === 0) {
    return (
      <TapTarget
        role="button"
        label={t('addNamed', { name })}
        onPress={() => add(id)}
        style={[s.box, size, { backgroundColor: c.surface, borderColor: c.green }]}
      >
        <Text style={{ fontSize: 14, fontWeight: '800', color: c.green }}>{t('add')}</Text>
      </TapTarget>
    );
  }

  return (
    <View
      style={[
        s.box,
        compact ? s.compact : s.fullStepper,
        s.row,
        { backgroundColor: c.green, borderColor: c.green },
      ]}
    >
      <TapTarget role="button" label={t('removeOne')} hitSlop={8} onPress={() => remove(id)} style={s.half}>
        <Text style={[s.sign, { color: c.greenInk }]}>−</Text>
      </TapTarget>
      <Text style={[s.count, { color: c.greenInk }]}>{qty}</Text>
      <TapTarget role="button" label={t('addOneMore')} hitSlop={8} onPress={() => add(id)} style={s.half}>
        <Text style={[s.sign, { color: c.greenInk }]}>+</Text>
      </TapTarget>
    </View>
  );
}

/**
 * The two 26-wide halves and the 16-wide count need 68, and the borders add 3, which fits
 * fullStepper's 76. The 10 of side padding in full would widen the row and hold the halves off its
 * edges, so the row does not use that style.
 */
const s = StyleSheet.create({
  box: { borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  full: { minWidth: 66, minHeight: 36, paddingHorizontal: 10 },
  fullStepper: { minWidth: 76, height: 36 },
  compact: { minWidth: 70, height: 32 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: 26, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 18, fontWeight: '800' },
  count: { fontSize: 14, fontWeight: '800', minWidth: 16, textAlign: 'center' },
});
