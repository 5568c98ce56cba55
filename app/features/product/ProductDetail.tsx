/*
 * Joins the live catalog with the fetched details of one product into a full screen. The route's
 * id selects both: useProductDetails fetches by it, and shownProduct picks the copy of the product
 * to draw. Until product and details are both there, the header stands over a spinner or an error
 * with Retry. After that the values go down to the child parts as props, and the fold state of the
 * facts is kept here.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DEFAULT_ETA } from '@/session/catalog';
import { useStore, useStoreDrawnLater } from '@/session/store';
import { useProductDetails } from './useProductDetails';
import { CartBar } from '@/ui/CartBar';
import { ErrorNote, Header } from '@/ui/controls';
import { CartButton } from './CartButton';
import { shownProduct, similarProducts } from './detail';
import { ProductFacts } from './ProductFacts';
import { ProductMain } from './ProductMain';
import { ProductPicture } from './ProductPicture';
import { BelowTheFold } from '@/ui/BelowTheFold';
import { PromiseTiles } from './PromiseTiles';
import { SimilarRail } from './SimilarRail';
import { productTexts } from './texts';
import { useTexts } from '@/ui/i18n';
import { useProductName } from '@/ui/productName';
import { useTheme } from '@/ui/theme';

/** One product in full: picture, price and stepper, promises, facts and similar products. */
export function ProductDetail() {
  // The type argument is a claim about the route and is not checked at run time, so String makes
  // sure of a text before the id serves as a lookup key.
  const id = String(useLocalSearchParams<{ id: string }>().id);
  const products = useStoreDrawnLater((store) => store.products);
  // With || an empty delivery text falls back to the default too, not just a catalog that has not
  // loaded; ?? would let the empty text through.
  const eta = useStore((store) => store.catalog?.etaText) || DEFAULT_ETA;
  const { details, error, retry } = useProductDetails(id);
  // Kept above ProductFacts, so it outlives the loading branch, where that part is not mounted.
  const [expanded, setExpanded] = useState(false);
  const c = useTheme();
  const t = useTexts(productTexts);
  const nameOf = useProductName();

  const product = shownProduct(id, products, details);
  // A catalog product without details still waits here, and so do details without a product. The
  // error is read in this branch alone, so a failure that comes while details are on show does not
  // take the page away. Hooks must stay above this return, so that each render calls the same
  // ones.
  if (!product || !details) {
    return (
      <SafeAreaView style={{ flex: 1, backgroundColor: c.bg }}>
        <Header title={t('title')} back right={<CartButton />} />
        <View style={{ padding: 16 }}>
          {error ? (
            <ErrorNote message={error} onRetry={retry} />
          ) : (
            <ActivityIndicator color={c.green} accessibilityLabel={t('loading')} />
          )}
        </View>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: c.surface }}>
      <Header title={nameOf(product)} back right={<CartButton />} />
      <ScrollView style={{ backgroundColor: c.bg }} contentContainerStyle={{ paddingBottom: 120 }}>
        <ProductPicture image={product.image} inStock={product.inStock} />
        <ProductMain product={product} eta={eta} sold30={details.sold30} />
        <PromiseTiles eta={eta} />
        <BelowTheFold>
          <ProductFacts details={details} expanded={expanded} onToggle={() => setExpanded((on) => !on)} />
          <SimilarRail products={similarProducts(details.similar, products)} />
        </BelowTheFold>
      </ScrollView>
      <CartBar />
    </SafeAreaView>
  );
}
