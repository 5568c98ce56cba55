/*
 * Lists a product's facts in a panel that folds. It keeps no state: the parent passes expanded in,
 * a press calls onToggle, and the next render shows the longer or shorter form. Folding works on
 * two things at once, the number of rows that shownFacts lets through and the seller and return
 * policy below the description.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductInfo } from '@/session/records';
import { useTexts } from '@/ui/i18n';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { shownFacts } from './detail';
import { productTexts } from './texts';

/**
 * A product with three facts has no further rows to unfold, but the toggle is still drawn, because
 * the seller and return policy are hidden until then.
 */
type ProductFactsProps = { details: ProductInfo; expanded: boolean; onToggle: () => void };

/** The fact rows and the description; seller and return policy once expanded. */
export function ProductFacts({ details, expanded, onToggle }: ProductFactsProps) {
  const c = useTheme();
  const t = useTexts(productTexts);
  // The order counts, as a later style wins in React Native: the caption's automatic width undoes
  // the label's fixed 110, so these headings stand above their text at their own width.
  const caption = [s.label, s.caption, { color: c.ink2 }];
  // The label serves as the row's key, so labels must differ within one product. The expanded
  // state is also given to screen readers, which cannot see the turned arrow.
  return (
    <View style={[s.panel, { backgroundColor: c.surface }]}>
      <Text style={[s.heading, { color: c.ink }]} accessibilityRole="header">
        {t('details')}
      </Text>
      {shownFacts(details.facts, expanded).map((fact) => (
        <View key={fact.label} style={[s.row, { borderBottomColor: c.line }]}>
          <Text style={[s.label, { color: c.ink2 }]}>{fact.label}</Text>
          <Text style={[s.value, { color: c.ink }]}>{fact.value}</Text>
        </View>
      ))}
      <Text style={caption}>{t('description')}</Text>
      <Text style={[s.value, { color: c.ink }]}>{details.description}</Text>
      {expanded ? (
        <>
          <Text style={caption}>{t('seller')}</Text>
          <Text style={[s.value, { color: c.ink }]}>{details.seller}</Text>
          <Text style={caption}>{t('returnPolicy')}</Text>
          <Text style={[s.value, { color: c.ink }]}>{details.returnPolicy}</Text>
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        hitSlop={8}
        style={s.toggle}
      >
        <Text style={{ color: c.green, fontWeight: '800', fontSize: 14 }}>
          {expanded ? t('viewLess') : t('viewMore')}
        </Text>
        <View style={expanded ? s.turned : null}>
          <Icon name="down" size={16} color={c.green} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The fixed label width lines the values up in a column, and flex gives them the rest of the row.
 * One "down" icon serves both states, turned by 180 degrees when expanded.
 */
const s = StyleSheet.create({
  panel: { marginTop: 8, padding: 16 },
  heading: { fontSize: 16, fontWeight: '800', marginBottom: 4 },
  row: { flexDirection: 'row', paddingVertical: 9, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { width: 110, fontWeight: '700', fontSize: 13 },
  caption: { width: 'auto', marginTop: 10, marginBottom: 2 },
  value: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 4, marginTop: 12 },
  turned: { transform: [{ rotate: '180deg' }] },
});
