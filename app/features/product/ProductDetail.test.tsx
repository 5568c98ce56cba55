/*
 * Drives the product screen through a test router and a fake server, and checks what a user would
 * see or hear. Each test chooses the answer to the product's request: a fixed body, a failure, or
 * a deferred promise that it settles itself to hold the screen in between. With that it covers
 * which copy of the product is drawn, the spinner and Retry, the folding facts, the cart badge, a
 * change of id on a mounted screen, and the Hindi texts. A reply settled by hand needs nextFrame
 * after it, since the details are drawn one paint late.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import type { Fact, ProductInfo } from '@/session/records';
import { deferred, type Reply } from '@/test/fakeServer';
import { CATALOG, PRODUCTS } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import { i18n } from '@/ui/i18n';
import { ProductCard } from '@/ui/ProductCard';
import { ProductDetail } from './ProductDetail';

/**
 * The product route holds the real screen. Home and cart are bare texts, enough to give the router
 * its other routes.
 */
const ROUTES = {
  index: () => <Text>Home screen</Text>,
  cart: () => <Text>Cart screen</Text>,
  'product/[id]': ProductDetail,
};

/**
 * Six facts, two more than the collapsed list shows, so folding has something to hide. A value
 * such as "Brand value" differs from its label, so an exact query for "Brand" finds the label
 * alone.
 */
const FACTS: Fact[] = ['Brand', 'Origin', 'Shelf life', 'Storage', 'Diet', 'Packed by'].map((label) => ({
  label,
  value: `${label} value`,
}));

/**
 * A complete reply that a test overrides field by field. It has no product of its own, so the page
 * must find one in the catalog unless the test passes it, and the middle similar id is one the
 * catalog lacks.
 */
const info = (fields: Partial<ProductInfo> = {}): ProductInfo => ({
  sold30: 12,
  similar: ['onion', 'not-in-catalog', 'milk'],
  facts: FACTS,
  description: 'Red and ripe.',
  seller: 'Tarovi Haat, Dhuleri',
  returnPolicy: 'Hand it back to the rider.',
  ...fields,
});

/**
 * The assertion relies on the fixtures holding a tomato. Its price of 30 and MRP of 40 are the
 * numbers the price checks below expect.
 */
const tomato = PRODUCTS.find((p) => p.id === 'tomato')!;

afterEach(() => jest.restoreAllMocks());

/**
 * The path and the request key are built from the same id, so they cannot drift apart. A function
 * as reply lets a test hold the answer back behind a promise.
 */
const openProduct = (id: string, reply: Reply | (() => Promise<Reply>)) =>
  renderScreens(ROUTES, `/product/${id}`, { server: { [`GET /api/products/${id}`]: reply } });

/**
 * A query rather than a get: it gives null when there is no spinner, so the tests can check
 * absence as well as presence.
 */
const spinner = () => screen.queryByLabelText('Loading the product');

/** The router's screens run on Jest's fake clock: a frame, and the reply drawn just after it. */
const nextFrame = () => act(async () => jest.advanceTimersByTime(50));

