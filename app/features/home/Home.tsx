import { HOME_FIRST_BANNER } from '@tarovi/contract/pictures';
import { router } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Product } from '@/session/records';
import { useShallow, useStore, useStoreDrawnLater } from '@/session/store';
import { LogoMark, Wordmark } from '@/ui/brand';
import { CartBar } from '@/ui/CartBar';
import { ErrorNote } from '@/ui/controls';
import { BelowTheFold } from '@/ui/BelowTheFold';
import { Banner } from './Banner';
import { BannerCarousel } from './BannerCarousel';
import { CategoryStrip } from './CategoryStrip';
import { RationCard } from './RationCard';
import { SectionHead } from './SectionHead';
import { Icon } from '@/ui/Icon';
import { rs } from '@tarovi/contract/money';
import { navigate, useOpenScreen } from '@/ui/navigation';
import { ProductCard } from '@/ui/ProductCard';
import { TapTarget } from '@/ui/TapTarget';
import { useTexts, type Translate } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';
import { useShownYet } from '@/ui/useShownYet';
import { homeTexts } from './texts';
import { useAddressLabel } from '@/features/address';

/** The banners' texts for a catalog that does not carry the shop's own. */
const appBanners = (t: Translate<typeof homeTexts.en>) => ({
  sabzi: { eyebrow: t('sabziEyebrow'), title: t('sabziTitle') },
  nashta: { eyebrow: t('nashtaEyebrow'), title: t('nashtaTitle') },
});

/**
 * Derived from appBanners, so the shop's banners must have the same two entries, each with an
 * eyebrow and a title.
 */
type Banners = ReturnType<typeof appBanners>;
/**
 * The English texts are the yardstick for an untouched banner, whatever language the customer
 * reads.
 */
const { en } = homeTexts;

/**
 * The banners as the shop wrote them; a banner the shop left at its first texts is the app's own,
 * which the app has in Hindi too. One the shop wrote itself shows as written.
 */
function bannersShown(shop: Banners | null | undefined, t: Translate<typeof homeTexts.en>): Banners {
  // Built in the customer's language, and used both when the shop sent no banners and for each
  // banner it left alone.
  const own = appBanners(t);
  if (!shop) return own;
  // Both texts must match exactly. If the shop changed only the title, its eyebrow is kept too, so
  // a banner never mixes the shop's words with the app's translation.
  const first = (b: { eyebrow: string; title: string }, eyebrow: string, title: string) =>
    b.eyebrow === eyebrow && b.title === title;
  // Each banner is judged by itself: the shop may rewrite one while the other still follows the
  // app's language. Changing the English texts in homeTexts also changes what counts as untouched
  // here, so a catalog still holding the former wording would then show as the shop's own.
  return {
    sabzi: first(shop.sabzi, en.sabziEyebrow, en.sabziTitle) ? own.sabzi : shop.sabzi,
    nashta: first(shop.nashta, en.nashtaEyebrow, en.nashtaTitle) ? own.nashta : shop.nashta,
  };
}

