import { StyleSheet, Text, View } from 'react-native';

import { useAddressLabel } from '@/features/address';
import type { Order, Product } from '@/session/records';
import { rs } from '@tarovi/contract/money';
import { useTexts } from '@/ui/i18n';
import { Picture } from '@/ui/Picture';
import { useProductName } from '@/ui/productName';
import { useTheme } from '@/ui/theme';
import { trackingTexts } from './texts';

// The parts of the order it shows, each kept as the same object while a poll brings it unchanged,
// so that a rider's move leaves the lines as they are drawn.
type OrderLinesProps = Pick<Order, 'items' | 'total' | 'paymentMethod' | 'paymentStatus' | 'address'> & {
  /** The catalog's products by id, for the pictures; a product that has left the catalog shows an empty square. */
  products: ReadonlyMap<string, Product>;
};

/** What was ordered, how it is paid, and where it goes. */
export function OrderLines({
  items,
  total,
  paymentMethod,
  paymentStatus,
  address,
  products,
}: OrderLinesProps) {
  const c = useTheme();
  const t = useTexts(trackingTexts);
  const nameOf = useProductName();
  const labelText = useAddressLabel();
  const method = paymentMethod === 'cod' ? t('cashOnDelivery') : t('upi');
  const { label, line, area } = address;
  return (
    <View style={{ gap: 12 }}>
      {items.map((item, i) => {
        const product = products.get(item.id);
        return (
          <View key={`${item.id}-${i}`} style={s.row}>
            {product ? (
              <Picture path={product.image} style={s.picture} />
            ) : (
              <View style={[s.picture, { backgroundColor: c.surface2 }]} />
            )}
            <View style={{ flex: 1, gap: 2 }}>
              <Text style={{ color: c.ink, fontWeight: '700' }}>{nameOf(item)}</Text>
              <Text style={{ color: c.ink2, fontSize: 12.5 }}>
                {item.pack} × {item.qty}
              </Text>
            </View>
            <Text style={{ color: c.ink, fontWeight: '700' }}>{rs(item.price * item.qty)}</Text>
          </View>
        );
      })}
      <DashedRule color={c.line} />
      <View style={s.row}>
        <Text style={[s.strong, { color: c.ink, flex: 1 }]}>
          {paymentStatus === 'paid' ? t('paid', { method }) : method}
        </Text>
        <Text style={[s.strong, { color: c.ink }]}>{rs(total)}</Text>
      </View>
      <Text style={{ color: c.ink2, fontSize: 13 }}>
        {t('deliveringTo', { label: labelText(label), line, area })}
      </Text>
    </View>
  );
}

function DashedRule({ color }: { color: string }) {
  return (
    <View style={s.rule}>
      <View style={[s.ruleBox, { borderColor: color }]} />
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 44, height: 44, borderRadius: 10 },
  // Android draws a dashed border only on all four sides: a dashed box two high,
  // cut to its top edge, makes the rule.
  rule: { height: 1, overflow: 'hidden' },
  ruleBox: { height: 2, borderWidth: 1, borderStyle: 'dashed', borderRadius: 1 },
  strong: { fontWeight: '800' },
});
