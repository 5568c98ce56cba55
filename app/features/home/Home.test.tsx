/*
 * Renders the real Home inside a router whose other routes are stubs, against a scripted server,
 * and judges it by the text on screen, the current path and the requests received. Most tests go
 * through a helper that returns once the catalog has loaded; what depends on the customer's own
 * data can arrive later and has to be awaited. The i18n language and the spies outlive a single
 * test, so both are reset after use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { ADDRESS, CATALOG, USER } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import { i18n } from '@/ui/i18n';
import * as ProductCards from '@/ui/ProductCard';
import { Home } from './Home';

/**
 * Each stub prints its own name, so a test can wait for a screen such as "Search screen" to know
 * that navigation has finished.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name} screen</Text>;
  };
const ROUTES = {
  index: Home,
  account: stub('Account'),
  cart: stub('Cart'),
  categories: stub('Categories'),
  login: stub('Login'),
  address: stub('Address'),
  search: stub('Search'),
  'product/[id]': stub('Product'),
};

/**
 * A stored token plus a matching /api/me reply make the customer signed in from the start. `extra`
 * is spread last, so a test can replace the default ration reply, which carries no list.
 */
const signedIn = (name = USER.name, extra = {}) => ({
  secure: { 'th.token': 'tok-1' },
  server: {
    'GET /api/me': { body: { ...USER, name, addresses: [ADDRESS] } },
    'GET /api/ration': { body: { items: null } },
    ...extra,
  },
});

/**
 * Waits for an English heading that appears only with a loaded catalog. Tests of a failing catalog
 * or of Hindi must therefore call renderScreens themselves.
 */
const openHome = async (options = {}) => {
  const view = await renderScreens(ROUTES, '/', options);
  await screen.findByText('Best sellers');
  return view;
};

afterEach(() => jest.restoreAllMocks());

