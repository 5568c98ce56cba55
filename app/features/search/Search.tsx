import { useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Product } from '@/session/records';
import { searchCatalog } from './search';
import { useStore } from '@/session/store';
import { CartBar } from '@/ui/CartBar';
import { ProductCard } from '@/ui/ProductCard';
import { KeyboardScreen } from '@/ui/KeyboardScreen';
import { NoMatch } from './NoMatch';
import { PopularSearches } from './PopularSearches';
import { SearchBar } from './SearchBar';
import { searchTexts } from './texts';
import { resultsLine } from './wording';
import { useTexts } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';
import { useAfterPaint } from '@/ui/useAfterPaint';

/** Word search over the catalog on the phone, as the customer types. */
export function Search() {
  const catalog = useStore((store) => store.catalog);
  const [query, setQuery] = useState('');
  // The field shows each letter at once; the results follow in a render of their own, which
  // the next letter may cut short, so that typing never waits for a grid of cards to be drawn.
  const shown = useDeferredValue(query);
  const results = useMemo(() => searchCatalog(catalog, shown), [catalog, shown]);
  // The tap that opens search paints its field; the popular searches follow at once.
  const popularDrawn = useAfterPaint(true, false);

  return (
    <KeyboardScreen>
      <SearchBar query={query} onChange={setQuery} />
      {shown.trim() === '' ? (
        popularDrawn ? (
          <PopularSearches onPick={setQuery} />
        ) : null
      ) : (
        <Results query={shown} products={results} />
      )}
      <CartBar />
    </KeyboardScreen>
  );
}

function Results({ query, products }: { query: string; products: Product[] }) {
  const { width } = useWindowDimensions();
  const c = useTheme();
  const t = useTexts(searchTexts);
  const cardWidth = (width - 32 - 12) / 2;
  return (
    <FlatList
      data={products}
      keyExtractor={(p) => p.id}
      numColumns={2}
      renderItem={({ item }) => <ProductCard p={item} width={cardWidth} />}
      ListHeaderComponent={
        products.length > 0 ? (
          <Text style={[s.count, { color: c.ink2 }]} accessibilityLiveRegion="polite">
            {resultsLine(t, products.length, query)}
          </Text>
        ) : null
      }
      ListEmptyComponent={<NoMatch query={query} />}
      ItemSeparatorComponent={RowGap}
      columnWrapperStyle={s.row}
      contentContainerStyle={s.content}
      // A tap on a card counts at once, even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // Counted in rows of two cards: three rows fill the first view under the search bar; the
      // rest follow a row a pass, so that no pass holds the page for long while the next letter
      // is typed.
      initialNumToRender={3}
      maxToRenderPerBatch={1}
      windowSize={5}
    />
  );
}

function RowGap() {
  return <View style={{ height: 12 }} />;
}

const s = StyleSheet.create({
  content: { padding: 16, paddingBottom: 16 + 110 },
  row: { gap: 12 },
  count: { fontWeight: '600', fontSize: 13.5, marginBottom: 12 },
});