describe('the product page', () => {
  it('is asked for by the tap on a product card, before it is drawn, and once', async () => {
    // Home becomes a single product card here, so that the request can be watched from the tap
    // onwards.
    const routes = { ...ROUTES, index: () => <ProductCard p={tomato} width={170} /> };
    const { server, untilReady } = await renderScreens(routes, '/', {
      server: { 'GET /api/products/tomato': { body: info() } },
    });
    await untilReady();
    // Counted anew at each call. The same count of 1 before and after the details are drawn shows
    // that the mounted screen used the request the tap had started and sent no second one.
    const asked = () => server.callsTo('GET /api/products/tomato');
    fireEvent.press(screen.getByRole('link', { name: 'Tomato details' }));
    // An empty act lets pending promises and the updates they cause run before the requests are
    // counted.
    await act(async () => {});
    expect(asked()).toHaveLength(1);
    expect(await screen.findByText('🔥 12 bought in the past month')).toBeTruthy();
    expect(asked()).toHaveLength(1);
  });

  it('waits for the details, then shows the catalog copy of a product the catalog holds', async () => {
    // While this promise is open the catalog already has the tomato, yet the page must still show
    // the spinner and the general title, because the details are missing.
    const reply = deferred<Reply>();
    const { untilReady } = await openProduct('tomato', () => reply.promise);
    await untilReady();
    expect(spinner()).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Product' })).toBeTruthy();

    // The reply disagrees with the catalog on purpose, with an old name and a price of 99. Seeing
    // "Tomato" and ₹30 afterwards proves that the catalog's copy was drawn.
    await act(async () =>
      reply.resolve({ body: info({ product: { ...tomato, name: 'Old tomato', price: 99 } }) }),
    );
    // Settling the promise is not enough: useProductDetails hands a reply out after a paint, so
    // the fake clock has to move on first.
    await nextFrame();
    expect(screen.getByRole('header', { name: 'Tomato' })).toBeTruthy();
    expect(screen.queryByText('Old tomato')).toBeNull();
    expect(screen.getByText('₹30')).toBeTruthy();
    expect(screen.getByText('MRP ₹40')).toBeTruthy();
    // The price is 10 below an MRP of 40, which makes 25 percent.
    expect(screen.getByText('25% OFF')).toBeTruthy();
    expect(screen.getByText('🔥 12 bought in the past month')).toBeTruthy();
    expect(screen.getByText('15–20 MIN')).toBeTruthy();
    expect(screen.getByText('Fresh today')).toBeTruthy();
  });

  it('shows the fetched product when the catalog lacks it, with a stepper that adds it', async () => {
    // Price and MRP are both 550, so no struck-through MRP may appear, and the sold30 of 0 passed
    // below must hide the line about recent sales.
    const ghee = {
      ...tomato,
      id: 'ghee',
      name: 'Desi Ghee',
      price: 550,
      mrp: 550,
      tag: null,
      inStock: false,
    };
    await openProduct('ghee', { body: info({ product: ghee, sold30: 0 }) });
    expect(await screen.findByRole('header', { name: 'Desi Ghee' })).toBeTruthy();
    expect(screen.queryByText(/bought in the past month/)).toBeNull();
    expect(screen.queryByText(/^MRP/)).toBeNull();
    expect(screen.getByText('Out of stock right now')).toBeTruthy();
    // Not a catalog product: ADD whatever its stock (with no name to go by).
    fireEvent.press(screen.getByRole('button', { name: 'Add ' }));
    expect(screen.getByRole('button', { name: 'Add one more' })).toBeTruthy();
  });

  it('keeps the spinner up when neither the catalog nor the reply has the product', async () => {
    // The request succeeds but brings no product, and the catalog has no ghee either, so
    // shownProduct gives null and there is no error to show in place of the spinner.
    await openProduct('ghee', { body: info() });
    await act(async () => {});
    await act(async () => {});
    expect(spinner()).toBeTruthy();
  });

  it('shows a failure with Retry, keeps it while Retry runs and until a reply succeeds', async () => {
    // A failed first request still leaves a usable screen: the general title, the cart button and
    // the server's own message with Retry.
    const view = await openProduct('tomato', { status: 503, body: { error: 'The shop is busy.' } });
    expect(await screen.findByText('The shop is busy.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Product' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open cart' })).toBeTruthy();

    // Later requests to this route now fail for want of a connection, so the Retry must replace
    // the server's message with the offline one.
    view.server.on('GET /api/products/tomato', 'offline');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText(/^Can't reach Tarovi Haat/)).toBeTruthy();

    // The second Retry is held open, to look at the screen while it runs: the old error is still
    // up and no spinner has taken its place.
    const reply = deferred<Reply>();
    view.server.on('GET /api/products/tomato', () => reply.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(screen.getByText(/^Can't reach Tarovi Haat/)).toBeTruthy();
    expect(spinner()).toBeNull();

    await act(async () => reply.resolve({ body: info() }));
    await nextFrame();
    expect(screen.queryByText(/^Can't reach Tarovi Haat/)).toBeNull();
    expect(screen.getByText('Product details')).toBeTruthy();
  });

  it('shows four facts, and all six with seller and return policy once expanded', async () => {
    await openProduct('tomato', { body: info() });
    // Goes through FACTS and keeps the labels found on the screen, so one comparison shows which
    // rows are drawn and which are folded away.
    const labels = () => FACTS.map((f) => f.label).filter((label) => screen.queryByText(label));
    await screen.findByText('Product details');
    expect(labels()).toEqual(FACTS.slice(0, 4).map((f) => f.label));
    expect(screen.getByText('Red and ripe.')).toBeTruthy();
    expect(screen.queryByText('Tarovi Haat, Dhuleri')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'View more details' }));
    expect(labels()).toEqual(FACTS.map((f) => f.label));
    expect(screen.getByText('Tarovi Haat, Dhuleri')).toBeTruthy();
    expect(screen.getByText('Hand it back to the rider.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'View less' }));
    expect(labels()).toHaveLength(4);
  });

  it('offers the similar products that the catalog holds', async () => {
    await openProduct('tomato', { body: info() });
    await screen.findByText('Similar products');
    // Card links are told apart by names ending in " details". Of the three similar ids the
    // unknown one drops out, and the other two keep their order.
    const links = screen.getAllByRole('link', { name: / details$/ }).map((l) => l.props.accessibilityLabel);
    expect(links).toEqual(['Onion details', 'Toned Milk details']);
  });

  it('leaves out the similar products section when the catalog holds none of them', async () => {
    // The atta comes from the catalog, as this reply has no product either. Waiting for the facts
    // heading first makes sure the page is drawn before the missing section is looked for.
    await openProduct('atta', { body: info({ similar: ['gone', 'also-gone'] }) });
    await screen.findByText('Product details');
    expect(screen.queryByText('Similar products')).toBeNull();
  });

  it('shows the number of packs in the cart on the cart button, and none at zero', async () => {
    await openProduct('tomato', { body: info() });
    await screen.findByText('Product details');
    // Looked up anew at each use and by the start of its name, because the name grows from "Open
    // cart" to "Open cart, 2 items" as packs are added.
    const cartButton = () => screen.getByRole('button', { name: /^Open cart/ });
    expect(within(cartButton()).queryByText(/\d/)).toBeNull();
    // Index 0 takes the first match in the tree, and the page's own stepper comes before the
    // similar products.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Tomato' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add one more' })[0]);
    expect(within(cartButton()).getByText('2')).toBeTruthy();
    expect(cartButton()).toHaveAccessibleName('Open cart, 2 items');
    expect(screen.getByRole('button', { name: /View cart$/ })).toBeTruthy();
    // Two removals take the count from 2 back to 0, where the badge must vanish rather than show a
    // zero.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove one' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove one' })[0]);
    expect(within(cartButton()).queryByText(/\d/)).toBeNull();
  });
});

describe('a new product on the same screen', () => {
  it('drops the earlier product, its failure and its late reply', async () => {
    const lateTomato = deferred<Reply>();
    const view = await openProduct('tomato', { status: 500, body: { error: 'Tomato failed.' } });
    expect(await screen.findByText('Tomato failed.')).toBeTruthy();

    // A Retry for the tomato is still out when the screen moves on to the onion.
    view.server.on('GET /api/products/tomato', () => lateTomato.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const onion = deferred<Reply>();
    view.server.on('GET /api/products/onion', () => onion.promise);
    // setParams changes the id of the screen that is already mounted instead of opening a new one,
    // so anything kept from the tomato would still be there to leak through.
    act(() => router.setParams({ id: 'onion' }));
    await act(async () => {});
    expect(screen.queryByText('Tomato failed.')).toBeNull();
    expect(spinner()).toBeTruthy();

    await act(async () =>
      onion.resolve({ body: info({ facts: [{ label: 'Variety', value: 'Nashik red' }] }) }),
    );
    // The tomato's reply is settled after the onion's, the order in which a late answer could
    // overwrite a newer one. It carries the "Brand" fact and the onion's does not, so that label
    // would give the mix-up away.
    await act(async () => lateTomato.resolve({ body: info() }));
    await nextFrame();
    expect(screen.getByText('Nashik red')).toBeTruthy();
    expect(screen.queryByText('Brand')).toBeNull();
    expect(screen.getByRole('header', { name: 'Onion' })).toBeTruthy();
  });
});

describe('the product page in Hindi', () => {
  // The language belongs to the shared i18n object and outlives a test, so it is set back to
  // English. The act covers redraws in a screen that is still mounted.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('names the product in Hindi and words its headings in Hindi, prices as they are', async () => {
    await i18n.changeLanguage('hi');
    // The Hindi name goes into the catalog as well as the reply below, since the page prefers the
    // catalog's copy and would otherwise have no such name to show.
    const hindiTomato = { ...tomato, nameHi: 'देसी टमाटर' };
    await renderScreens(ROUTES, '/product/tomato', {
      storage: { 'th.language': 'hi' },
      server: {
        'GET /api/catalog': {
          body: { ...CATALOG, products: CATALOG.products.map((p) => (p.id === 'tomato' ? hindiTomato : p)) },
        },
        'GET /api/products/tomato': { body: info({ product: hindiTomato }) },
      },
    });
    expect(await screen.findByRole('header', { name: 'देसी टमाटर' })).toBeTruthy();
    // Amounts and percentages keep their Western digits inside the Hindi wording.
    for (const text of ['सभी टैक्स शामिल', 'MRP ₹40', '25% छूट', 'सामान की जानकारी', 'ऐसे ही और सामान'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('15–20 min में\nडिलीवरी')).toBeTruthy();
  });
});
