/*
 * Checks which picture addresses the home, categories and product screens ask for, and whether
 * each picture loads at once or lazily. Screens are rendered through the test router against
 * fixtures, and the tests read the props of the Image elements in the tree; no picture has to
 * load. The first group varies window width and pixel density, the second looks at loading order.
 */
import {
  drawnWidth,
  FIRST_CATEGORY,
  FIRST_PICTURE_WIDTHS,
  HOME_FIRST_BANNER,
  type DrawnWidth,
} from '@tarovi/contract/pictures';
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, Text } from 'react-native';

import { imageUrl } from '@/session/api';
import { CATALOG, PRODUCTS } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import Categories from '@/routes/(tabs)/categories';
import { Home } from './Home';
import ProductDetail from '@/routes/product/[id]';

// The shop server's page asks for each screen's first picture before the app's script has run,
// by the widths the app shares with it; a screen that draws the picture at another width would
// fetch it twice.
const stub = () => <Text>elsewhere</Text>;
/**
 * The three screens under test are real; cart and search only need to exist as routes.
 */
const ROUTES = {
  index: Home,
  categories: Categories,
  'product/[id]': ProductDetail,
  cart: stub,
  search: stub,
};

const tomato = PRODUCTS.find((p) => p.id === 'tomato')!;
/**
 * First in catalog order, so reordering the fixtures changes which picture is expected.
 */
const firstOfCategory = CATALOG.products.find((p) => p.category === FIRST_CATEGORY)!;
const PRODUCT_INFO = { sold30: 1, similar: [], facts: [], description: '', seller: '', returnPolicy: '' };

/**
 * Throws when no image is drawn, so call it only after the screen has appeared.
 */
const asked = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri as string);

describe.each([
  [320, 2],
  [360, 3],
  [375, 2],
  [390, 2.625],
  [412, 1.75],
  [768, 1],
])('in a window %d units wide at %d pixels a unit', (width, scale) => {
  // Read while the tests are being collected, before any of them changes the window.
  const original = Dimensions.get('window');
  beforeEach(() => {
    const window = { width, height: 844, scale, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });
  // Wrapped in act because a screen still mounted may draw again when the size changes back.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  it.each<[string, string, string, DrawnWidth, string]>([
    ['home', '/', 'Best sellers', FIRST_PICTURE_WIDTHS.home, HOME_FIRST_BANNER],
    [
      'categories',
      '/categories',
      firstOfCategory.name,
      FIRST_PICTURE_WIDTHS.categories,
      firstOfCategory.image,
    ],
    ['product', `/product/${tomato.id}`, tomato.name, FIRST_PICTURE_WIDTHS.product, tomato.image],
  ])('the %s screen draws its first picture at the shared width', async (_, url, shown, drawn, path) => {
    await renderScreens(ROUTES, url, {
      server: { [`GET /api/products/${tomato.id}`]: { body: { ...PRODUCT_INFO, product: tomato } } },
    });
    await screen.findAllByText(shown);
    // The width is turned into pixels and then rounded; the order must match the screens', or the
    // addresses differ.
    expect(asked()).toContain(imageUrl(path, Math.round(drawnWidth(drawn, width) * scale)));
  });
});

// Pictures in a screen's first view are fetched as the screen is drawn; those below it, once the
// customer scrolls near them.
describe('the first view', () => {
  // Matches on the start of the address, whatever width follows it, and takes the first match. A
  // picture not drawn gives undefined, which fails the comparison.
  const loadingOf = (path: string) =>
    screen.UNSAFE_getAllByType(Image).find((image) => image.props.source.uri.startsWith(imageUrl(path)))
      ?.props.loading;

  it.each([
    ['home', '/', 'Best sellers'],
    ['categories', '/categories', firstOfCategory.name],
  ])('of the %s screen asks for every category picture at once', async (_, url, shown) => {
    await renderScreens(ROUTES, url);
    await screen.findAllByText(shown);
    expect(CATALOG.categories.map((cat) => loadingOf(cat.image))).toEqual(
      CATALOG.categories.map(() => 'eager'),
    );
  });

  it('of the home screen asks for the monthly kit at once and leaves the best sellers for later', async () => {
    await renderScreens(ROUTES, '/');
    await screen.findAllByText('Best sellers');
    // The card draws at most four pictures, and only of products in stock, so the fixture kit has
    // to fit that.
    const kit = (CATALOG.rationKit ?? []).map((line) => PRODUCTS.find((p) => p.id === line.id)!.image);
    expect(kit.map(loadingOf)).toEqual(kit.map(() => 'eager'));
    // This picture must not also appear higher on the page, since the first match would then be
    // the eager one.
    const bestSeller = PRODUCTS.find((p) => p.id === CATALOG.bestSellers[0])!;
    expect(loadingOf(bestSeller.image)).toBe('lazy');
  });
});
