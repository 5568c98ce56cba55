/*
 * Runs the checkout screen on fake timers against a fake server, and checks both what it shows and
 * what it sends. openCheckout() restores a stored cart and login; tests that need a bill then let
 * 250 ms pass, the wait before the screen asks for one. Requests are read back from the server's
 * record, routes can be replaced in the middle of a test, and deferred replies let a test decide
 * when an answer arrives. The groups go from the bill and the footer button to the delivery
 * choices, placing the order and saving the monthly list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { Address, DeliveryOption, Order, Quote, QuoteRequest } from '@/session/records';
import { deferred, type Reply, type Routes } from '@/test/fakeServer';
import { ADDRESS, PRODUCTS, USER } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import { Cart } from './Cart';

function stub(name: string) {
  return function Stub() {
    return <Text>{name} screen</Text>;
  };
}
/**
 * Only Cart is real. The other screens draw just their name, which is how a test sees where a
 * press has led.
 */
const ROUTES = {
  index: stub('Home'),
  cart: Cart,
  login: stub('Login'),
  address: stub('Address'),
  'order/[id]': stub('Order'),
};

/**
 * The order matters: the first option is the one chosen by default, so tests that choose nothing
 * order with 'express'.
 */
const OPTIONS: DeliveryOption[] = [
  { id: 'express', type: 'express', label: 'Express · 15–20 min' },
  { id: 'slot-18', type: 'slot', label: 'Today, 6–7 PM' },
];

/** The shop's bill as its server works it out, for the fixture catalog. */
function bill({ items, tip }: QuoteRequest): Quote {
  // An id outside the fixture products makes this throw, so a request that wrongly carried one
  // could not get a bill.
  const price = (id: string) => PRODUCTS.find((p) => p.id === id)!;
  const itemsTotal = items.reduce((sum, l) => sum + price(l.id).price * l.qty, 0);
  const mrpTotal = items.reduce((sum, l) => sum + price(l.id).mrp * l.qty, 0);
  // Delivery is free from 399 on. One atta at 245 pays 25, which makes a total of 270, with 154
  // left to free delivery and nothing to the minimum of 199.
  const deliveryFee = itemsTotal >= 399 ? 0 : 25;
  return {
    itemsTotal,
    mrpTotal,
    deliveryFee,
    handlingFee: 0,
    tip,
    total: itemsTotal + deliveryFee + tip,
    savings: mrpTotal - itemsTotal,
    toMinimum: Math.max(0, 199 - itemsTotal),
    toFreeDelivery: Math.max(0, 399 - itemsTotal),
  };
}

/**
 * The same reply whatever was ordered, so tests that care about the contents read the request
 * instead.
 */
const ORDER: Order = {
  id: 501,
  status: 'placed',
  items: [{ id: 'atta', name: 'Whole Wheat Atta', pack: '5 kg', qty: 1, price: 245 }],
  total: 270,
  createdAt: '2025-01-01T10:00:00.000Z',
  etaAt: '2025-01-01T10:20:00.000Z',
  deliveryWindow: { type: 'express', label: 'Express · 15–20 min' },
  history: [{ status: 'placed', at: '2025-01-01T10:00:00.000Z' }],
  address: { label: 'Home', line: '12 Station Road', area: 'Dhuleri town' },
  paymentMethod: 'cod',
};

/**
 * A visitor needs token: null. Leaving the token out gives the default login, since defaults
 * replace only undefined.
 */
type Open = { cart?: Record<string, number>; token?: string | null; addresses?: Address[]; server?: Routes };

/** Checkout as the app opens it, on fake timers, once the Store has restored the cart and login. */
async function openCheckout({
  cart = { atta: 1 },
  token = 'tok-1',
  addresses = [ADDRESS],
  server = {},
}: Open = {}) {
  // The test's own routes are spread last, so they replace the defaults of the same name.
  const view = await renderScreens(ROUTES, '/cart', {
    storage: { 'th.cart': JSON.stringify(cart) },
    secure: token ? { 'th.token': token } : {},
    server: {
      'GET /api/me': { body: { ...USER, addresses } },
      'GET /api/delivery-options': { body: OPTIONS },
      'POST /api/cart/quote': (call) => ({ body: bill(call.body as QuoteRequest) }),
      'POST /api/orders': { body: ORDER },
      ...server,
    },
  });
  // Both are needed before a test starts: the cart's lines can be drawn only with the catalog's
  // products.
  await waitFor(() => expect(view.store().ready && view.store().catalog).toBeTruthy());
  return view;
}

