/*
 * Draws the part of the product page where the buyer decides: delivery time, name, recent sales,
 * price and stepper. Everything shown comes in as props, and the stepper gets the product's id
 * alone. The tag, the sales line, the MRP and the discount each have their own condition and leave
 * no gap when absent, since the panel spaces just the children it has.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/session/records';
import { Icon } from '@/ui/Icon';
import { rs } from '@tarovi/contract/money';
import { useTexts } from '@/ui/i18n';
import { discountPercent } from '@/ui/pricing';
import { useProductName } from '@/ui/productName';
import { Stepper } from '@/ui/Stepper';
import { useTheme } from '@/ui/theme';
import { productTexts } from './texts';

/**
 * The delivery text and the sales figure stand beside the product because they come from
 * elsewhere: eta from the catalog or its default, sold30 from the details reply.
 */
type ProductMainProps = { product: Product; eta: string; sold30: number };

/** The chips, name and pack, how many sold lately, and the price beside the stepper. */
export function ProductMain({ product, eta, sold30 }: ProductMainProps) {
  const c = useTheme();
  const t = useTexts(productTexts);
  const nameOf = useProductName();
  // A price of 30 against an MRP of 40 gives 25, shown as "25% OFF" in English.
  const percent = discountPercent(product.price, product.mrp);
  // The MRP and the discount are tested apart, so a higher MRP is still shown if the percentage
  // comes to 0. The number checks compare with > 0 and yield null, because a bare 0 drawn outside
  // a Text is an error in React Native. The delivery text is put in capitals for the chip alone:
  // "15–20 min" reads "15–20 MIN" here and stays as it is in the promise tiles.
  return (
    <View style={[s.panel, { backgroundColor: c.surface }]}>
      <View style={s.chips}>
        <View style={[s.chip, { backgroundColor: c.surface2 }]}>
          <Icon name="clock" size={13} color={c.ink} />
          <Text style={[s.chipText, { color: c.ink }]}>{eta.toUpperCase()}</Text>
        </View>
        {product.tag ? (
          <View style={[s.chip, { backgroundColor: c.greenSoft }]}>
            <Text style={[s.chipText, { color: c.green }]}>{product.tag}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[s.name, { color: c.ink }]}>{nameOf(product)}</Text>
      <Text style={{ color: c.ink2, fontSize: 14 }}>{product.pack}</Text>
      {sold30 > 0 ? (
        <View style={[s.sold, { backgroundColor: c.mint }]}>
          <Text style={{ color: c.ink, fontSize: 12.5, fontWeight: '700' }}>
            {t('sold', { number: sold30 })}
          </Text>
        </View>
      ) : null}
      <View style={s.buy}>
        <View style={{ flexShrink: 1 }}>
          <View style={s.prices}>
            <Text style={[s.price, { color: c.ink }]}>{rs(product.price)}</Text>
            {product.mrp > product.price ? (
              <Text style={[s.mrp, { color: c.ink2 }]}>{t('mrp', { amount: rs(product.mrp) })}</Text>
            ) : null}
            {percent > 0 ? (
              <Text style={[s.off, { backgroundColor: c.sun, color: c.sunInk }]}>
                {t('off', { percent })}
              </Text>
            ) : null}
          </View>
          <Text style={{ color: c.ink2, fontSize: 12 }}>{t('taxes')}</Text>
        </View>
        <Stepper id={product.id} />
      </View>
    </View>
  );
}

/**
 * The price column may shrink and its row may wrap, so a long amount moves the MRP and discount to
 * a second line instead of pushing the stepper off the edge. The hidden overflow on the discount
 * lets its background follow the rounded corners.
 */
const s = StyleSheet.create({
  panel: { marginTop: 8, padding: 16, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 11.5, fontWeight: '800' },
  name: { fontSize: 21, fontWeight: '800', letterSpacing: -0.3 },
  sold: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 2,
  },
  buy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 12,
  },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  price: { fontSize: 24, fontWeight: '800' },
  mrp: { fontSize: 14, textDecorationLine: 'line-through' },
  off: {
    fontSize: 11,
    fontWeight: '800',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