describe('the catalog gate', () => {
  it.each([
    ['no reply', 'offline' as const],
    [
      'a web page in place of the catalog (a captive portal)',
      { raw: '<!doctype html><title>Sign in to the Wi-Fi</title>' },
    ],
  ])('shows the failure with Retry for %s, and Retry loads the page', async (_, reply) => {
    const view = await renderScreens(ROUTES, '/', { server: { 'GET /api/catalog': reply } });
    expect(await screen.findByText(/^Can't reach Tarovi Haat/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /View cart$/ })).toBeNull();

    // The new reply must be in place before Retry is pressed, as the press sends the next request.
    view.server.on('GET /api/catalog', { body: CATALOG });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Best sellers')).toBeTruthy();
  });

  it('opens the page for a catalog without fees, with the default minimum and limit', async () => {
    // JSON.stringify drops a key whose value is undefined, so the reply has no `fees` at all.
    await openHome({
      server: { 'GET /api/catalog': { raw: JSON.stringify({ ...CATALOG, fees: undefined }) } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add Toned Milk' }));
    // One milk costs 28, and 199 − 28 = 171.
    expect(screen.getByText('Add ₹171 to reach the ₹199 minimum')).toBeTruthy();
    // Twelve more presses would make 13, but the quantity stops at 10: 10 × 28 = 280.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByRole('button', { name: 'Add one more' }));
    expect(screen.getByText('10 items · ₹280')).toBeTruthy();
  });
});

describe('the top of the page', () => {
  it.each([
    ['Asha', 'AS'],
    ['', 'YO'],
    ['Q', 'Q'],
  ])('shows the initials of %p as %p', async (name, initials) => {
    await openHome(signedIn(name));
    // The name comes with the /api/me reply, which openHome does not wait for, hence the awaited
    // query.
    expect(await screen.findByText(initials)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Account, ${initials}` })).toBeTruthy();
  });

  it('opens the Account tab from the avatar', async () => {
    const view = await openHome();
    // Signed out, the label is the bare word; signed in, the initials follow it, as the test above
    // expects.
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(view.getPathname()).toBe('/account');
  });

  it('invites a signed-out customer to set an address through login', async () => {
    const view = await openHome();
    fireEvent.press(screen.getByText('Dhuleri & nearby villages · set your address'));
    expect(view.getPathname()).toBe('/login');
  });

  it('shows the first saved address and leads to the address form', async () => {
    const view = await openHome(signedIn());
    expect(await screen.findByText(/· Dhuleri town, Dhuleri$/)).toBeTruthy();
    fireEvent.press(screen.getByText(/· Dhuleri town, Dhuleri$/));
    expect(view.getPathname()).toBe('/address');
  });

  it('shows the bolt alone without an etaText', async () => {
    // The shop server always sends one; the app does without.
    await openHome({
      server: { 'GET /api/catalog': { raw: JSON.stringify({ ...CATALOG, etaText: null }) } },
    });
    expect(screen.getByText('DELIVERY IN')).toBeTruthy();
    expect(screen.queryByText('15–20 min')).toBeNull();
  });
});

describe('the banners', () => {
  it('counts and sums every kit product but adds only those in stock', async () => {
    const view = await openHome();
    // poha 48 + milk 28 + bread 45 (sold out)
    fireEvent.press(screen.getByText('Add all 3 · ₹121'));
    // The button counts the sold-out bread, 48 + 28 + 45 = 121, while the cart receives only poha
    // and milk, 48 + 28 = 76.
    expect(screen.getByText('2 items · ₹76')).toBeTruthy();
    expect(screen.queryByText('Added to cart')).toBeNull();
    expect(view.getPathname()).toBe('/');
  });

  it('opens the vegetables', async () => {
    const view = await openHome();
    fireEvent.press(screen.getByText('Shop now'));
    expect(view.getPathname()).toBe('/categories');
    expect(view.getSearchParams()).toEqual({ cat: 'veg' });
  });
});

describe('the ration card', () => {
  it('shows the in-stock lines of the kit to a signed-out customer, without asking the server', async () => {
    const view = await openHome();
    expect(screen.getByText('MONTHLY RATION KIT')).toBeTruthy();
    // atta 245 + onion 2 × 35
    expect(screen.getByText('3 items · ₹315')).toBeTruthy();
    // Without a token there is no saved list to ask for, so the kit has to come from the catalog
    // alone.
    expect(view.server.callsTo('GET /api/ration')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Add all of the monthly list to cart' }));
    expect(view.getPathname()).toBe('/cart');
  });

  it("shows the customer's saved list", async () => {
    await openHome(
      signedIn('Asha', { 'GET /api/ration': { body: { items: [{ id: 'milk', qty: 4 }], saved: true } } }),
    );
    expect(await screen.findByText('YOUR MONTHLY LIST')).toBeTruthy();
    // Items are counted by quantity and not by line: one line of 4 milk at 28 makes 112.
    expect(screen.getByText('4 items · ₹112')).toBeTruthy();
    expect(screen.getByText('Saved from your cart. Edit it there anytime.')).toBeTruthy();
  });

  // Both replies leave nothing that can be bought, one for lack of lines and the other because
  // bread is sold out.
  it.each([
    ['an empty saved list', { body: { items: [], saved: true } }],
    ['a list of sold-out products', { body: { items: [{ id: 'bread', qty: 1 }], saved: true } }],
  ])('is hidden for %s', async (_, reply) => {
    const view = await openHome(signedIn('Asha', { 'GET /api/ration': reply }));
    await waitFor(() => expect(view.server.callsTo('GET /api/ration')).toHaveLength(1));
    // A recorded request does not mean its reply has been applied, so the card's disappearance
    // needs a wait of its own.
    await waitFor(() => expect(screen.queryByText('MONTHLY RATION KIT')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Add all of the monthly list to cart' })).toBeNull();
  });

  it('falls back to the kit when the fetch fails', async () => {
    // A failed request is not an empty list: an empty list hides the card, a 500 leaves the kit in
    // place.
    const view = await openHome(signedIn('Asha', { 'GET /api/ration': { status: 500, body: {} } }));
    await waitFor(() => expect(view.server.callsTo('GET /api/ration')).toHaveLength(1));
    expect(screen.getByText('MONTHLY RATION KIT')).toBeTruthy();
  });

  it('switches to the kit without asking when the customer logs out on Home', async () => {
    const view = await openHome(
      signedIn('Asha', {
        'GET /api/ration': { body: { items: [{ id: 'milk', qty: 4 }], saved: true } },
        'POST /api/logout': { body: {} },
      }),
    );
    expect(await screen.findByText('YOUR MONTHLY LIST')).toBeTruthy();
    await act(() => view.store().logout());
    expect(screen.getByText('MONTHLY RATION KIT')).toBeTruthy();
    // Still the single request made while signed in; logging out adds none.
    expect(view.server.callsTo('GET /api/ration')).toHaveLength(1);
  });

  it('asks for the list as soon as the customer logs in on Home', async () => {
    // No token is stored here, so Home opens signed out and the ration reply stays unused until
    // verifyOtp signs the customer in.
    const view = await openHome({
      server: {
        'POST /api/auth/verify': { body: { token: 'tok-2', user: USER } },
        'GET /api/me': { body: { ...USER, addresses: [] } },
        'GET /api/ration': { body: { items: [{ id: 'milk', qty: 4 }], saved: true } },
      },
    });
    expect(screen.getByText('MONTHLY RATION KIT')).toBeTruthy();
    await act(() => view.store().verifyOtp(USER.phone, '123456'));
    expect(await screen.findByText('YOUR MONTHLY LIST')).toBeTruthy();
    // Comparing the whole list of tokens proves two things at once: exactly one request was made,
    // and it carried the token just issued.
    expect(view.server.callsTo('GET /api/ration').map((call) => call.token)).toEqual(['tok-2']);
  });

  it('asks again each time Home gains focus, with the token', async () => {
    const view = await openHome(signedIn());
    await waitFor(() => expect(view.server.callsTo('GET /api/ration')).toHaveLength(1));
    act(() => router.push('/search'));
    // Waiting for the other screen makes sure Home has lost focus, so that going back counts as
    // gaining it again.
    await screen.findByText('Search screen');
    act(() => router.back());
    await waitFor(() => expect(view.server.callsTo('GET /api/ration')).toHaveLength(2));
    expect(view.server.callsTo('GET /api/ration').map((call) => call.token)).toEqual(['tok-1', 'tok-1']);
  });
});

describe('the product sections', () => {
  it('shows best sellers, specials and the category strip', async () => {
    const view = await openHome();
    expect(screen.getAllByRole('link', { name: 'Tomato details' })).toHaveLength(2); // best seller and special
    fireEvent.press(screen.getByRole('link', { name: 'Atta & Staples' }));
    expect(view.getPathname()).toBe('/categories');
    expect(view.getSearchParams()).toEqual({ cat: 'staples' });
  });

  it("shows the shop's own specials in its order, skipping ids it lacks, and its own banner texts", async () => {
    const banners = {
      sabzi: { eyebrow: 'MANDI FRESH', title: 'Sabzi at mandi prices' },
      nashta: { eyebrow: 'SUNDAY NASHTA', title: 'Poha and chai for the family' },
    };
    await openHome({
      server: {
        'GET /api/catalog': { body: { ...CATALOG, specials: ['poha', 'gone', 'onion'], banners } },
      },
    });
    // Poha is not among the four best sellers, so its one card shows that the specials have been
    // drawn.
    await screen.findByRole('link', { name: 'Thick Poha details' });
    // The labels come in the order of the tree, best sellers before specials. Onion is listed
    // twice because being a best seller does not remove it from the specials.
    const cards = screen.getAllByRole('link', { name: / details$/ }).map((l) => l.props.accessibilityLabel);
    // The four best sellers, then the rail: the badged tomato is no special of the shop's.
    expect(cards).toEqual([
      'Tomato details',
      'Toned Milk details',
      'Whole Wheat Atta details',
      'Onion details',
      'Thick Poha details',
      'Onion details',
    ]);
    for (const text of [
      'MANDI FRESH',
      'Sabzi at mandi prices',
      'SUNDAY NASHTA',
      'Poha and chai for the family',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('TAROVI FARM FRESH')).toBeNull();
  });

  it('shows the badged products and the app’s own banner texts for a catalog without the shop’s', async () => {
    await openHome();
    expect(screen.getByText('TAROVI FARM FRESH')).toBeTruthy();
    expect(screen.getByText('Poha, sev & jalebi in one tap')).toBeTruthy();
    const cards = screen.getAllByRole('link', { name: / details$/ }).map((l) => l.props.accessibilityLabel);
    // The first four cards are the best sellers, so what remains is the specials.
    expect(cards.slice(4)).toEqual(['Tomato details']);
  });

  it('skips best sellers the catalog lacks before splitting the grids', async () => {
    // Dropping the unknown 'ghee' first leaves tomato, milk, atta, onion, poha and bread for the
    // first six places and the second tomato for the next grid. Splitting first would spend one of
    // the six places on 'ghee' and push bread into the second grid.
    const bestSellers = ['ghee', 'tomato', 'milk', 'atta', 'onion', 'poha', 'bread', 'tomato'];
    await openHome({ server: { 'GET /api/catalog': { body: { ...CATALOG, bestSellers } } } });
    // Seven known ids: six in the first grid, the repeated tomato in the second, plus the special.
    expect(screen.getAllByRole('link', { name: 'Tomato details' })).toHaveLength(3);
    expect(screen.getAllByRole('link', { name: 'Brown Bread details' })).toHaveLength(1);
  });

  it('draws no card again for a "+": only that card\'s stepper and the cart bar change', async () => {
    // The card is memoised: the function inside it runs each time a card is drawn.
    const cards = jest.spyOn(ProductCards.ProductCard, 'type');
    await openHome({ storage: { 'th.cart': '{"milk":1}' } });
    // Proves that the spy sees the cards being drawn; without this, the final check could pass for
    // a spy that never took effect.
    expect(cards).toHaveBeenCalled();
    // Forgets the calls of the first drawing but keeps the spy, so only drawings caused by the
    // press are counted.
    cards.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Add one more' }));
    expect(screen.getByText('2 items · ₹56')).toBeTruthy();
    expect(cards).not.toHaveBeenCalled();
  });
});

describe('in Hindi', () => {
  // The language is global to the test file, and openHome waits for an English heading. The change
  // sits in act because a mounted screen redraws with it.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('shows the headings in Hindi and a product by its Hindi name', async () => {
    await i18n.changeLanguage('hi');
    // Copies the one product it changes, leaving the shared CATALOG fixture untouched for other
    // tests.
    const products = CATALOG.products.map((p) => (p.id === 'tomato' ? { ...p, nameHi: 'देसी टमाटर' } : p));
    await renderScreens(ROUTES, '/', {
      storage: { 'th.language': 'hi' },
      server: { 'GET /api/catalog': { body: { ...CATALOG, products } } },
    });
    expect(await screen.findByText('बेस्ट सेलर')).toBeTruthy();
    for (const text of ['कैटेगरी से चुनें', 'तारोवी स्पेशल', 'डिलीवरी का समय', 'महीने का राशन किट'])
      expect(screen.getByText(text)).toBeTruthy();
    // The same kit as in English, 245 + 2 × 35 = 315; only the wording differs.
    expect(screen.getByText('3 आइटम · ₹315')).toBeTruthy();
    expect(screen.getByText('सभी 3 जोड़ें · ₹121')).toBeTruthy();
    // A best seller and a special; a product without a Hindi name keeps its own.
    expect(screen.getAllByText('देसी टमाटर')).toHaveLength(2);
    expect(screen.queryByText('Tomato')).toBeNull();
    expect(screen.getAllByText('Toned Milk').length).toBeGreaterThan(0);
  });
});