/**
 * The bodies of the bill requests in the order they were sent.
 */
const quotes = (view: Awaited<ReturnType<typeof openCheckout>>) =>
  view.server.callsTo('POST /api/cart/quote').map((call) => call.body);
/**
 * Finds the footer by place and not by name, because its label is what many tests check. It must
 * stay the last button on the screen.
 */
const footer = () => screen.getAllByRole('button').at(-1)!;
/**
 * Moves the clock inside act, so that what the timers change is drawn before the test goes on.
 */
const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
// Puts back real timers and any spy, such as the one on Alert.alert, so that nothing leaks into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the bill', () => {
  it('asks once, 250 ms after the last of two quick taps, with the final quantities', async () => {
    const view = await openCheckout({ cart: { atta: 1, tomato: 1 } });
    await later(250);
    expect(quotes(view)).toHaveLength(1);
    // Index 1 is the tomato line, the second in the cart.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add one more' })[1]);
    await later(100);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add one more' })[1]);
    // Now 349 ms after the first tap and 249 after the second. A wait counted from the first tap
    // would have ended at 250, so the second tap must have started it anew.
    await later(249);
    expect(quotes(view)).toHaveLength(1);
    await later(1);
    // The quantity 2 between the taps is never sent. Three tomatoes make 90, with the atta 335,
    // which is under 399, so 25 for delivery brings the bill to 360.
    expect(quotes(view)).toEqual([
      {
        items: [
          { id: 'atta', qty: 1 },
          { id: 'tomato', qty: 1 },
        ],
        tip: 0,
      },
      {
        items: [
          { id: 'atta', qty: 1 },
          { id: 'tomato', qty: 3 },
        ],
        tip: 0,
      },
    ]);
    // To pay, and the footer's amount.
    expect(await screen.findAllByText(`₹${245 + 90 + 25}`)).toHaveLength(2);
  });

  it('discards a reply for earlier lines that comes after the reply for later ones', async () => {
    // Holds back the reply to the request without a tip, while a request with a tip is answered at
    // once.
    const first = deferred<Reply>();
    const view = await openCheckout({
      server: {
        'POST /api/cart/quote': (call) =>
          (call.body as QuoteRequest).tip === 0 ? first.promise : { body: bill(call.body as QuoteRequest) },
      },
    });
    await later(250);
    fireEvent.press(screen.getByRole('button', { name: '₹20' }));
    await later(250);
    expect(await screen.findByText('Rider tip')).toBeOnTheScreen();
    // The older request is answered last. If its bill of 270 were taken, the tip row would vanish
    // and the total would no longer match the ₹20 chosen.
    await act(async () => first.resolve({ body: bill({ items: [{ id: 'atta', qty: 1 }], tip: 0 }) }));
    expect(screen.getByText('Rider tip')).toBeOnTheScreen();
    // 245 for the atta, 25 for delivery and 20 for the tip.
    expect(screen.getAllByText('₹290').length).toBeGreaterThan(0);
    expect(quotes(view)).toHaveLength(2);
  });

  it('follows the tip: a new request for a tip alone; the chosen chip again takes it back', async () => {
    const view = await openCheckout();
    await later(250);
    await screen.findByText('To pay');
    expect(screen.queryByText('Rider tip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '₹30' }));
    expect(screen.getByRole('button', { name: '₹30' })).toBeSelected();
    // The bill row follows the bill, not the chip.
    expect(screen.queryByText('Rider tip')).toBeNull();
    await later(250);
    expect(await screen.findByText('Rider tip')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '₹30' }));
    await later(250);
    await waitFor(() => expect(screen.queryByText('Rider tip')).toBeNull());
    // The last 0 shows that a press on the chosen chip removes the tip and does not send 30 again.
    expect(quotes(view).map((body) => (body as QuoteRequest).tip)).toEqual([0, 30, 0]);
  });

  it('keeps the last bill under a failure and disables ordering until a change brings a new one', async () => {
    const view = await openCheckout();
    await later(250);
    await screen.findByText('To pay');
    // From here on bill requests fail, but the bill for no tip has already arrived.
    view.server.on('POST /api/cart/quote', 'offline');
    fireEvent.press(screen.getByRole('button', { name: '₹10' }));
    await later(250);
    expect(await screen.findByText(/^Can't reach Tarovi Haat/)).toBeOnTheScreen();
    // The old bill stays readable, yet it does not include the ₹10 now chosen, so it can't be
    // ordered against.
    expect(screen.getByText('To pay')).toBeOnTheScreen();
    expect(footer()).toBeDisabled();
    view.server.on('POST /api/cart/quote', (call) => ({ body: bill(call.body as QuoteRequest) }));
    // A new choice is what sends the next request here, and its reply takes the message away.
    fireEvent.press(screen.getByRole('button', { name: '₹20' }));
    await later(250);
    await waitFor(() => expect(screen.queryByText(/^Can't reach Tarovi Haat/)).toBeNull());
    expect(footer()).toBeEnabled();
  });

  it('leaves out, and never sends, a cart entry the catalog does not hold', async () => {
    const view = await openCheckout({ cart: { atta: 1, gone: 3 } });
    await later(250);
    expect(quotes(view)).toEqual([{ items: [{ id: 'atta', qty: 1 }], tip: 0 }]);
    // The stored cart holds four packs, but the three of the unknown id are not counted.
    expect(screen.getByText('From Tarovi Haat, Dhuleri · 1 item')).toBeOnTheScreen();
  });

  it('drops the bill and shows the empty cart when the last line goes', async () => {
    const view = await openCheckout({ cart: { tomato: 1 } });
    await later(250);
    await screen.findByText('To pay');
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    // Read without waiting: the empty cart shows right after the press, not after the next bill.
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    // Four times the usual wait, to show that an empty cart asks for no bill at all.
    await later(1000);
    expect(quotes(view)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });
});

describe('the footer', () => {
  it('asks a visitor to log in, and a customer without an address to add one', async () => {
    await openCheckout({ token: null });
    expect(footer()).toHaveTextContent('Log in to order');
    fireEvent.press(footer());
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
  });

  it('asks for an address when none is saved', async () => {
    await openCheckout({ addresses: [] });
    // Waits because the customer's addresses come with the reply to GET /api/me.
    await waitFor(() => expect(footer()).toHaveTextContent('Add address'));
    expect(screen.getByRole('button', { name: 'Add your address' })).toBeOnTheScreen();
  });

  it('below the minimum asks for the rest, and shows its progress without the free-delivery hint', async () => {
    // Two tomatoes cost 60, which leaves 199 - 60 = 139 to the minimum.
    await openCheckout({ cart: { tomato: 2 } });
    await later(250);
    await waitFor(() => expect(footer()).toHaveTextContent('Add ₹139 more'));
    expect(screen.getByText('Minimum order is ₹199')).toBeOnTheScreen();
    // Such a cart is short of free delivery too, but only the nearer goal is shown.
    expect(screen.queryByText(/to get/)).toBeNull();
    fireEvent.press(footer());
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });

  it('offers "Place order" only against the bill shown: not before it, nor while a change waits for its bill', async () => {
    await openCheckout();
    expect(footer()).toHaveTextContent('Place order');
    expect(footer()).toBeDisabled();
    expect(screen.getByText('…')).toBeOnTheScreen();
    await later(250);
    await waitFor(() => expect(footer()).toBeEnabled());
    fireEvent.press(screen.getAllByRole('button', { name: 'Add one more' })[0]);
    // Disabled at once, not after the 250 ms: in between, the bill on the screen is for the old
    // quantities.
    expect(footer()).toBeDisabled();
    await later(250);
    await waitFor(() => expect(footer()).toBeEnabled());
  });
});

describe('the choices', () => {
  it('chooses the first option, keeps a choice a refresh still offers, and falls back when it is withdrawn', async () => {
    const view = await openCheckout();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Express · 15–20 min' })).toBeChecked());
    // The chip, and the order's heading.
    expect(screen.getAllByText('Express · 15–20 min')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Today, 6–7 PM' }));
    expect(screen.getByRole('radio', { name: 'Today, 6–7 PM' })).toBeChecked();

    // The express option is withdrawn, while the chosen 6–7 PM slot stays on offer and is now
    // first.
    view.server.on('GET /api/delivery-options', {
      body: [OPTIONS[1], { id: 'slot-19', type: 'slot', label: 'Today, 7–8 PM' }],
    });
    // The options are asked for again after a minute.
    await later(60_000);
    await screen.findByRole('radio', { name: 'Today, 7–8 PM' });
    expect(screen.getByRole('radio', { name: 'Today, 6–7 PM' })).toBeChecked();
    // Depends on what is offered, not on what is chosen: no express option is left in the list.
    expect(screen.getByText('Express delivery runs 7 AM to 9 PM. Pick a slot below.')).toBeOnTheScreen();

    // Now the chosen slot is gone as well, so the choice falls to the first option that remains.
    view.server.on('GET /api/delivery-options', {
      body: [{ id: 'slot-19', type: 'slot', label: 'Today, 7–8 PM' }],
    });
    await later(60_000);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Today, 7–8 PM' })).toBeChecked());
    // One request on opening and one for each of the two minutes.
    expect(view.server.callsTo('GET /api/delivery-options')).toHaveLength(3);
  });

  it('takes an option of a kind it does not know for a time slot, and orders on it', async () => {
    const pickup = { id: 'pickup-9', type: 'pickup', label: 'Pick up at 9 AM' };
    const view = await openCheckout({ server: { 'GET /api/delivery-options': { body: [pickup] } } });
    await later(250);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Pick up at 9 AM' })).toBeChecked());
    // Only 'express' counts as express, so this option brings up the same note as a list of slots.
    expect(screen.getByText('Express delivery runs 7 AM to 9 PM. Pick a slot below.')).toBeOnTheScreen();
    await waitFor(() => expect(footer()).toBeEnabled());
    fireEvent.press(footer());
    expect(await screen.findByText('Order screen')).toBeOnTheScreen();
    // The option's id goes out as slotId whatever its type is.
    expect(view.server.callsTo('POST /api/orders')[0].body).toMatchObject({ slotId: 'pickup-9' });
  });

  it('keeps the chosen address when a new one arrives first', async () => {
    const view = await openCheckout({ addresses: [ADDRESS, { ...ADDRESS, id: 32, label: 'Work' }] });
    await waitFor(() => expect(screen.getByRole('radio', { name: /^Home/ })).toBeChecked());
    // The pattern matches only the start, because the radio's name goes on after the label.
    fireEvent.press(screen.getByRole('radio', { name: /^Work/ }));
    view.server.on('POST /api/addresses', { body: { ...ADDRESS, id: 33, label: 'Other' } });
    // A choice remembered by position could slip to another address when the list grows, so it has
    // to follow the address itself.
    await act(() => view.store().addAddress({ label: 'Other', line: 'x', area: 'y', pincode: '431001' }));
    expect(screen.getByRole('radio', { name: /^Work/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Other/ })).not.toBeChecked();
  });
});

describe('placing the order', () => {
  // Opens checkout and waits until an order can be placed. A press on the footer before that would
  // do nothing, as the button is still disabled.
  async function readyToPlace(server: Routes = {}) {
    const view = await openCheckout({ server });
    await later(250);
    await waitFor(() => expect(footer()).toBeEnabled());
    return view;
  }

  it('sends the lines, tip, address and slot, empties the cart and opens the order', async () => {
    const view = await readyToPlace();
    fireEvent.press(footer());
    expect(await screen.findByText('Order screen')).toBeOnTheScreen();
    const [call] = view.server.callsTo('POST /api/orders');
    // The exact body: ids, quantities and choices, but no prices or total. Address 31 is the
    // fixture's, and 'express' the first option.
    expect(call.body).toEqual({
      items: [{ id: 'atta', qty: 1 }],
      tip: 0,
      paymentMethod: 'cod',
      addressId: 31,
      slotId: 'express',
    });
    expect(call.token).toBe('tok-1');
    expect(view.store().cart).toEqual({});
  });

  it('keeps the cart after a failure and shows it, and clears it for the next try', async () => {
    const view = await readyToPlace({
      'POST /api/orders': { status: 409, body: { error: 'Onion just sold out.' } },
    });
    fireEvent.press(footer());
    expect(await screen.findByText('Onion just sold out.')).toBeOnTheScreen();
    expect(view.store().cart).toEqual({ atta: 1 });
    // Keeps the second try on its way, so that the screen can be checked between the press and the
    // reply.
    const held = deferred<Reply>();
    view.server.on('POST /api/orders', () => held.promise);
    fireEvent.press(footer());
    expect(screen.queryByText('Onion just sold out.')).toBeNull();
    // Disabled while an order is under way, so a second press can't send it twice.
    expect(footer()).toBeDisabled();
    await act(async () => held.resolve({ body: ORDER }));
    expect(await screen.findByText('Order screen')).toBeOnTheScreen();
  });

  // After a lost reply the customer can't know whether the order was placed. The same key on the
  // second try lets a server recognise it as the same order.
  it('sends the same Idempotency-Key again after a reply that never came, and a new one for a changed order', async () => {
    const view = await readyToPlace({ 'POST /api/orders': 'offline' });
    fireEvent.press(footer());
    await screen.findByText(/^Can't reach Tarovi Haat/);
    fireEvent.press(footer());
    await waitFor(() => expect(view.server.callsTo('POST /api/orders')).toHaveLength(2));
    // The tip changes the order's contents, so the third try must not pass for a repeat of the
    // first two.
    fireEvent.press(screen.getByRole('button', { name: '₹10' }));
    await later(250);
    await waitFor(() => expect(footer()).toBeEnabled());
    fireEvent.press(footer());
    await waitFor(() => expect(view.server.callsTo('POST /api/orders')).toHaveLength(3));
    const keys = view.server.callsTo('POST /api/orders').map((call) => idempotencyKey(call));
    // Asks for at least 16 characters in a row without a space, so a missing or very short key
    // fails.
    expect(keys[0]).toMatch(/\S{16,}/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('takes out only what the order held: packs added while it was on its way stay in the cart', async () => {
    const held = deferred<Reply>();
    const view = await readyToPlace({ 'POST /api/orders': () => held.promise });
    fireEvent.press(footer());
    fireEvent.press(screen.getByRole('button', { name: 'Add one more' }));
    // Goes through the store, as checkout has buttons only for lines already in the cart.
    act(() => view.store().add('tomato'));
    await act(async () => held.resolve({ body: ORDER }));
    expect(await screen.findByText('Order screen')).toBeOnTheScreen();
    expect(view.server.callsTo('POST /api/orders')[0].body).toMatchObject({
      items: [{ id: 'atta', qty: 1 }],
    });
    // Two atta less the one ordered leaves one. The tomato was not in the order, so it stays;
    // simply emptying the cart would lose both.
    expect(view.store().cart).toEqual({ atta: 1, tomato: 1 });
  });

  it('empties the cart even when the customer left checkout before the order came back', async () => {
    const held = deferred<Reply>();
    const view = await readyToPlace({ 'POST /api/orders': () => held.promise });
    fireEvent.press(footer());
    // Leaves while the order is still on its way, so its reply finds no checkout screen.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    await act(async () => held.resolve({ body: ORDER }));
    expect(view.store().cart).toEqual({});
    // The late reply must not pull the customer away to the order screen.
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});

describe('the monthly list', () => {
  it('saves the lines and says so; a failure is told with its message', async () => {
    // Replaces the system dialog, so the test can read the title and message it would show.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const view = await openCheckout({
      server: { 'PUT /api/ration': { body: { items: [{ id: 'atta', qty: 1 }], saved: true } } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save as my monthly ration list' }));
    // Between the press and the reply the button changes its name and is disabled, so the list is
    // not saved twice.
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Monthly list saved', expect.stringContaining('monthly ration')),
    );
    expect(view.server.callsTo('PUT /api/ration')[0].body).toEqual({ items: [{ id: 'atta', qty: 1 }] });

    view.server.on('PUT /api/ration', { status: 500, body: { error: 'Try again in a minute.' } });
    // Finding the button by its first name also shows that it came back after the save.
    fireEvent.press(screen.getByRole('button', { name: 'Save as my monthly ration list' }));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith("Couldn't save your list", 'Try again in a minute.'),
    );
  });

  it('is not offered to a visitor', async () => {
    await openCheckout({ token: null });
    expect(screen.queryByRole('button', { name: 'Save as my monthly ration list' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Log in to add your address' })).toBeOnTheScreen();
  });
});

/**
 * Header names ignore case in HTTP, but the keys of a plain object do not, so both spellings are
 * tried. Gives undefined when neither is there.
 */
function idempotencyKey(call: { headers?: Record<string, string> }): string | undefined {
  const headers = call.headers ?? {};
  return headers['Idempotency-Key'] ?? headers['idempotency-key'];
}
