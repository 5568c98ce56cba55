/*
 * Exercises the product card, the stepper and the cart bar together against a test store and
 * catalog. Most tests render with a chosen cart or server answer, wait for the store to be ready,
 * then press buttons by their accessible names and read the texts. Presses go through the real
 * store, so a card, its stepper and the bar are checked for agreeing with each other. One group
 * counts renders with a Profiler to hold down what a tap redraws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CATALOG, PRODUCTS } from '@/test/fixtures';
import { renderWithStore } from '@/test/render';
import { CartBar } from './CartBar';
import { i18n } from './i18n';
import { ProductCard } from './ProductCard';
import { Stepper } from './Stepper';

const product = (id: string) => PRODUCTS.find((p) => p.id === id)!;

afterEach(() => jest.restoreAllMocks());

/**
 * The opacity sits on some wrapper and not on the text, so this climbs the parents until one has
 * exactly 0.6; reaching the root without it means the product is not dimmed.
 */
function dimmedAncestor(node: ReactTestInstance | null): boolean {
  for (; node; node = node.parent) if (StyleSheet.flatten(node.props.style)?.opacity === 0.6) return true;
  return false;
}

describe('ProductCard', () => {
  it.each([
    ['tomato', '25% OFF', '₹40'],
    ['milk', null, null],
  ])('shows the discount and struck MRP of %s', async (id, badge, mrp) => {
    const view = await renderWithStore(<ProductCard p={product(id)} width={170} />);
    await view.untilReady();
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/OFF/)).toBeNull();
    if (mrp) expect(screen.getByText(mrp)).toHaveStyle({ textDecorationLine: 'line-through' });
    // Counts the texts that start with the rupee sign: price and struck MRP for tomato, the price
    // alone for milk. A stray MRP on an undiscounted product would fail here.
    expect(screen.getAllByText(/^₹/)).toHaveLength(mrp ? 2 : 1);
    expect(screen.getByText(`₹${product(id).price}`)).toBeTruthy();
  });

  it('shows the tag badge, the delivery text and the pack', async () => {
    const view = await renderWithStore(<ProductCard p={product('tomato')} width={170} />);
    await view.untilReady();
    expect(screen.getByText('Fresh today')).toBeTruthy();
    expect(screen.getByText('15–20 MIN · 1 kg')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Tomato details' })).toBeTruthy();
  });

  it('falls back to 15–20 MIN without an etaText', async () => {
    // The shop server always sends one; the app does without.
    const view = await renderWithStore(<ProductCard p={product('onion')} width={170} />, {
      server: { 'GET /api/catalog': { raw: JSON.stringify({ ...CATALOG, etaText: null }) } },
    });
    await view.untilReady();
    expect(screen.getByText('15–20 MIN · 1 kg')).toBeTruthy();
  });

  it('dims a product that is out of stock', async () => {
    const view = await renderWithStore(<ProductCard p={product('bread')} width={170} />);
    await view.untilReady();
    expect(screen.getByText('SOLD OUT')).toBeTruthy();
    expect(dimmedAncestor(screen.getByText('Brown Bread'))).toBe(true);
  });
});

describe('in Hindi', () => {
  // The i18n instance is shared by the tests in this file, so the language is put back or later
  // ones would look for English names in a Hindi screen.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('words the card, the stepper and the cart bar in Hindi, with the Hindi name', async () => {
    // The Hindi name goes into both the card's prop and the served catalog, so the card and what
    // the store knows of the product agree.
    const tomato = { ...product('tomato'), nameHi: 'देसी टमाटर' };
    const products = CATALOG.products.map((p) => (p.id === 'tomato' ? tomato : p));
    await renderWithStore(
      <>
        <ProductCard p={tomato} width={170} />
        <CartBar />
      </>,
      {
        storage: { 'th.language': 'hi', 'th.cart': '{"milk":1}' },
        server: { 'GET /api/catalog': { body: { ...CATALOG, products } } },
      },
    );
    expect(await screen.findByText('25% छूट')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'देसी टमाटर की जानकारी' })).toBeTruthy();
    expect(screen.getByText('1 आइटम · ₹28')).toBeTruthy();

    // fireEvent runs inside act, which also finishes the deferred render, so the toast and the
    // bar's new total can be read straight away.
    fireEvent.press(screen.getByRole('button', { name: 'देसी टमाटर जोड़ें' }));
    expect(screen.getByText('कार्ट में जुड़ गया')).toBeTruthy();
    // Once on the card and once in the toast.
    expect(screen.getAllByText('देसी टमाटर')).toHaveLength(2);
    expect(screen.queryByText('Tomato')).toBeNull();
    // Milk at ₹28 and tomato at ₹30 make ₹58, which leaves 199 − 58 = 141 to the minimum order in
    // the hint below.
    expect(screen.getByText('2 आइटम · ₹58')).toBeTruthy();
    expect(screen.getByText('₹199 के कम से कम ऑर्डर के लिए ₹141 और जोड़ें')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'एक और जोड़ें' })).toBeTruthy();
  });
});

