/*
 * Runs the order tracking screen in a test router against a fake server, from the first poll to
 * cancelling. Tests set a route's reply, open the screen, then let time pass or press buttons and
 * read what is shown. Those about timing switch to fake timers before opening, and use deferred
 * replies to settle requests in a chosen order. That is how they check that a late answer never
 * replaces newer state. Dialogs are never really shown: a spy on Alert records their buttons, and
 * the tests call the handlers themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { Alert, StyleSheet, Text } from 'react-native';

import type { Order } from '@/session/records';
import { deferred, type Reply, type Routes } from '@/test/fakeServer';
import { ADDRESS, USER } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import * as controls from '@/ui/controls';
import { i18n } from '@/ui/i18n';
import { OrderTracking } from './OrderTracking';

/**
 * Lies at the root, so that both going back and "Back to home" have a screen to land on.
 */
function Home() {
  return <Text>Home screen</Text>;
}
const ROUTES = { index: Home, 'order/[id]': OrderTracking };

const MIN = 60_000;
/**
 * A time so many milliseconds from now, negative for the past. It reads the clock at each call, so
 * under fake timers it follows the faked time.
 */
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();

/**
 * An express order placed two minutes ago and due in fifteen; a test overrides just the fields it
 * is about. The total stands apart from the lines, which come to 2 × 28 + 40 = 96, as the sheet
 * shows the order's own total.
 */
function order(fields: Partial<Order> = {}): Order {
  return {
    id: 41,
    status: 'placed',
    items: [
      { id: 'milk', name: 'Toned Milk', pack: '500 ml', qty: 2, price: 28 },
      { id: 'gone', name: 'Old Biscuits', pack: '200 g', qty: 1, price: 40 },
    ],
    total: 121,
    createdAt: iso(-2 * MIN),
    etaAt: iso(15 * MIN),
    deliveryWindow: { type: 'express', label: 'Express · 15–20 min' },
    history: [{ status: 'placed', at: iso(-2 * MIN) }],
    address: { label: 'Home', line: '12 Station Road', area: 'Dhuleri town' },
    deliveryCode: '4821',
    paymentMethod: 'cod',
    ...fields,
  };
}

/**
 * Options for a start with a stored login. The given routes are spread last, so a test may also
 * replace the reply to /api/me.
 */
const signedIn = (routes: Routes, token = 'tok-1') => ({
  secure: { 'th.token': token },
  server: { 'GET /api/me': { body: { ...USER, addresses: [ADDRESS] } }, ...routes },
});

/** Opens the tracking screen once the Store has restored the login, as the app does from the orders list. */
async function openOrder(options: ReturnType<typeof signedIn>, path: Href = '/order/41') {
  // Starting at the root leaves Home below the tracking screen, so router.back() can close it.
  // Waiting for the user means the first poll already carries the login.
  const view = await renderScreens(ROUTES, '/', options);
  await waitFor(() => expect(view.store().user).not.toBeNull());
  act(() => router.push(path));
  return view;
}

/** Answers the calls to one route in turn. */
const inTurn =
  (...replies: (Reply | Promise<Reply>)[]) =>
  () =>
    replies.shift()!;

/**
 * Silences the dialog and returns the spy. A recorded call holds the title, the message and the
 * buttons, where index 0 keeps the order and index 1 cancels it.
 */
const alert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});
/** Presses the destructive choice of the last dialog shown. */
const confirm = (spy: jest.SpyInstance) => act(async () => spy.mock.calls.at(-1)![2]![1].onPress());

