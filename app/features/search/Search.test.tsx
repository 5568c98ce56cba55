/*
 * Drives the whole search screen through a test router: each test opens /search, types or presses,
 * and reads the wording and the product cards that follow. The helpers look things up anew at each
 * call, since the screen swaps its idle view, results and empty message as the query changes. The
 * result counts and card names rest on the catalog that the test setup serves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens } from '@/test/router';
import { i18n } from '@/ui/i18n';
import { Search } from './Search';

const ROUTES = {
  index: () => <Text>Home screen</Text>,
  search: Search,
  'product/[id]': () => <Text>Product screen</Text>,
};

afterEach(() => jest.restoreAllMocks());

/**
 * Opens the screen and returns once its idle view stands. The heading has to be awaited because
 * Search draws the popular searches only after its first paint.
 */
async function openSearch(options = {}) {
  const view = await renderScreens(ROUTES, '/search', options);
  await view.findByText('POPULAR IN KANDHAV');
  await view.untilReady();
  return view;
}

const field = () => screen.getByLabelText('Search products');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Lists the cards in drawn order by their accessibility labels. The query form gives an empty list
 * when there are none, so a test can compare with [].
 */
const cards = () =>
  screen.queryAllByRole('link', { name: / details$/ }).map((link) => link.props.accessibilityLabel);

describe('the search screen', () => {
  it('offers the popular searches in order, and a chip searches for its words', async () => {
    await openSearch();
    const chips = ['poha', 'ratlami sev', 'doodh', 'paneer', 'atta', 'jalebi', 'pyaz'];
    // The pattern is anchored at both ends because the hint line also holds "pyaz" and "doodh";
    // unanchored, it would match there too. Matches come in tree order, so this checks the order
    // of the chips.
    expect(
      screen.getAllByText(new RegExp(`^(${chips.join('|')})$`)).map((chip) => chip.props.children),
    ).toEqual(chips);
    expect(screen.getByText('Search works in Hindi words too: pyaz, doodh, sabun, chai patti.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'atta' }));
    expect(field().props.value).toBe('atta');
    expect(screen.getByText('2 results for "atta"')).toBeTruthy();
    // The second card's name does not hold "atta": the search text also takes in the Hindi name,
    // keywords, tag and category name.
    expect(cards()).toEqual(['Whole Wheat Atta details', 'Thick Poha details']);
  });

  it('shows the results as the customer types, with the singular for one', async () => {
    await openSearch();
    type('  DOODH ');
    // The line trims the query but keeps its capitals; lower-casing is for matching alone.
    expect(screen.getByText('1 result for "DOODH"')).toBeTruthy();
    expect(cards()).toEqual(['Toned Milk details']);
    expect(screen.queryByText('POPULAR IN KANDHAV')).toBeNull();
  });

  it('says so when nothing matches', async () => {
    await openSearch();
    type('caviar tins');
    expect(screen.getByText('No match for "caviar tins"')).toBeTruthy();
    expect(screen.getByText('Try a shorter word, like "dal" or "sev".')).toBeTruthy();
    // The count line is left out altogether for no products, rather than reading "0 results".
    expect(screen.queryByText(/result/)).toBeNull();
  });

  it('stays idle for blanks, with the clear button, and clearing returns to the idle view', async () => {
    await openSearch();
    // The two conditions differ here: the idle view goes by the trimmed query, the clear button by
    // the raw one, so three blanks show both.
    type('   ');
    expect(screen.getByText('POPULAR IN KANDHAV')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    type('onion');
    expect(cards()).toEqual(['Onion details']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('POPULAR IN KANDHAV')).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('finds nothing while the catalog has not loaded', async () => {
    await openSearch({ server: { 'GET /api/catalog': 'offline' } });
    type('milk');
    expect(screen.getByText('No match for "milk"')).toBeTruthy();
  });
});

describe('the search screen in Hindi', () => {
  // The language is shared by the whole module, so it goes back to English for the tests that look
  // for English labels; act takes in any redraw this causes.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('words the idle view and the results line in Hindi, with its singular and plural', async () => {
    await i18n.changeLanguage('hi');
    const view = await renderScreens(ROUTES, '/search', { storage: { 'th.language': 'hi' } });
    await view.findByText('कंधव में सबसे ज़्यादा खोजे गए');
    await view.untilReady();
    const hindiField = () => screen.getByLabelText('सामान खोजें');
    expect(hindiField().props.placeholder).toBe('आटा, दाल, सेव, साबुन खोजें…');

    fireEvent.changeText(hindiField(), 'atta');
    expect(screen.getByText('"atta" के लिए 2 नतीजे')).toBeTruthy();
    fireEvent.changeText(hindiField(), ' doodh ');
    expect(screen.getByText('"doodh" के लिए 1 नतीजा')).toBeTruthy();
    fireEvent.changeText(hindiField(), 'caviar');
    expect(screen.getByText('"caviar" से जुड़ा कुछ नहीं मिला')).toBeTruthy();
  });
});
