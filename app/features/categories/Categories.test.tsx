/*
 * Runs the Categories screen inside the real tab layout, next to the real Home, and checks which
 * category it shows after each way in: the tab bar, a category link on Home, the rail, "See all"
 * and a pushed route. Presses go through the router; shown() then moves the fake clock on and
 * reads the heading, the marked rail entry and the cards together, because the grid follows the
 * selection later than the rail does. The last test opens a category of 500 products and checks
 * how few cards are drawn and how the first pictures are loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { CATALOG, PRODUCTS } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import TabLayout from '@/routes/(tabs)/_layout';
import { Categories } from './Categories';
import Home from '@/routes/(tabs)/index';

const stub = (name: string) =>
  function Stub() {
    return <Text>{name} screen</Text>;
  };
const ROUTES = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Home,
  '(tabs)/categories': Categories,
  '(tabs)/orders': stub('Orders'),
  '(tabs)/account': stub('Account'),
  search: stub('Search'),
  'product/[id]': stub('Product'),
};

afterEach(() => jest.restoreAllMocks());

/**
 * Tells rail entries from the tab bar's buttons, which have the tab role too.
 */
const RAIL = ['Vegetables', 'Dairy', 'Atta & Staples', 'Bakery'];

/**
 * The category the screen shows once its grid has followed the last tap: its heading, its marked
 * rail entry and its products' names.
 */
async function shown() {
  // Without this frame the grid could still show the category before the tap while the rail
  // already marks the new one.
  await nextFrame();
  // The tab bar's own selected button matches no name in RAIL, becomes undefined here and is
  // filtered out.
  const marked = screen
    .getAllByRole('tab', { selected: true })
    .map((tab) => RAIL.find((name) => screen.queryByRole('tab', { name }) === tab))
    .filter(Boolean);
  // The screen's title is a header as well; when it is the only one, heading ends as ''.
  const heading = screen
    .queryAllByRole('header')
    .map((h) => h.props.children)
    .find((text) => text !== 'Categories');
  const cards = screen
    .queryAllByRole('link', { name: / details$/ })
    .map((link) => link.props.accessibilityLabel);
  return { heading: heading ?? '', marked, cards };
}

/** The router's screens run on Jest's fake clock: a frame, and what is drawn just after it. */
const nextFrame = () => act(async () => jest.advanceTimersByTime(50));

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

async function openHome() {
  const view = await renderScreens(ROUTES, '/');
  await screen.findByText('Best sellers');
  return view;
}

describe('which category the tab shows', () => {
  it('starts on Vegetables when opened from the tab bar', async () => {
    await openHome();
    tab('Categories');
    expect(await shown()).toEqual({
      heading: 'Vegetables',
      marked: ['Vegetables'],
      cards: ['Tomato details', 'Onion details'],
    });
  });

  it('follows every category handed from Home, also the one handed before a choice on the rail', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('link', { name: 'Dairy' }));
    expect(await shown()).toEqual({ heading: 'Dairy', marked: ['Dairy'], cards: ['Toned Milk details'] });

    tab('Atta & Staples');
    expect((await shown()).heading).toBe('Atta & Staples');
    expect((await shown()).cards).toEqual(['Whole Wheat Atta details', 'Thick Poha details']);

    // Dairy is handed over a second time with the same value as before. It still has to win over
    // Atta & Staples, which the rail chose in between.
    tab('Home');
    fireEvent.press(screen.getByRole('link', { name: 'Dairy' }));
    expect(await shown()).toEqual({ heading: 'Dairy', marked: ['Dairy'], cards: ['Toned Milk details'] });
  });

  it('keeps the choice made on the rail when the tab is shown again without a category', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('link', { name: 'Dairy' }));
    // The rail is drawn only after the tab's first paint, so without this frame there would be no
    // Bakery entry to press.
    await nextFrame();
    tab('Bakery');

    tab('Home');
    tab('Categories');
    expect((await shown()).heading).toBe('Bakery');

    tab('Home');
    fireEvent.press(screen.getByText('See all'));
    expect(await shown()).toEqual({ heading: 'Bakery', marked: ['Bakery'], cards: ['Brown Bread details'] });
  });

  it('shows no heading, no marked entry and no products for a category the catalog lacks', async () => {
    await openHome();
    // The id is taken from the route without a look at the catalog, so the screen must cope with
    // one that matches nothing.
    act(() => router.push({ pathname: '/categories', params: { cat: 'caviar' } }));
    expect(await shown()).toEqual({ heading: '', marked: [], cards: [] });
    // getByRole throws when an entry is missing, so this also proves that the rail itself is still
    // drawn.
    for (const name of RAIL) expect(screen.getByRole('tab', { name })).not.toBeSelected();
  });
});

describe('a large category', () => {
  it('draws only the cards near the screen', async () => {
    // The copies keep the first product's category, so all 500 land in one grid; their ids differ
    // because the list uses them as keys.
    const many = Array.from({ length: 500 }, (_, i) => ({
      ...PRODUCTS[0],
      id: `veg-${i}`,
      name: `Vegetable ${i}`,
    }));
    await renderScreens(ROUTES, '/categories', {
      server: { 'GET /api/catalog': { body: { ...CATALOG, products: many } } },
    });
    expect(await screen.findByRole('link', { name: 'Vegetable 0 details' })).toBeTruthy();
    const drawn = screen.getAllByRole('link', { name: / details$/ }).length;
    // Six is the grid's first pass, three rows of two; the upper bound leaves room for later
    // passes but stays far below 500.
    expect(drawn).toBeGreaterThanOrEqual(6);
    expect(drawn).toBeLessThan(60);
    // The first two rows are on the screen at once: their pictures are not left for later, and
    // the first card's, which the page itself asks for before the script has run, comes first.
    const asked = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => image.props.source.uri.includes(PRODUCTS[0].image))
      .map((image) => `${image.props.loading} ${image.props.priority}`);
    // Indexes 0 to 3 count as in the first view and only index 0 gets high priority; 4 and 5, the
    // third row, are drawn but load lazily.
    expect(asked.slice(0, 6)).toEqual([
      'eager high',
      'eager normal',
      'eager normal',
      'eager normal',
      'lazy normal',
      'lazy normal',
    ]);
  });
});
