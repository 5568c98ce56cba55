/*
 * Renders the real Orders screen among stub screens, against a fake server, and checks what the
 * customer sees and where a press leads. Most tests pass signedIn to renderScreens to set the
 * token and the routes, wait for a first text to appear, then change a route's reply and load
 * again. The later tests hold replies back with deferred, to fix the order in which overlapping
 * loads end. The language is shared between tests, so the one that switches it must switch it
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { Order } from '@/session/records';
import { deferred, type Reply, type Routes } from '@/test/fakeServer';
import { ADDRESS, USER } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import { i18n } from '@/ui/i18n';
import { Orders } from './Orders';

/**
 * Stands in for a screen that a press may open; finding its text proves the navigation happened.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name} screen</Text>;
  };
const ROUTES = {
  index: stub('Home'),
  orders: Orders,
  login: stub('Login'),
  cart: stub('Cart'),
  'order/[id]': stub('Tracking'),
};

/**
 * The id doubles as the name. The price plays no part in the expected totals, which come from the
 * order itself.
 */
const line = (id: string, qty = 1) => ({ id, name: id, pack: '1 pack', qty, price: 10 });

/**
 * A placed order that a test changes field by field. Months count from 0, so 11 is December. The
 * dates are built in local time, so 14:05 reads as 2:05 pm in any time zone.
 */
function order(fields: Partial<Order>): Order {
  return {
    id: 7,
    status: 'placed',
    items: [line('milk')],
    total: 250,
    createdAt: new Date(2026, 11, 23, 14, 5).toISOString(),
    etaAt: new Date(2026, 11, 23, 14, 25).toISOString(),
    deliveryWindow: { type: 'express', label: 'Express · 15–20 min' },
    history: [],
    address: { label: 'Home', line: '12 Station Road', area: 'Dhuleri town' },
    paymentMethod: 'cod',
    ...fields,
  };
}

/**
 * The test's own routes are spread last, so they can replace the reply for GET /api/me as well.
 */
const signedIn = (server: Routes, token = 'tok-a') => ({
  secure: { 'th.token': token },
  server: { 'GET /api/me': { body: { ...USER, addresses: [ADDRESS] } }, ...server },
});

afterEach(() => jest.restoreAllMocks());

