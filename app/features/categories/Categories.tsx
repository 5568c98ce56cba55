import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FIRST_CATEGORY } from '@tarovi/contract/pictures';

import { useStoreDrawnLater } from '@/session/store';
import { CartBar } from '@/ui/CartBar';
import { CategoryGrid } from './CategoryGrid';
import { CategoryRail, EmptyRail } from './CategoryRail';
import { Header } from '@/ui/controls';
import { useTexts } from '@/ui/i18n';
import { Icon } from '@/ui/Icon';
import { useOpenScreen } from '@/ui/navigation';
import { useProductName } from '@/ui/productName';
import { styles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';
import { useAfterPaint } from '@/ui/useAfterPaint';
import { categoriesTexts } from './texts';

/** The second tab: every category down a rail, the chosen one's products beside it. */
export function Categories() {
  const catalog = useStoreDrawnLater((store) => store.catalog);
  const [selected, select] = useSelectedCategory();
  // The rail marks a choice in the tap's own frame, and the grid of the category follows. The tap
  // that opens the tab paints its header; the rail and the first grid follow at once. A page that
  // opens on this tab draws them as the catalog arrives, which is drawn in slices of its own.
  const gridCategory = useAfterPaint<string | null>(selected, catalog ? null : selected);
  const railDrawn = gridCategory !== null;
  const { width } = useWindowDimensions();
  const c = useTheme();
  const t = useTexts(categoriesTexts);

  const products = catalog ? catalog.products.filter((p) => p.category === gridCategory) : [];
  const nameOf = useProductName();
  const shown = catalog?.categories.find((cat) => cat.id === gridCategory);
  const heading = shown ? nameOf(shown) : '';

  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: c.surface }}>
      <Header title={t('title')} right={<SearchButton />} />
      <View style={[s.body, { backgroundColor: c.bg }]}>
        {railDrawn ? (
          <CategoryRail categories={catalog?.categories ?? []} selected={selected} onSelect={select} />
        ) : (
          <EmptyRail />
        )}
        {/* A new key for each selection: the grid starts again at the top. */}
        <CategoryGrid
          key={gridCategory ?? ''}
          heading={heading}
          products={products}
          cardWidth={(width - 86 - 30) / 2}
        />
      </View>
      <CartBar />
    </SafeAreaView>
  );
}

/**
 * The selected category: the route's `cat`, else the last one it named, else
 * the first category ("veg"). A choice on the rail is written into the route, so the parameter always
 * names the category shown: a later push of a category handed before is then a
 * change like any other and applies, while coming back by the tab bar (which
 * hands the tab its own parameter again) or without a parameter changes nothing.
 */
function useSelectedCategory(): [string, (id: string) => void] {
  const param = useLocalSearchParams<{ cat?: string | string[] }>().cat;
  const cat = Array.isArray(param) ? param[0] : param;
  const [kept, setKept] = useState(cat || FIRST_CATEGORY);
  if (cat && cat !== kept) setKept(cat);

  const select = (id: string) => router.setParams({ cat: id });
  return [cat || kept, select];
}

function SearchButton() {
  const c = useTheme();
  const t = useTexts(categoriesTexts);
  const openScreen = useOpenScreen();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('search')}
      onPress={() => openScreen('search')}
      style={[styles.iconBtn, { backgroundColor: c.surface2 }]}
    >
      <Icon name="search" size={20} color={c.ink} />
    </Pressable>
  );
}

const s = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
});
