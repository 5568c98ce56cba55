/*
 * Lays product cards out in a row that scrolls sideways under a heading. The list arrives already
 * matched against the catalog, and its order is the order drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/session/records';
import { useTexts } from '@/ui/i18n';
import { ProductCard } from '@/ui/ProductCard';
import { useTheme } from '@/ui/theme';
import { productTexts } from './texts';

/** Products like this one, side by side; absent when the catalog holds none of them. */
export function SimilarRail({ products }: { products: Product[] }) {
  const c = useTheme();
  const t = useTexts(productTexts);
  // Returning here drops the heading along with the row. The check comes after the hooks, which
  // must run in every render.
  if (products.length === 0) return null;
  return (
    <View>
      <Text style={[s.heading, { color: c.ink }]} accessibilityRole="header">
        {t('similar')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.rail}>
        {products.map((p) => (
          <ProductCard key={p.id} p={p} width={150} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The row's side padding is inside the scrolled content and equals the heading's margin, so the
 * first card starts under the heading yet can slide to the screen's edge.
 */
const s = StyleSheet.create({
  heading: {
    fontSize: 18,
    fontWeight: '800',
    letterSpacing: -0.3,
    marginTop: 20,
    marginBottom: 12,
    marginHorizontal: 16,
  },
  rail: { gap: 12, paddingHorizontal: 16 },
});