/** The shop's front page. */
export function Home() {
  const { catalog, catalogError, reloadCatalog, products, addMany } = useStoreDrawnLater((store) => ({
    catalog: store.catalog,
    catalogError: store.catalogError,
    reloadCatalog: store.reloadCatalog,
    products: store.products,
    addMany: store.addMany,
  }));
  // Read through a hook, so a turned or resized window draws the page again with fresh card and
  // banner widths.
  const { width } = useWindowDimensions();
  const c = useTheme();
  const t = useTexts(homeTexts);
  // The last hook in Home. It and those above must stay ahead of the early returns below, because
  // React needs the same hooks in the same order on each draw.
  const shownYet = useShownYet();

  // Beneath a product opened from a link, Home waits to be drawn until the customer goes back to it:
  // drawn with the product, it would hold the product's first paint back for a screen not in sight.
  if (!shownYet) return <View style={{ flex: 1, backgroundColor: c.bg }} />;

  // The reload never fails: a failure comes back as `catalogError`, shown here again.
  if (!catalog) return <CatalogGate error={catalogError} onRetry={() => void reloadCatalog()} />;

  // Keeps the order of the ids and drops those the product map does not hold, so a catalog naming
  // a missing product shows a shorter list instead of failing. A repeated id stays repeated, and
  // the grid and rail use ids as keys, so their lists need distinct ones.
  const known = (ids: string[]) =>
    ids.map((id) => products.get(id)).filter((p): p is Product => p !== undefined);
  // The banner's count, its sum and what its button adds all come from this one filtered list, so
  // the offer shown matches what goes into the cart.
  const nashta = known(catalog.nashtaKit);
  // Each product counts once, as the banner adds one of each: prices of 40 and 25 give a sum of 65
  // beside a count of 2. An empty kit gives 0.
  const nashtaSum = nashta.reduce((sum, p) => sum + p.price, 0);
  // The shop's own choice, when its catalog names one; else every product with a badge.
  const specials = catalog.specials ? known(catalog.specials) : catalog.products.filter((p) => !!p.tag);
  const banners = bannersShown(catalog.banners, t);
  // Shown in two grids: the first six above the specials and the rest beneath them. Eight known
  // ids give six and two; six or fewer leave the lower grid empty.
  const bestSellers = known(catalog.bestSellers);
  // Two cards to a row: 32 is the grid's side padding of 16 twice, and 12 is its gap. A 390 wide
  // window gives (390 - 44) / 2 = 173, and 173 + 12 + 173 fills the 358 left inside the padding. A
  // wider card would wrap to a single column, so change this together with the grid style.
  const cardWidth = (width - 32 - 12) / 2;
  // Leaves 16 on either side, 358 in a 390 wide window. The carousel and both banners must get the
  // same value.
  const bannerWidth = width - 32;

  // The sticky index 1 means the second child, the search bar, so a child added above it moves the
  // index. The cart bar stands outside the scroll view and does not scroll away with the page. The
  // outer mint matches the header, which makes the inset at the top look like part of it.
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: c.mint }}>
      <ScrollView
        style={{ backgroundColor: c.bg }}
        contentContainerStyle={{ paddingBottom: 110 }}
        stickyHeaderIndices={[1]}
      >
        <HomeTop />
        <SearchBar />
        <BannerCarousel width={bannerWidth}>
          <Banner
            eager
            width={bannerWidth}
            image={HOME_FIRST_BANNER}
            shade="rgba(9,44,25,0.82)"
            eyebrow={banners.sabzi.eyebrow}
            title={banners.sabzi.title}
            cta={t('shopNow')}
            onPress={() => router.push({ pathname: '/categories', params: { cat: 'veg' } })}
          />
          <Banner
            width={bannerWidth}
            image="/img/banner-nashta.jpg"
            shade="rgba(120,52,6,0.8)"
            eyebrow={banners.nashta.eyebrow}
            title={banners.nashta.title}
            cta={t('addKit', { number: nashta.length, amount: rs(nashtaSum) })}
            onPress={() => addMany(nashta.map((p) => ({ id: p.id, qty: 1 })))}
          />
        </BannerCarousel>
        <RationCard />
        <SectionHead
          title={t('shopByCategory')}
          action={t('seeAll')}
          onAction={() => router.push('/categories')}
        />
        <CategoryStrip categories={catalog.categories} />
        {/* One part a pass: no one pass keeps the page from drawing its pictures for long. */}
        <BelowTheFold>
          <SectionHead title={t('bestSellers')} />
          <ProductGrid products={bestSellers.slice(0, 6)} cardWidth={cardWidth} />
          <BelowTheFold>
            <SectionHead title={t('specials')} />
            <SpecialsRail products={specials} />
            <View style={{ height: 18 }} />
            <BelowTheFold>
              <ProductGrid products={bestSellers.slice(6)} cardWidth={cardWidth} />
            </BelowTheFold>
          </BelowTheFold>
        </BelowTheFold>
      </ScrollView>
      <CartBar />
    </SafeAreaView>
  );
}

/**
 * Stands in for the whole page while there is no catalog. A message brings the note with its
 * retry; null or an empty message brings the spinner.
 */
