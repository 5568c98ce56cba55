import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/session/records';
import { ProductCard } from '@/ui/ProductCard';
import { useTheme } from '@/ui/theme';

type CategoryGridProps = { heading: string; products: Product[]; cardWidth: number };

/**
 * One category's products in two columns under its name. Only the cards near
 * the screen are drawn, so a category of hundreds of products scrolls smoothly.
 */
export function CategoryGrid({ heading, products, cardWidth }: CategoryGridProps) {
  const c = useTheme();
  return (
    <FlatList
      style={{ flex: 1 }}
      data={products}
      keyExtractor={(p) => p.id}
      numColumns={2}
      // The first two rows are on the screen as it opens; the first card's picture, which the page
      // itself asks for before the script has run, comes ahead of the rest.
      renderItem={({ item, index }) => (
        <ProductCard p={item} width={cardWidth} eager={index === 0} inFirstView={index < 4} />
      )}
      ListHeaderComponent={
        // An unknown category has no name; an empty heading would only confuse a screen reader.
        heading ? (
          <Text style={[s.heading, { color: c.ink }]} accessibilityRole="header">
            {heading}
          </Text>
        ) : null
      }
      ItemSeparatorComponent={RowGap}
      columnWrapperStyle={s.row}
      contentContainerStyle={s.content}
      // Three rows fill the first view between the rail's top and the tab bar, on phones up to
      // 915 px tall (the fourth row starts below the tab bar); the rest follow in the list's later
      // passes, one row a pass, so that no pass holds a slow phone for long while it fills.
      initialNumToRender={3}
      maxToRenderPerBatch={1}
      windowSize={7}
    />
  );
}

function RowGap() {
  return <View style={{ height: 10 }} />;
}

const s = StyleSheet.create({
  content: { padding: 10, paddingBottom: 110 },
  row: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '800', marginBottom: 10 },
});