describe('re-rendering', () => {
  it('redraws, for a "+" on one card, that card and the cart bar only', async () => {
    const drawn: string[] = [];
    const profiled = (name: string, element: ReactElement) => (
      <Profiler key={name} id={name} onRender={(id) => drawn.push(id)}>
        {element}
      </Profiler>
    );
    const view = await renderWithStore(
      <>
        {['tomato', 'onion', 'milk'].map((id) => profiled(id, <ProductCard p={product(id)} width={170} />))}
        {profiled('cart bar', <CartBar />)}
      </>,
      { storage: { 'th.cart': '{"milk":1}' } },
    );
    await view.untilReady();
    // Forgets the renders of mounting and loading, so that only those caused by the tap are
    // counted.
    drawn.length = 0;
    // Only milk is in the cart, so only its card shows a "+" and the name matches a single button.
    fireEvent.press(screen.getByRole('button', { name: 'Add one more' }));
    expect(screen.getByText('2')).toBeTruthy();
    // The bar is passed through in the tap's own render, and drawn in the one after it.
    expect(drawn.sort()).toEqual(['cart bar', 'cart bar', 'milk']);
  });
});

describe('Stepper', () => {
  it('turns ADD into a stepper that stops at the limit', async () => {
    const view = await renderWithStore(<Stepper id="onion" />);
    await view.untilReady();
    fireEvent.press(screen.getByRole('button', { name: 'Add Onion' }));
    expect(screen.getByText('1')).toBeTruthy();
    // Starting from 1, nine presses reach 10 and the other three must change nothing. The button
    // is looked up anew each time, so it also has to stay in place at the limit.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByRole('button', { name: 'Add one more' }));
    expect(screen.getByText('10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('shows a stepper for a sold-out product already in the cart, and SOLD OUT at zero', async () => {
    const view = await renderWithStore(<Stepper id="bread" />, { storage: { 'th.cart': '{"bread":1}' } });
    await view.untilReady();
    // Being sold out does not block "+" for a product that already has a line: the count goes 1,
    // 2, 1, 0. Only at zero do the buttons go, and then it cannot be added again.
    fireEvent.press(screen.getByRole('button', { name: 'Add one more' }));
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    expect(screen.getByText('SOLD OUT')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // An id that a plain object has by inheritance ("constructor") is no line of the cart.
  it.each(['ghee', 'constructor'])(
    'offers ADD with no name for %p, which the catalog lacks, and raises no toast',
    async (id) => {
      const view = await renderWithStore(<Stepper id={id} />);
      await view.untilReady();
      // Checked before the press as well, so that an inherited property is not taken for a
      // quantity.
      expect(view.store().cartCount).toBe(0);
      fireEvent.press(screen.getByRole('button', { name: 'Add ' }));
      // The stepper shows the line's own quantity, while cartCount stays at 0 because the catalog
      // does not know the id; the cart bar, which hides at 0, would not appear for it.
      expect(screen.getByText('1')).toBeTruthy();
      expect(view.store().lastAdded).toBeNull();
      expect(view.store().cartCount).toBe(0);
    },
  );

  it('keeps two steppers of one product in step', async () => {
    const view = await renderWithStore(
      <>
        <Stepper id="milk" />
        <Stepper id="milk" compact />
      </>,
    );
    await view.untilReady();
    // Presses the compact stepper, the second of the two. Both must then read 1, which shows that
    // the quantity lives in the store and not in either stepper.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Toned Milk' })[1]);
    expect(screen.getAllByText('1')).toHaveLength(2);
  });
});