function CatalogGate({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  const c = useTheme();
  const t = useTexts(homeTexts);
  return (
    <SafeAreaView style={[s.gate, { backgroundColor: c.bg }]}>
      <LogoMark size={72} />
      <Wordmark size={30} />
      {error ? (
        <View style={{ alignSelf: 'stretch', padding: 24 }}>
          <ErrorNote message={error} onRetry={onRetry} />
        </View>
      ) : (
        <ActivityIndicator color={c.green} style={{ marginTop: 24 }} accessibilityLabel={t('loadingShop')} />
      )}
    </SafeAreaView>
  );
}

/** Brand, account, the delivery promise and where it goes. */
function HomeTop() {
  // The selector builds a new object on each call, so useShallow compares its four fields instead;
  // without it the header would see a change at every store update. An empty address list gives
  // undefined, which leads to the prompt to set one.
  const { etaText, token, name, address } = useStore(
    useShallow((store) => ({
      etaText: store.catalog?.etaText,
      token: store.token,
      name: store.user?.name,
      address: store.addresses.at(0),
    })),
  );
  const c = useTheme();
  const t = useTexts(homeTexts);
  const labelOf = useAddressLabel();
  // The first two characters, not the first letters of two words: "Asha" becomes "AS". A missing
  // or empty name falls back to "YO". Shown only with a login.
  const initials = (name || 'You').slice(0, 2).toUpperCase();

  // Two separate checks decide the address row: the first address decides its words, the token
  // decides where a press leads. Without an arrival text the bolt icon stays alone in its row.
  return (
    <View style={[s.top, { backgroundColor: c.mint }]}>
      <View style={s.brandRow}>
        <View style={s.brand}>
          <LogoMark />
          <Wordmark />
        </View>
        <Pressable
          accessibilityRole="button"
          // With a login the avatar shows initials, and its name holds them as well.
          accessibilityLabel={token ? t('accountOf', { initials }) : t('account')}
          onPress={() => navigate('/account')}
          style={[s.avatar, { backgroundColor: c.green }]}
        >
          {token ? (
            <Text style={{ color: c.greenInk, fontWeight: '800', fontSize: 15 }}>{initials}</Text>
          ) : (
            <Icon name="user" size={20} color={c.greenInk} />
          )}
        </Pressable>
      </View>
      <Text style={[s.eyebrow, { color: c.green }]}>{t('deliveryIn')}</Text>
      <View style={s.etaRow}>
        {etaText ? <Text style={[s.eta, { color: c.ink }]}>{etaText}</Text> : null}
        <Icon name="bolt" size={22} color={c.sun} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push(token ? '/address' : '/login')}
        style={s.addressRow}
      >
        <Text style={{ color: c.ink2, fontSize: 14, flexShrink: 1 }} numberOfLines={1}>
          {address ? (
            <>
              <Text style={{ color: c.ink, fontWeight: '800' }}>{labelOf(address.label)}</Text> ·{' '}
              {address.area}, Dhuleri
            </>
          ) : (
            t('setAddress')
          )}
        </Text>
        <Icon name="down" size={16} color={c.ink2} />
      </Pressable>
    </View>
  );
}

/**
 * Looks like an input but is one button that opens the search screen; the microphone is a picture
 * inside it with no press of its own. The bar paints its own background because it sticks to the
 * top while the page scrolls beneath it.
 */
function SearchBar() {
  const c = useTheme();
  const t = useTexts(homeTexts);
  const openScreen = useOpenScreen();
  return (
    <View style={{ backgroundColor: c.bg, paddingVertical: 10, paddingHorizontal: 16 }}>
      <TapTarget
        role="button"
        onPress={() => openScreen('search')}
        style={[s.search, { backgroundColor: c.surface, borderColor: c.line }]}
      >
        <Icon name="search" size={20} color={c.ink2} />
        <Text style={{ flex: 1, color: c.ink2, fontSize: 14 }} numberOfLines={1}>
          {t('searchHint')}
        </Text>
        <View style={[s.divider, { backgroundColor: c.line }]} />
        <Icon name="mic" size={20} color={c.ink2} />
      </TapTarget>
    </View>
  );
}

// A large shop tags many products: the rail draws only the cards near the screen.
function SpecialsRail({ products }: { products: Product[] }) {
  // Cards have a fixed width, so the list can place them without measuring: 162 is the card's 150
  // plus the gap of 12, and 16 is the rail's leading padding. The card at index 3 starts at 16 +
  // 486 = 502. Change the width, gap or padding here and in the rail style together, or cards are
  // reckoned at the wrong place. A window size of 3 keeps about one screenful drawn on either side
  // of the visible one.
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={(p) => p.id}
      renderItem={({ item }) => <ProductCard p={item} width={150} />}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={s.rail}
      initialNumToRender={4}
      windowSize={3}
      getItemLayout={(_, index) => ({ length: 162, offset: 16 + 162 * index, index })}
    />
  );
}

/**
 * Draws all the products it is given at once, unlike the rail, which is why the long list is split
 * before it gets here.
 */
function ProductGrid({ products, cardWidth }: { products: Product[]; cardWidth: number }) {
  return (
    <View style={s.grid}>
      {products.map((p) => (
        <ProductCard key={p.id} p={p} width={cardWidth} />
      ))}
    </View>
  );
}

/**
 * The numbers in grid and rail are also used in sums above: grid in the card width, rail in the
 * item layout.
 */
const s = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  top: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 14 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  etaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eta: { fontSize: 30, fontWeight: '800', letterSpacing: -0.8 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 48,
  },
  divider: { width: 1, height: 22 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16 },
  rail: { gap: 12, paddingHorizontal: 16 },
});