describe('logged out', () => {
  it('offers the login and asks the server nothing', async () => {
    // No token is stored here, so the screen draws the logged-out view.
    const view = await renderScreens(ROUTES, '/orders');
    expect(await screen.findByText('Log in to see your orders')).toBeTruthy();
    expect(screen.getByText("We'll send a one-time code to your mobile number.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Login screen')).toBeTruthy();
    // The list that asks on focus is never mounted without a token.
    expect(view.server.callsTo('GET /api/orders')).toHaveLength(0);
  });
});

describe('the list', () => {
  it('shows each order with its pill, pictures, date, count and total', async () => {
    // Seven lines of two packs make the 14 items expected below; "gone" stands third, within the
    // five lines that get a picture.
    const seven = ['milk', 'tomato', 'gone', 'onion', 'atta', 'poha', 'bread'].map((id) => line(id, 2));
    await renderScreens(
      ROUTES,
      '/orders',
      signedIn({
        'GET /api/orders': {
          body: [
            order({ id: 12, status: 'on_the_way', items: seven, total: 1234 }),
            order({ id: 11, status: 'delivered', items: [line('milk', 3), line('atta', 3)] }),
            order({ id: 10, status: 'cancelled' }),
          ],
        },
      }),
    );
    expect(await screen.findByText('#12')).toBeTruthy();
    expect(screen.getByText('23 Dec, 2:05 pm · 14 items · ₹1,234')).toBeTruthy();
    expect(screen.getByText('23 Dec, 2:05 pm · 6 items · ₹250')).toBeTruthy();
    expect(screen.getByText('23 Dec, 2:05 pm · 1 item · ₹250')).toBeTruthy();

    // The comma after the number keeps a search for #1 from matching #12.
    const card = (id: number) => screen.getByRole('link', { name: new RegExp(`^Order #${id},`) });
    // Of the first five lines, "gone" has left the catalog: four pictures.
    expect(
      card(12).findAll((n) => n.props.source?.uri !== undefined && n.props.contentFit === 'cover'),
    ).toHaveLength(4);

    // A status that is neither delivered nor cancelled gets the yellow pill.
    expect(screen.getByText('On the way')).toHaveStyle({ backgroundColor: '#FFD447', color: '#3B2E00' });
    expect(screen.getByText('Delivered')).toHaveStyle({ backgroundColor: '#E3F4E8', color: '#1E9E57' });
    expect(screen.getByText('Cancelled')).toHaveStyle({ backgroundColor: '#FDECEA', color: '#B42318' });
    // Of the three orders, the one on the way can be tracked; the delivered and the cancelled one
    // can be ordered again.
    expect(screen.getAllByRole('button', { name: 'Track order' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Reorder' })).toHaveLength(2);
  });

  // The controls are functions because the table is built before anything is rendered; they are
  // looked up at the press.
  it.each([
    ['its card', () => screen.getByRole('link', { name: 'Order #12, Confirmed' })],
    ['Track order', () => screen.getByRole('button', { name: 'Track order' })],
  ])('opens an order from %s', async (_, control) => {
    // The default status is placed, which reads "Confirmed" and is not final, so the card offers
    // Track order.
    await renderScreens(ROUTES, '/orders', signedIn({ 'GET /api/orders': { body: [order({ id: 12 })] } }));
    expect(await screen.findByText('#12')).toBeTruthy();
    fireEvent.press(control());
    expect(await screen.findByText('Tracking screen')).toBeTruthy();
  });

  it('reorders what is in stock and opens the cart', async () => {
    const view = await renderScreens(
      ROUTES,
      '/orders',
      signedIn({
        'GET /api/orders': {
          body: [order({ status: 'delivered', items: [line('milk', 2), line('bread', 1), line('gone', 4)] })],
        },
      }),
    );
    // The expected cart depends on what the catalog has in stock, so it must have loaded before
    // the press.
    await waitFor(() => expect(view.store().catalog).not.toBeNull());
    fireEvent.press(await screen.findByRole('button', { name: 'Reorder' }));
    expect(await screen.findByText('Cart screen')).toBeTruthy();
    // Of milk 2, bread 1 and gone 4, milk alone reaches the cart, with its old quantity.
    expect(Object.entries(view.store().cart)).toEqual([['milk', 2]]);
  });

  it('shows a card in Hindi: the Hindi month, the count and the status pill', async () => {
    await i18n.changeLanguage('hi');
    try {
      await renderScreens(ROUTES, '/orders', {
        ...signedIn({
          'GET /api/orders': { body: [order({ id: 11, status: 'delivered', items: [line('milk', 6)] })] },
        }),
        // Where the app keeps the customer's choice of language.
        storage: { 'th.language': 'hi' },
      });
      expect(await screen.findByText('23 दिसंबर, 2:05 pm · 6 आइटम · ₹250')).toBeTruthy();
      expect(screen.getByText('डिलीवर हुआ')).toBeTruthy();
      expect(screen.getByRole('link', { name: 'ऑर्डर #11, डिलीवर हुआ' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'फिर से मँगाएँ' })).toBeTruthy();
    } finally {
      // The screen is still mounted and redraws on the change, hence act. In finally, so that a
      // failed check doesn't leave Hindi on for the tests that follow.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows the empty view once an empty list has loaded', async () => {
    await renderScreens(ROUTES, '/orders', signedIn({ 'GET /api/orders': { body: [] } }));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your first order reaches you in 15–20 minutes.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});

describe('failures', () => {
  it('shows a failed first load with Retry and no empty view', async () => {
    const view = await renderScreens(
      ROUTES,
      '/orders',
      signedIn({ 'GET /api/orders': { status: 500, body: { error: 'The shop is busy.' } } }),
    );
    expect(await screen.findByText('The shop is busy.')).toBeTruthy();
    // A failed first load leaves the list null, which is not the same as an empty list.
    expect(screen.queryByText('No orders yet')).toBeNull();

    // Replaces the failing reply before Retry asks again.
    view.server.on('GET /api/orders', { body: [order({ id: 12 })] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('#12')).toBeTruthy();
    expect(screen.queryByText('The shop is busy.')).toBeNull();
  });

  it('keeps the cards of the last load under a failed refresh', async () => {
    const view = await renderScreens(
      ROUTES,
      '/orders',
      signedIn({ 'GET /api/orders': { body: [order({ id: 12 })] } }),
    );
    expect(await screen.findByText('#12')).toBeTruthy();
    view.server.on('GET /api/orders', 'offline');
    // Calls the handler a pull would call. Awaiting it covers the whole refresh, including the end
    // of the spinner.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText(/^Can't reach Tarovi Haat/)).toBeTruthy();
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('pull to refresh', () => {
  it('spins until the load it started ends', async () => {
    const view = await renderScreens(ROUTES, '/orders', signedIn({ 'GET /api/orders': { body: [] } }));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    // Holds the reply back, so that the spinner can be seen while the load is still running.
    const reply = deferred<Reply>();
    view.server.on('GET /api/orders', () => reply.promise);
    // Not awaited: the handler's promise can't settle before the reply is resolved below.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => reply.resolve({ body: [order({ id: 12 })] }));
    expect(screen.getByText('#12')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('never let a slow one replace the list of a newer one', async () => {
    const view = await renderScreens(ROUTES, '/orders', signedIn({ 'GET /api/orders': { body: [] } }));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    // The first refresh takes this pending reply; the route is then changed, so the second refresh
    // is answered at once with orders 13 and 12.
    const slow = deferred<Reply>();
    view.server.on('GET /api/orders', () => slow.promise);
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    view.server.on('GET /api/orders', { body: [order({ id: 13 }), order({ id: 12 })] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('#13')).toBeTruthy();

    // The older reply comes last and lacks order 13. Had it been applied, #13 would be gone.
    await act(async () => slow.resolve({ body: [order({ id: 12 })] }));
    expect(screen.getByText('#13')).toBeTruthy();
  });
});

describe('another login', () => {
  it.each([
    ['after a logout', true],
    ['straight from one login to the next', false],
  ])(
    'never shows the previous customer’s orders, nor a reply asked with their login: %s',
    async (_, logOutFirst) => {
      const late = deferred<Reply>();
      // Replies by login token. A token without an entry gets the list with order 12, which is how
      // the first load is answered.
      const replies: Record<string, Reply | Promise<Reply>> = {};
      const view = await renderScreens(
        ROUTES,
        '/orders',
        signedIn({
          'GET /api/orders': (call) => replies[call.token ?? ''] ?? { body: [order({ id: 12 })] },
          'POST /api/logout': { body: {} },
          'POST /api/auth/verify': {
            body: { token: 'tok-b', user: { ...USER, id: 8, phone: '9000000001' } },
          },
        }),
      );
      expect(await screen.findByText('#12')).toBeTruthy();

      replies['tok-a'] = late.promise;
      act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh()); // A's refresh hangs
      // Without the logout the token goes straight from tok-a to tok-b, and the logged-out view is
      // never drawn in between.
      if (logOutFirst) await act(async () => view.store().logout());

      // The second login's first load is held too, so the screen can be checked before it has any
      // answer.
      const failed = deferred<Reply>();
      replies['tok-b'] = failed.promise;
      await act(async () => view.store().verifyOtp('9000000001', '123456'));
      expect(view.store().token).toBe('tok-b');
      // The old cards must go as soon as the token changes, not when the new list arrives.
      expect(screen.queryByText('#12')).toBeNull();
      // A failure gives the new login no list of its own, so any card on the screen would have to
      // be the previous customer's.
      await act(async () => failed.resolve({ status: 500, body: { error: 'The shop is busy.' } }));
      expect(screen.getByText('The shop is busy.')).toBeTruthy();
      // The first login's refresh succeeds at last, and its order must still not appear.
      await act(async () => late.resolve({ body: [order({ id: 12 })] }));
      expect(screen.queryByText('#12')).toBeNull();
    },
  );
});