// Fake timers and spies would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the gate', () => {
  it('shows a spinner until the first poll answers, then the order', async () => {
    // Held open so that the spinner can be seen before any answer.
    const reply = deferred<Reply>();
    await renderScreens(ROUTES, '/order/41', signedIn({ 'GET /api/orders/41': () => reply.promise }));
    expect(await screen.findByLabelText('Loading your order')).toBeTruthy();
    await act(async () => reply.resolve({ body: order() }));
    expect(await screen.findByText('Order #41')).toBeTruthy();
    expect(screen.getByText('Tarovi Haat Dhuleri has your order')).toBeTruthy();
  });

  it('shows a failed first poll with Retry, which polls once, and Back to home', async () => {
    const view = await renderScreens(
      ROUTES,
      '/order/41',
      signedIn({ 'GET /api/orders/41': { status: 404, body: { error: 'We could not find that order.' } } }),
    );
    expect(await screen.findByText('We could not find that order.')).toBeTruthy();
    // Changed before the press, so the order can come only from the poll that Retry sends.
    view.server.on('GET /api/orders/41', { body: order() });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Order #41')).toBeTruthy();

    view.server.on('GET /api/orders/41', { status: 404, body: { error: 'We could not find that order.' } });
    // Once an order is held, the message of the failed poll must be gone.
    expect(screen.queryByText('We could not find that order.')).toBeNull();
  });

  it('leads home from the failure', async () => {
    // With no reply at all the gate must still offer a way out, as it does for an error from the
    // server.
    await renderScreens(ROUTES, '/order/41', signedIn({ 'GET /api/orders/41': 'offline' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to home' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  // The route's id decodes to "41?x=1". Put into the path as it is, it would ask for order 41 with
  // a query string; encoded again, it stays one path segment.
  it('puts the id from the route into the request path encoded', async () => {
    const view = await openOrder(
      signedIn({ 'GET /api/orders/41%3Fx%3D1': { body: order() } }),
      '/order/41%3Fx%3D1',
    );
    expect(await screen.findByText('Order #41')).toBeTruthy();
    expect(view.server.callsTo('GET /api/orders/41%3Fx%3D1')[0].token).toBe('tok-1');
  });
});

describe('the sheet', () => {
  // The order number appears only with a loaded order, so waiting for it means the poll has been
  // answered and drawn.
  const show = async (o: Order) => {
    await openOrder(signedIn({ 'GET /api/orders/41': { body: o } }));
    expect(await screen.findByText('Order #41')).toBeTruthy();
  };

  it('shows a confirmed order: minutes, steps, note, code, lines, payment and address', async () => {
    // 90 seconds are a minute and a half, which the headline shows as 2 mins: a part of a minute
    // counts as a whole one.
    await show(order({ etaAt: iso(90_000) }));
    for (const text of [
      'Arriving in',
      '2 mins',
      'On time',
      'Confirmed',
      'Packed',
      'On the way',
      'Delivered',
      'Tarovi Haat Dhuleri has your order',
      '4821',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Toned Milk')).toBeTruthy();
    expect(screen.getByText('500 ml × 2')).toBeTruthy();
    // A line shows its price times its quantity: 2 × 28 = 56.
    expect(screen.getByText('₹56')).toBeTruthy();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
    expect(screen.getByText('₹121')).toBeTruthy();
    expect(screen.getByText('Delivering to Home: 12 Station Road, Dhuleri town')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeTruthy();
  });

  // Carries its Hindi name in the order line itself, which is where the Hindi sheet finds it.
  const HINDI_MILK = { id: 'milk', name: 'Toned Milk', nameHi: 'टोंड दूध', pack: '500 ml', qty: 2, price: 28 };

  it('speaks Hindi: minutes, steps, note, code, line names, payment, address and the cancel question', async () => {
    // Set before anything is pressed, so the cancel question is recorded instead of shown.
    const spy = alert();
    await i18n.changeLanguage('hi');
    try {
      await renderScreens(ROUTES, '/order/41', {
        ...signedIn({ 'GET /api/orders/41': { body: order({ etaAt: iso(90_000), items: [HINDI_MILK] }) } }),
        // Where the app keeps the customer's choice of language.
        storage: { 'th.language': 'hi' },
      });
      expect(await screen.findByText('ऑर्डर #41')).toBeTruthy();
      for (const text of [
        'पहुँचने में',
        '2 मिनट',
        'समय पर',
        'कन्फ़र्म',
        'रास्ते में',
        'तारोवी हाट धुलेरी को आपका ऑर्डर मिल गया है',
        'डिलीवरी कोड',
        'कैश ऑन डिलीवरी',
        'घर पर डिलीवरी: 12 Station Road, Dhuleri town',
        'टोंड दूध',
      ])
        expect(screen.getByText(text)).toBeTruthy();
      // The digits are spaced in the label alone; the visible text stays "4821".
      expect(screen.getByLabelText('डिलीवरी कोड 4 8 2 1')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'ऑर्डर रद्द करें' }));
      // The question follows the language too, although it is a dialog and not part of the screen.
      const [title, message, buttons] = spy.mock.calls[0];
      expect([title, message, buttons!.map((b) => b.text)]).toEqual([
        'यह ऑर्डर रद्द करें?',
        'आपसे कोई पैसा नहीं लिया जाएगा।',
        ['ऑर्डर रखें', 'ऑर्डर रद्द करें'],
      ]);
    } finally {
      // In a finally block because the language is shared: a failed expectation above would
      // otherwise leave the later tests in Hindi.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows the rider with the age of the GPS fix, on the way and late', async () => {
    // Twelve seconds old, which is the age the rider's line has to show.
    const riderLocation = { lat: 23.27, lng: 75.14, at: iso(-12_000) };
    // The arrival time passed a minute ago while the order is still on the way, and that makes it
    // late.
    await show(
      order({
        status: 'on_the_way',
        etaAt: iso(-MIN),
        rider: 'Ravi Kumar',
        riderLocation,
        paymentMethod: 'upi',
        paymentStatus: 'paid',
      }),
    );
    expect(screen.getByText('Running late')).toBeTruthy();
    // The initials of the rider's name.
    expect(screen.getByText('RK')).toBeTruthy();
    expect(screen.getByText('Tarovi Haat rider · GPS updated 12s ago')).toBeTruthy();
    // A paid order adds "Paid" to its method; the cash order above shows the method alone.
    expect(screen.getByText('UPI · Paid')).toBeTruthy();
    // An order on its way can no longer be cancelled from here.
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
  });

  it('shows a delivered order as done, without the code or cancelling', async () => {
    // The arrival time has passed here as well, so the missing "Running late" shows that delivery
    // outranks lateness.
    await show(order({ status: 'delivered', etaAt: iso(-MIN), rider: 'Ravi Kumar' }));
    expect(screen.getByText('Your order')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    // The address has no coordinates, so the drawn route map is used, and its label carries the
    // state.
    expect(screen.getByLabelText('Route map: Arrived')).toBeTruthy();
    expect(screen.queryByText('4821')).toBeNull();
    expect(screen.queryByText('Running late')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
  });

  it('shows a slot order waiting for its slot', async () => {
    // The arrival time is still the default fifteen minutes ahead; the slot's label must be shown
    // in place of those minutes.
    await show(order({ deliveryWindow: { type: 'slot', label: 'Tomorrow 7–9 AM' } }));
    expect(screen.getByText('Arriving')).toBeTruthy();
    // The smaller of the headline's two sizes, used while the order waits for its slot.
    expect(screen.getByText('Tomorrow 7–9 AM')).toHaveStyle({ fontSize: 26 });
    expect(screen.getByLabelText('Route map: Tomorrow 7–9 AM')).toBeTruthy();
  });

  it('counts down, as for express, for an order of a delivery kind it does not know', async () => {
    // A label is given too, to show that it is passed over unless the kind is a slot.
    await show(order({ etaAt: iso(90_000), deliveryWindow: { type: 'drone', label: 'Tomorrow 7–9 AM' } }));
    expect(screen.getByText('2 mins')).toBeTruthy();
    expect(screen.queryByText('Tomorrow 7–9 AM')).toBeNull();
  });

  it('draws a pinned address on the live map, with the distance pill', async () => {
    // The coordinates are what switch the screen from the drawn route map to the live one.
    const address = {
      label: 'Home',
      line: '12 Station Road',
      area: 'Dhuleri town',
      lat: 23.2699,
      lng: 75.1432,
    };
    await show(order({ address }));
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
    // No rider has a position yet, so the pill measures from the store.
    expect(screen.getByText('1.4 km from the store')).toBeTruthy();
    expect(screen.queryByLabelText(/^Route map/)).toBeNull();
  });

  it('lays its top bar over the map below the status bar', async () => {
    await show(order());
    // Takes the last provider in the tree and sends it the event by which the native side reports
    // insets, since a test has no real status bar.
    const provider = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNCSafeAreaProvider',
    ).pop()!;
    fireEvent(provider, 'insetsChange', {
      nativeEvent: {
        insets: { top: 32, right: 0, bottom: 24, left: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    });
    // Climbs from the Back button to the nearest absolutely placed ancestor, which is the bar
    // itself.
    let bar = screen.getByRole('button', { name: 'Back' }).parent;
    while (bar && StyleSheet.flatten(bar.props.style)?.position !== 'absolute') bar = bar.parent;
    // The top is the inset of 32 plus a gap of 8.
    expect(StyleSheet.flatten(bar?.props.style)).toMatchObject({ top: 40, left: 16, right: 16 });
  });

  it('goes back home when nothing lies below it', async () => {
    // Opened straight at the order, so there is no earlier screen to go back to and Back has to
    // lead home.
    await renderScreens(ROUTES, '/order/41', signedIn({ 'GET /api/orders/41': { body: order() } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});

describe('the clock', () => {
  it('counts the times up every second, and draws nothing else again for them', async () => {
    // Before the screen opens, so that its clock and its polling both run on the faked time.
    jest.useFakeTimers();
    const address = { label: 'Home', line: '12 Station Road', area: 'Dhuleri town', lat: 23.27, lng: 75.15 };
    const riderLocation = { lat: 23.2699, lng: 75.1432, at: iso(-12_000) };
    await openOrder(
      signedIn({
        'GET /api/orders/41': {
          body: order({
            status: 'on_the_way',
            etaAt: iso(61_000),
            rider: 'Ravi Kumar',
            riderLocation,
            address,
          }),
        },
      }),
    );
    expect(await screen.findByText('Tarovi Haat rider · GPS updated 12s ago')).toBeTruthy();
    // The pill on the map and the rider's line tell the age of the same fix, so the two must move
    // together.
    expect(screen.getByText('Rider 0.9 km away · updated 12s ago')).toBeTruthy();
    expect(screen.getByText('2 mins')).toBeTruthy();
    // Spied after the first drawing, so that any call from here on means a part holding a Button
    // was drawn again.
    const sheetDrawn = jest.spyOn(controls, 'Button');

    // One second at a time, and short of the five at which the next poll would bring a new order.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Tarovi Haat rider · GPS updated 13s ago')).toBeTruthy();
    expect(screen.getByText('Rider 0.9 km away · updated 13s ago')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    // The 61 seconds at the start counted as 2 mins; two seconds later 59 are left, which make 1
    // min.
    expect(screen.getByText('1 min')).toBeTruthy();
    expect(screen.getByText('Tarovi Haat rider · GPS updated 14s ago')).toBeTruthy();
    expect(sheetDrawn).not.toHaveBeenCalled();
  });
  it('follows a rider’s move on the pill and the rider’s line, and leaves the sheet as it is drawn', async () => {
    jest.useFakeTimers();
    const address = { label: 'Home', line: '12 Station Road', area: 'Dhuleri town', lat: 23.27, lng: 75.15 };
    // The same ride each time, with the rider's longitude and the time of the fix as the parts a
    // test moves.
    const riding = (lng: number, at: string) =>
      order({
        status: 'on_the_way',
        rider: 'Ravi Kumar',
        riderLocation: { lat: 23.27, lng, at },
        address,
      });
    const view = await openOrder(signedIn({ 'GET /api/orders/41': { body: riding(75.1432, iso(-12_000)) } }));
    expect(await screen.findByText('Rider 0.9 km away · updated 12s ago')).toBeTruthy();
    const sheetDrawn = jest.spyOn(controls, 'Button');

    // The next fix, taken as the poll leaves five seconds on.
    view.server.on('GET /api/orders/41', { body: riding(75.146, iso(5000)) });
    // Five seconds is the polling interval, so this sends exactly the next poll. The fix is dated
    // five seconds after it was written, which is now, hence "0s ago".
    await act(async () => jest.advanceTimersByTime(5000));
    // The rider moved from 75.1432 to 75.146, nearer to the address at 75.15, so the distance
    // falls from 0.9 to 0.5 km.
    expect(screen.getByText('Rider 0.5 km away · updated 0s ago')).toBeTruthy();
    expect(screen.getByText('Tarovi Haat rider · GPS updated 0s ago')).toBeTruthy();
    // A new rider position is not a reason to draw the sheet again; only the parts that show it
    // follow.
    expect(sheetDrawn).not.toHaveBeenCalled();
  });
});

describe('polling', () => {
  it('polls every 5 s and stops when the screen closes', async () => {
    jest.useFakeTimers();
    const view = await openOrder(signedIn({ 'GET /api/orders/41': { body: order() } }));
    expect(await screen.findByText('Order #41')).toBeTruthy();
    const polls = () => view.server.callsTo('GET /api/orders/41').length;
    // Opening the screen polls at once, without waiting for the first interval.
    expect(polls()).toBe(1);

    view.server.on('GET /api/orders/41', { body: order({ status: 'packed' }) });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(polls()).toBe(2);
    expect(screen.getByText('Packed fresh at Tarovi Haat, a rider is picking it up')).toBeTruthy();

    // Home lies below, so this closes the tracking screen.
    act(() => router.back());
    // Long enough for four more polls, had the timer outlived the screen.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(polls()).toBe(2);
  });

  it('keeps the order when a later poll fails', async () => {
    jest.useFakeTimers();
    const view = await openOrder(signedIn({ 'GET /api/orders/41': { body: order() } }));
    expect(await screen.findByText('Order #41')).toBeTruthy();
    view.server.on('GET /api/orders/41', 'offline');
    await act(async () => jest.advanceTimersByTime(5000));
    // Shows that the failing poll was really sent, so the checks after it mean something.
    expect(view.server.callsTo('GET /api/orders/41')).toHaveLength(2);
    expect(screen.getByText('Order #41')).toBeTruthy();
    // A failure is told only while there is no order to show; later ones pass silently and the
    // next poll tries again.
    expect(screen.queryByText(/^Can't reach/)).toBeNull();
  });

  it('never lets a slow poll undo the reply of a newer one', async () => {
    const slow = deferred<Reply>();
    // The replies go by the order of the requests: the first answers, the second hangs, the third
    // answers ahead of it.
    const polls = inTurn({ body: order() }, slow.promise, {
      body: order({ status: 'on_the_way', rider: 'Ravi Kumar' }),
    });
    jest.useFakeTimers();
    await openOrder(signedIn({ 'GET /api/orders/41': polls }));
    expect(await screen.findByText('Order #41')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000)); // poll 2 hangs
    await act(async () => jest.advanceTimersByTime(5000)); // poll 3 answers
    expect(screen.getByText('Your rider is on the way')).toBeTruthy();

    // The second poll's answer is older than what is on screen, so its "packed" must not take the
    // order back a step.
    await act(async () => slow.resolve({ body: order({ status: 'packed' }) }));
    expect(screen.getByText('Your rider is on the way')).toBeTruthy();
  });

  it('drops the held order when the login changes, and ignores the old login’s replies', async () => {
    jest.useFakeTimers();
    // The poll sent under the old login, answered only after the logout.
    const late = deferred<Reply>();
    // The poll that follows the logout, held open so that the state in between can be seen.
    const anonymous = deferred<Reply>();
    const view = await openOrder(
      signedIn({
        'GET /api/orders/41': inTurn({ body: order() }, late.promise, anonymous.promise),
        'POST /api/logout': { body: {} },
      }),
    );
    expect(await screen.findByText('4821')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000)); // poll 2, with the old login, hangs
    // The change of login starts the screen afresh: it drops the order and polls again without
    // waiting for the interval, which takes the third reply.
    await act(async () => view.store().logout());
    // The code belongs to the customer who logged out, so it must go at once and not wait for a
    // reply.
    expect(screen.queryByText('4821')).toBeNull();
    expect(screen.getByLabelText('Loading your order')).toBeTruthy();

    // No order is held now, so this counts as a failed first poll and its message is shown.
    await act(async () => anonymous.resolve({ status: 401, body: { error: 'Please log in again.' } }));
    expect(screen.getByText('Please log in again.')).toBeTruthy();
    // A good reply, but to the old login: it must neither bring the code back nor replace the
    // message.
    await act(async () => late.resolve({ body: order() }));
    expect(screen.queryByText('4821')).toBeNull();
    expect(screen.getByText('Please log in again.')).toBeTruthy();
  });
});

describe('cancelling', () => {
  it('asks first, and keeps the order on "Keep order"', async () => {
    const spy = alert();
    const view = await renderScreens(
      ROUTES,
      '/order/41',
      signedIn({ 'GET /api/orders/41': { body: order() } }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel order' }));
    const [title, message, buttons] = spy.mock.calls[0];
    expect([title, message, buttons!.map((b) => b.text)]).toEqual([
      'Cancel this order?',
      'You will not be charged.',
      ['Keep order', 'Cancel order'],
    ]);
    // The dialog is a spy, so its first button is pressed by calling its handler.
    act(() => buttons![0].onPress?.());
    expect(view.server.callsTo('POST /api/orders/41/cancel')).toHaveLength(0);
  });

  it('shows the cancelled order from the reply at once', async () => {
    const spy = alert();
    // The rider is in both replies, so his absence afterwards comes from the cancelled state and
    // not from missing data.
    const view = await renderScreens(
      ROUTES,
      '/order/41',
      signedIn({
        'GET /api/orders/41': { body: order({ rider: 'Ravi Kumar' }) },
        'POST /api/orders/41/cancel': { body: order({ status: 'cancelled', rider: 'Ravi Kumar' }) },
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel order' }));
    await confirm(spy);
    // Comes from the reply to the cancel request itself; the poll still answers with a placed
    // order.
    expect(await screen.findByText('This order was cancelled. You were not charged.')).toBeTruthy();
    expect(view.server.callsTo('POST /api/orders/41/cancel')[0]).toMatchObject({ body: {}, token: 'tok-1' });
    expect(screen.getByText('Cancelled')).toBeTruthy();
    // One sample each of the code, the rider, the status pill and the steps, none of which fit a
    // cancelled order.
    for (const gone of ['4821', 'Ravi Kumar', 'On time', 'Confirmed'])
      expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
  });

  it('sends one request however often it is confirmed', async () => {
    const spy = alert();
    // Keeps the first request under way while the second confirmation arrives.
    const reply = deferred<Reply>();
    const view = await renderScreens(
      ROUTES,
      '/order/41',
      signedIn({
        'GET /api/orders/41': { body: order() },
        'POST /api/orders/41/cancel': () => reply.promise,
      }),
    );
    const button = await screen.findByRole('button', { name: 'Cancel order' });
    fireEvent.press(button);
    // The button still works until a choice is made, so two presses ask twice.
    fireEvent.press(button);
    await confirm(spy);
    // Confirms the first dialog after the last one has already been confirmed; the request under
    // way must absorb it.
    await act(async () => spy.mock.calls[0][2]![1].onPress!());
    expect(view.server.callsTo('POST /api/orders/41/cancel')).toHaveLength(1);
    // Disabled for as long as the request is open.
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeDisabled();
    await act(async () => reply.resolve({ body: order({ status: 'cancelled' }) }));
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(2); // the two questions, and no failure after
  });

  it('is not undone by a poll sent before it', async () => {
    const spy = alert();
    jest.useFakeTimers();
    // The second poll's reply, kept back until the order has been cancelled.
    const slow = deferred<Reply>();
    await openOrder(
      signedIn({
        'GET /api/orders/41': inTurn({ body: order() }, slow.promise),
        'POST /api/orders/41/cancel': { body: order({ status: 'cancelled' }) },
      }),
    );
    const button = await screen.findByRole('button', { name: 'Cancel order' });
    // The order of steps matters: this poll must leave before the cancel request, so that its
    // answer describes the order as it was.
    await act(async () => jest.advanceTimersByTime(5000)); // a poll leaves, and hangs
    fireEvent.press(button);
    await confirm(spy);
    expect(await screen.findByText('Cancelled')).toBeTruthy();

    // The late reply still says "placed"; taking it would bring the cancelled order and its button
    // back.
    await act(async () => slow.resolve({ body: order() }));
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
  });

  it('tells a failure and keeps the order', async () => {
    const spy = alert();
    await renderScreens(
      ROUTES,
      '/order/41',
      signedIn({
        'GET /api/orders/41': { body: order() },
        'POST /api/orders/41/cancel': { status: 409, body: { error: 'Your order is already on its way.' } },
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel order' }));
    await confirm(spy);
    // The failure is told in a second dialog after the question, with the server's own words as
    // its message.
    await waitFor(() =>
      expect(spy).toHaveBeenLastCalledWith('Could not cancel', 'Your order is already on its way.'),
    );
    // Enabled again after the failure, so the customer can try once more.
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeEnabled();
    expect(screen.getByText('4821')).toBeTruthy();
  });
});
