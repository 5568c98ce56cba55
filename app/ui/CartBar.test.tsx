/*
 * Tests the cart bar inside the app's real providers, with the fake shop server and a cart seeded
 * through the phone's storage. Each test waits for `untilReady()` before it looks, since the bar
 * needs both the restored cart and the catalog. The expected amounts follow from the prices and
 * fees in the fixtures. The toast tests add steppers beside the bar and move the clock by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { CATALOG } from '@/test/fixtures';
import { renderWithStore } from '@/test/render';
import { CartBar } from './CartBar';
import { Stepper } from './Stepper';

// Undoes the toast tests' fake clock and the spies on `fetch` and the credential store, which each
// render sets up anew.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The button's name starts with the count and the hint, so only its end is matched. The query
 * gives null when there is no bar, which the tests of its absence rely on.
 */
const bar = () => screen.queryByRole('button', { name: /View cart$/ });
/**
 * Reads the pictures in drawing order as bare file names. `new URL` throws on a relative address,
 * so the sources must be absolute by the time they reach `Image`.
 */
const thumbnails = () =>
  within(bar()!)
    .UNSAFE_getAllByType(Image)
    .map((image) => new URL(image.props.source.uri).pathname.split('/').pop());

describe('CartBar', () => {
  it.each([
    ['an empty cart', undefined],
    ['a cart of products the catalog lacks', '{"ghee":2}'],
  ])('is not drawn for %s', async (_, cart) => {
    const view = await renderWithStore(<CartBar />, { storage: cart ? { 'th.cart': cart } : {} });
    await view.untilReady();
    expect(bar()).toBeNull();
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it('is not drawn while the catalog is missing', async () => {
    // The failed load sets the Store's catalog error, which lets `untilReady()` finish without a
    // catalog.
    const view = await renderWithStore(<CartBar />, {
      storage: { 'th.cart': '{"milk":1}' },
      server: { 'GET /api/catalog': 'offline' },
    });
    await view.untilReady();
    expect(bar()).toBeNull();
  });

  // The count adds up quantities, not lines: one milk and two tomatoes are 3 items at 28 + 60 =
  // 88, which is 111 short of 199. Both limits count as reached when met exactly: 199 moves on to
  // the free-delivery hint with 399 − 199 = 200 to go, and 399 unlocks it. The saving is the sum
  // of `mrp` less price, 2 × 10 + 45 = 65 for two onions and an atta. Ghee is not in the catalog,
  // so it adds nothing.
  it.each([
    ['{"milk":1}', '1 item · ₹28', 'Add ₹171 to reach the ₹199 minimum'],
    ['{"milk":1,"tomato":2}', '3 items · ₹88', 'Add ₹111 to reach the ₹199 minimum'],
    ['{"tomato":2,"onion":1,"milk":2,"poha":1}', '6 items · ₹199', 'Add ₹200 for free delivery'],
    ['{"atta":1}', '1 item · ₹245', 'Add ₹154 for free delivery'],
    ['{"onion":2,"milk":3,"atta":1}', '6 items · ₹399', 'Free delivery · you saved ₹65'],
    ['{"milk":15}', '15 items · ₹420', 'Free delivery unlocked'],
    ['{"atta":2}', '2 items · ₹490', 'Free delivery · you saved ₹90'],
    ['{"milk":1,"ghee":4}', '1 item · ₹28', 'Add ₹171 to reach the ₹199 minimum'],
  ])('for the cart %s reads %p with the hint %p', async (cart, count, hint) => {
    const view = await renderWithStore(<CartBar />, { storage: { 'th.cart': cart } });
    await view.untilReady();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    // A screen reader reads the bar as it looks: what is in the cart, then where the button leads.
    const words = [count, hint, 'View cart'].map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // Anchored at both ends, so no other words may slip into the name; the texts may join with or
    // without space between.
    expect(bar()).toHaveAccessibleName(new RegExp(`^${words.join('\\s*')}$`));
  });

  // Two packs of milk cost 56, which leaves 99 − 56 = 43 or 199 − 56 = 143 to add. The second
  // catalog goes as `raw` text, which the fake server does not check against the records.
  it.each([
    [
      "the catalog's own",
      { body: { ...CATALOG, fees: { minOrder: 99, delivery: 25, freeDeliveryAt: 1500 } } },
      'Add ₹43 to reach the ₹99 minimum',
    ],
    // The shop server always sends them; the app does without.
    [
      'the defaults for fees without values',
      { raw: JSON.stringify({ ...CATALOG, fees: { minOrder: null, freeDeliveryAt: null } }) },
      'Add ₹143 to reach the ₹199 minimum',
    ],
  ])('takes %s minimum order and free-delivery amounts', async (_, catalog, hint) => {
    const view = await renderWithStore(<CartBar />, {
      storage: { 'th.cart': '{"milk":2}' },
      server: { 'GET /api/catalog': catalog },
    });
    await view.untilReady();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('shows the three newest lines, newest first, kept in place when a quantity changes', async () => {
    const view = await renderWithStore(<CartBar />, {
      storage: { 'th.cart': '{"milk":1,"tomato":1,"atta":1,"onion":1}' },
    });
    await view.untilReady();
    expect(thumbnails()).toEqual(['onion.jpg', 'atta.jpg', 'tomato.jpg']);
    // Tomato already has a line, so only its quantity grows and its place stays.
    act(() => view.store().add('tomato'));
    expect(thumbnails()).toEqual(['onion.jpg', 'atta.jpg', 'tomato.jpg']);
    // Taking out the only atta ends its line; adding it again makes a new one, now the newest.
    act(() => view.store().remove('atta'));
    act(() => view.store().add('atta'));
    expect(thumbnails()).toEqual(['atta.jpg', 'onion.jpg', 'tomato.jpg']);
  });

  describe('the "Added to cart" toast', () => {
    beforeEach(() => jest.useFakeTimers());

    it('shows for 1800 ms after ADD, and a second ADD starts the time again', async () => {
      const view = await renderWithStore(
        <>
          <Stepper id="milk" />
          <Stepper id="tomato" />
          <CartBar />
        </>,
      );
      await view.untilReady();
      fireEvent.press(screen.getByRole('button', { name: 'Add Toned Milk' }));
      expect(screen.getByText('Added to cart')).toBeTruthy();
      expect(screen.getByText('500 ml · ₹28')).toBeTruthy();

      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByRole('button', { name: 'Add Tomato' }));
      expect(screen.getByText('1 kg · ₹30')).toBeTruthy();
      // This is 2700 ms after the first ADD but 1700 ms after the second, so the toast would be
      // gone had the time not started again. The next 100 ms complete the 1800.
      act(() => jest.advanceTimersByTime(1700));
      expect(screen.getByText('Added to cart')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Added to cart')).toBeNull();
    });

    it('is not raised by "+"', async () => {
      const view = await renderWithStore(
        <>
          <Stepper id="milk" />
          <CartBar />
        </>,
        { storage: { 'th.cart': '{"milk":1}' } },
      );
      await view.untilReady();
      fireEvent.press(screen.getByRole('button', { name: 'Add one more' }));
      // Two packs at 28 show that the press was taken, so the missing toast is not just a press
      // that did nothing.
      expect(screen.getByText('2 items · ₹56')).toBeTruthy();
      expect(screen.queryByText('Added to cart')).toBeNull();
    });

    it('shows again on a bar that opens after an earlier ADD', async () => {
      // Mounts the bar only once "Open" is pressed, so the ADD happens while no bar is there.
      function LaterBar() {
        const [open, setOpen] = useState(false);
        return open ? (
          <CartBar />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)} />
        );
      }
      const view = await renderWithStore(
        <>
          <Stepper id="milk" />
          <LaterBar />
        </>,
      );
      await view.untilReady();
      fireEvent.press(screen.getByRole('button', { name: 'Add Toned Milk' }));
      // Well past the toast's 1800 ms, which shows that its time runs from the bar's opening and
      // not from the ADD.
      act(() => jest.advanceTimersByTime(5000));
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      expect(screen.getByText('Added to cart')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1800));
      expect(screen.queryByText('Added to cart')).toBeNull();
    });
  });
});
