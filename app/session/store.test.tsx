/*
 * Mounts the Store through its provider and checks three things after each step: the state it
 * shows, what it leaves on the phone, and which requests reach the shop server. `start` mounts it
 * and waits until the restore is over; tests that hold back a read or a reply mount it directly,
 * because they look at the time before that. Operations run inside `act`, and calling `store()`
 * again gives the state after them, while a value kept from an earlier call stays as it was.
 * Storage, credentials and replies are set per test through the render options.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { ADDRESS, CATALOG, USER } from '@/test/fixtures';
import { deferred } from '@/test/fakeServer';
import { renderWithStore, type StoreRenderOptions } from '@/test/render';
import { failedRead, type StoredValue } from '@/test/storage';
import { useStore, type Store } from './store';

/**
 * Carries a key the Store does not keep, so a test can tell whether the profile is copied field by
 * field or taken over whole.
 */
const PROFILE = { ...USER, extra: 'not kept', addresses: [ADDRESS] };
/**
 * A spread of this is shallow: a test that passes its own `server` replaces the whole table of
 * replies, so it spreads `LOGGED_IN.server` into it again to keep the profile reply.
 */
const LOGGED_IN: StoreRenderOptions = {
  secure: { 'th.token': 'tok' },
  server: { 'GET /api/me': { body: PROFILE } },
};

/**
 * `ready` turns true only once the restore has settled, and that includes the profile request when
 * a token is found. A test whose profile or storage read is still held back cannot wait here.
 */
async function start(options: StoreRenderOptions = {}) {
  const view = await renderWithStore(<></>, options);
  await view.untilReady();
  return view;
}

/**
 * Gives the raw text rather than the parsed cart, so tests can compare the order of the keys as
 * well as the quantities.
 */
const storedCart = () => AsyncStorage.getItem('th.cart');

// Takes back the spies on `console.error` and `Date.now`; a clock left fixed would otherwise carry
// over into later tests.
afterEach(() => jest.restoreAllMocks());

it('refuses to be read outside its provider', () => {
  // React also reports an error thrown while drawing to the console, which would clutter the
  // output of a test that expects it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Reader() {
    useStore((store) => store.cart);
    return null;
  }
  expect(() => render(<Reader />)).toThrow('useStore must be used inside StoreProvider');
});

describe('start-up', () => {
  it('restores the cart and the login, loads the profile and the catalog', async () => {
    const { store, server } = await start({ ...LOGGED_IN, storage: { 'th.cart': '{"milk":2,"tomato":1}' } });
    expect(store()).toMatchObject({
      ready: true,
      catalog: CATALOG,
      cart: { milk: 2, tomato: 1 },
      token: 'tok',
      user: USER,
      addresses: [ADDRESS],
    });
    // `toMatchObject` lets additional keys pass, in nested objects too, so the check above would
    // accept a user that still had `extra`. Only the list of keys proves it was left out.
    expect(Object.keys(store().user!)).toEqual(['id', 'phone', 'name']);
    expect(server.callsTo('GET /api/me')[0].token).toBe('tok');
    // The catalog is asked for without the login, even though a token is stored on the phone.
    expect(server.callsTo('GET /api/catalog')[0].token).toBeNull();
  });

  it('reads the phone and asks for the catalog only after the drawing that mounted it', async () => {
    // The mock may hold calls from earlier tests, and the check that nothing was read yet needs a
    // count from zero.
    jest.mocked(AsyncStorage.getItem).mockClear();
    const { server, untilReady } = await renderWithStore(<></>);
    // Both start-up steps are put off with `setTimeout`, so these two checks have to come before
    // `untilReady` lets those tasks run.
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    expect(server.calls).toEqual([]);
    await untilReady();
    expect(AsyncStorage.getItem).toHaveBeenCalledWith('th.cart');
    expect(server.callsTo('GET /api/catalog')).toHaveLength(1);
  });

  it('loads the catalog while the storage reads are still out, and writes nothing until they answer', async () => {
    // The restore waits for its three reads together, so this one open read keeps `ready` false
    // and holds back cart writes, while the catalog loads in its own task.
    const cartRead = deferred<string | null>();
    const { store } = await renderWithStore(<></>, { storage: { 'th.cart': cartRead.promise } });
    const setItem = jest.mocked(AsyncStorage.setItem);

    await waitFor(() => expect(store().catalog).toEqual(CATALOG));
    act(() => store().add('milk'));
    expect(store().cart).toEqual({ milk: 1 });

    await act(async () => cartRead.resolve('{"atta":2}'));
    await waitFor(() => expect(store().ready).toBe(true));
    // The restored cart takes the place of the one in memory and is not merged with it: `{ milk: 1
    // }` becomes `{ atta: 2 }`.
    expect(store().cart).toEqual({ atta: 2 });
    // The restore sets the cart before writes are switched on, so the cart just read is not
    // written straight back.
    expect(setItem).not.toHaveBeenCalledWith('th.cart', expect.anything());

    act(() => store().add('tomato'));
    expect(setItem).toHaveBeenCalledWith('th.cart', '{"atta":2,"tomato":1}');
  });

  it.each<[string, StoreRenderOptions['server'], { token: string | null; stored: string | undefined }]>([
    [
      'a 401 logs out and forgets the token',
      { 'GET /api/me': { status: 401, body: { error: 'Log in again' } } },
      { token: null, stored: undefined },
    ],
    [
      'no network keeps the login without a profile',
      { 'GET /api/me': 'offline' },
      { token: 'tok', stored: 'tok' },
    ],
    [
      'a server error keeps the login without a profile',
      { 'GET /api/me': { status: 500, body: {} } },
      { token: 'tok', stored: 'tok' },
    ],
  ])('profile load: %s', async (_, server, expected) => {
    // Only a 401 clears the token, both in the state and in the credential store. In the other
    // rows the login stays with an empty profile, and `catalogError` stays null because a failed
    // profile is not reported there.
    const { store, secure } = await start({ secure: { 'th.token': 'tok' }, server });
    expect(store()).toMatchObject({ token: expected.token, user: null, addresses: [], catalogError: null });
    expect(secure.get('th.token')).toBe(expected.stored);
  });

  // Both places use the key `th.token`: `storage` fills the key-value store and `secure` the
  // credential store. The move writes the new copy before removing the old one, so a failure in
  // between loses no login.
  it('moves a token left in the key-value store into the credential store', async () => {
    const { store, secure, server } = await start({
      storage: { 'th.token': 'legacy' },
      server: LOGGED_IN.server,
    });
    expect(store().token).toBe('legacy');
    expect(secure.get('th.token')).toBe('legacy');
    expect(await AsyncStorage.getItem('th.token')).toBeNull();
    expect(server.callsTo('GET /api/me')[0].token).toBe('legacy');
  });

  // The old token is used only when the credential store yields none, so `legacy` is never sent or
  // shown here.
  it('prefers the credential store over a leftover token', async () => {
    const { store } = await start({ ...LOGGED_IN, storage: { 'th.token': 'legacy' } });
    expect(store().token).toBe('tok');
  });

  it.each<[string, () => StoredValue, Record<string, number>]>([
    ['a text that is not JSON', () => '{"milk":', {}],
    ['a JSON list', () => '[1,2]', {}],
    ['a JSON number', () => '7', {}],
    [
      'bad quantities among good ones',
      () => '{"milk":2,"atta":0,"poha":1.5,"tomato":"3","onion":-1,"gone":4}',
      { milk: 2, gone: 4 },
    ],
    ['a failing read', failedRead, {}],
  ])('a stored cart with %s keeps the login and saves the cart later', async (_, stored, cart) => {
    // Broken JSON fails to parse, while a list and a number parse but are no record; each counts
    // as no cart. In the mixed row the entries are judged one by one: 0, 1.5, "3" and -1 are
    // dropped, and `gone` stays although the catalog lacks it.
    const { store } = await start({ ...LOGGED_IN, storage: { 'th.cart': stored() } });
    expect(store()).toMatchObject({ ready: true, cart, token: 'tok', user: USER });

    act(() => store().add('tomato'));
    // The tomato count starts from 1 in the mixed row too, since its stored "3" was dropped and
    // not converted.
    expect(JSON.parse((await storedCart())!)).toEqual({ ...cart, tomato: 1 });
  });

  // A failing read is turned into null inside `readStored`, so it does not reject the joint wait
  // and the cart beside it is still restored. Without a token no profile is requested.
  it('starts anonymous when the token cannot be read, with the cart restored', async () => {
    const { store, server } = await start({
      secure: { 'th.token': failedRead() },
      storage: { 'th.cart': '{"milk":1}' },
      server: LOGGED_IN.server,
    });
    expect(store()).toMatchObject({ token: null, user: null, cart: { milk: 1 } });
    expect(server.callsTo('GET /api/me')).toEqual([]);
  });
});

describe('cart', () => {
  // Returns a function that runs `op` n times in a row, so a caller has to call the result for
  // anything to happen.
  const times = (n: number, op: () => void) => () => Array.from({ length: n }, op);

  it('keeps array-index keys first in numeric order, then the others as inserted', async () => {
    const { store } = await start();
    act(() => {
      const { add } = store();
      add('tomato');
      add('12');
      add('3');
      add('milk');
      add('tomato');
    });
    // JavaScript lists integer-like keys first in ascending order, whatever the order of
    // insertion, so 3 comes before 12 although it was added later.
    expect(Object.keys(store().cart)).toEqual(['3', '12', 'tomato', 'milk']);
    act(() => {
      const { remove, add } = store();
      remove('tomato');
      remove('tomato');
      add('tomato');
    });
    // Tomato stood at 2, so two removals delete its key; adding it again inserts it anew, behind
    // milk.
    expect(Object.keys(store().cart)).toEqual(['3', '12', 'milk', 'tomato']);
    expect(await storedCart()).toBe('{"3":1,"12":1,"milk":1,"tomato":1}');
  });

  // Each row's operations run back to back on one Store value, as quick taps do.
  it.each<[string, string | null, (s: Store) => unknown, number | undefined]>([
    ['the eleventh add stops at the limit', null, (s) => times(11, () => s.add('atta'))(), 10],
    ['addMany caps the sum at the limit', '{"atta":8}', (s) => s.addMany([{ id: 'atta', qty: 5 }]), 10],
    [
      'addMany adds line after line',
      '{"atta":1}',
      (s) =>
        s.addMany([
          { id: 'atta', qty: 2 },
          { id: 'atta', qty: 3 },
        ]),
      6,
    ],
    ['addMany skips a product out of stock', null, (s) => s.addMany([{ id: 'bread', qty: 2 }]), undefined],
    ['add raises a product out of stock already in the cart', '{"bread":1}', (s) => s.add('bread'), 2],
    ['a stored 15 stays above the limit', '{"atta":15}', () => {}, 15],
    ['add refuses a stored 15', '{"atta":15}', (s) => s.add('atta'), 15],
    [
      'addMany lowers a stored 15 to the limit',
      '{"atta":15}',
      (s) => s.addMany([{ id: 'atta', qty: 1 }]),
      10,
    ],
    ['remove lowers a stored 15 by one', '{"atta":15}', (s) => s.remove('atta'), 14],
    ['removing the last pack drops the key', '{"atta":1}', (s) => s.remove('atta'), undefined],
  ])('%s', async (_, stored, operate, qty) => {
    // Reading the stored cart checks only the lower bound, so a stored 15 survives the start. From
    // there `add` refuses, `addMany` cuts it to 10 and `remove` gives 14.
    const { store } = await start({ storage: stored ? { 'th.cart': stored } : {} });
    act(() => void operate(store()));
    // Each row touches either atta or bread, so one expression serves them all; `undefined` means
    // the key is gone and not that it holds 0.
    expect(store().cart.atta ?? store().cart.bread).toBe(qty);
  });

  it('writes nothing for a refused add', async () => {
    const { store } = await start({ storage: { 'th.cart': '{"atta":10}' } });
    // At the limit `addOne` hands back the same map, and `add` returns before setting any state,
    // so the subscriber that saves the cart is not called.
    act(() => store().add('atta'));
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it.each<[string, number | null, number]>([
    ['a smaller limit from the catalog', 3, 3],
    ['the default limit when the catalog names none', null, 10],
  ])('applies %s', async (_, maxQtyPerItem, expected) => {
    const catalog = { ...CATALOG, fees: { ...CATALOG.fees, maxQtyPerItem } };
    const { store } = await start({ server: { 'GET /api/catalog': { body: catalog } } });
    act(() => {
      const { add, addMany } = store();
      // Twelve taps and a line of 40 go beyond both limits, so each row ends exactly at the limit
      // in force: 3 from the catalog, 10 by default.
      times(12, () => add('milk'))();
      addMany([{ id: 'atta', qty: 40 }]);
    });
    expect(store().cart).toEqual({ milk: expected, atta: expected });
  });

  it('counts only products in the catalog and keeps the others stored', async () => {
    const { store } = await start({ storage: { 'th.cart': '{"gone":3,"tomato":2,"milk":1}' } });
    // The three packs of `gone` have no price to look up and stay out of the sums: 2 + 1 = 3
    // packs, 60 + 28 = 88 to pay, 80 + 28 = 108 at MRP.
    expect(store()).toMatchObject({ cartCount: 3, cartTotal: 2 * 30 + 28, cartMrp: 2 * 40 + 28 });
    act(() => store().add('milk'));
    expect(await storedCart()).toBe('{"gone":3,"tomato":2,"milk":2}');
  });

  it('records the newest first addition only', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1000);
    const { store } = await start({ storage: { 'th.cart': '{"milk":1}' } });
    // None of these counts as a first addition by `add`: milk is already in the cart, `gone` has
    // no product in the catalog, and `addMany` does not touch `lastAdded`.
    act(() => {
      store().add('milk');
      store().add('gone');
      store().addMany([{ id: 'atta', qty: 1 }]);
    });
    expect(store().lastAdded).toBeNull();

    act(() => store().add('tomato'));
    const first = store().lastAdded;
    expect(first).toEqual({ product: CATALOG.products[0], at: 1000 });
    act(() => store().add('tomato'));
    // The second tomato raises the quantity from 1 to 2, so the same object is passed on and its
    // time does not move.
    expect(store().lastAdded).toBe(first);

    jest.mocked(Date.now).mockReturnValue(2000);
    act(() => {
      const { remove, add } = store();
      remove('tomato');
      remove('tomato');
      add('tomato');
    });
    expect(store().lastAdded).toEqual({ product: CATALOG.products[0], at: 2000 });
  });

  it('empties the cart and stores the empty cart', async () => {
    const { store } = await start({ storage: { 'th.cart': '{"milk":1}' } });
    act(() => store().clearCart());
    expect(store()).toMatchObject({ cart: {}, cartCount: 0, cartTotal: 0 });
    // Clearing writes an empty map and does not remove the key.
    expect(await storedCart()).toBe('{}');
  });

  it('keeps the cart operations the same across cart changes', async () => {
    const { store } = await start();
    const before = store();
    act(() => before.add('milk'));
    const after = store();
    expect(after.cart).not.toBe(before.cart);
    // Components may name these in effect or callback dependencies; a new function or index with
    // each cart change would run those again on every tap.
    for (const key of ['add', 'remove', 'addMany', 'clearCart', 'products'] as const)
      expect(after[key]).toBe(before[key]);
  });
});

describe('login', () => {
  it('logs in with the right code, stores the token and loads the profile', async () => {
    const { store, secure, server } = await start({
      server: {
        'POST /api/auth/verify': {
          body: { token: 'fresh', user: { id: 7, phone: '9876543210', name: null } },
        },
        'GET /api/me': { body: PROFILE },
      },
    });
    await act(() => store().verifyOtp('9876543210', '123456'));
    expect(server.callsTo('POST /api/auth/verify')[0].body).toEqual({ phone: '9876543210', code: '123456' });
    expect(secure.get('th.token')).toBe('fresh');
    expect(server.callsTo('GET /api/me')[0].token).toBe('fresh');
    // The reply to the code had a null name, so finding `USER` here shows that the profile loaded
    // afterwards replaced it.
    expect(store()).toMatchObject({ token: 'fresh', user: USER, addresses: [ADDRESS] });
  });

  it('changes nothing when the code is wrong, and hands over the message', async () => {
    const { store, secure } = await start({
      server: { 'POST /api/auth/verify': { status: 400, body: { error: 'That code is not right' } } },
    });
    await act(() =>
      expect(store().verifyOtp('9876543210', '000000')).rejects.toMatchObject({
        status: 400,
        message: 'That code is not right',
      }),
    );
    // The request is rejected before the token is written or any state is set, so there is nothing
    // to undo.
    expect(store()).toMatchObject({ token: null, user: null, addresses: [] });
    expect(secure.size).toBe(0);
  });

  it('asks for a code and returns the reply', async () => {
    const { store, server } = await start({
      server: { 'POST /api/auth/otp': { body: { devOtp: '424242' } } },
    });
    await expect(store().requestOtp('9876543210')).resolves.toEqual({ devOtp: '424242' });
    expect(server.callsTo('POST /api/auth/otp')[0]).toMatchObject({
      body: { phone: '9876543210' },
      token: null,
    });
  });

  it.each<[string, 'offline' | { body: object }]>([
    ['the server answers', { body: {} }],
    ['the server is out of reach', 'offline'],
  ])('logs out and keeps the cart when %s', async (_, reply) => {
    const { store, secure, server } = await start({
      ...LOGGED_IN,
      storage: { 'th.cart': '{"milk":2}' },
      server: { ...LOGGED_IN.server, 'POST /api/logout': reply },
    });
    // Logging out sends the request without waiting for it and swallows its failure, so the phone
    // forgets the token in both rows.
    await act(() => store().logout());
    expect(server.callsTo('POST /api/logout')[0]).toMatchObject({ body: {}, token: 'tok' });
    expect(store()).toMatchObject({ token: null, user: null, addresses: [], cart: { milk: 2 } });
    expect(secure.has('th.token')).toBe(false);
    expect(await storedCart()).toBe('{"milk":2}');
  });

  it('drops a profile reply that arrives after its login ended', async () => {
    const profile = deferred<{ body: unknown }>();
    const { store } = await renderWithStore(<></>, {
      ...LOGGED_IN,
      server: { 'GET /api/me': () => profile.promise },
    });
    // The token is set before the profile is asked for, so it shows while that reply is still held
    // back.
    await waitFor(() => expect(store().token).toBe('tok'));
    await act(() => store().logout());
    // The reply belongs to `tok`, but the current token is null by now; `loadProfile` compares the
    // two and drops it.
    await act(async () => profile.resolve({ body: PROFILE }));
    await waitFor(() => expect(store().ready).toBe(true));
    expect(store()).toMatchObject({ token: null, user: null, addresses: [] });
  });
});

describe('account', () => {
  const SECOND = { ...ADDRESS, id: 32, label: 'Work' };

  it('puts each new address first, also when two are added at once', async () => {
    let next = 0;
    const { store, server } = await start({
      ...LOGGED_IN,
      server: {
        ...LOGGED_IN.server,
        'POST /api/addresses': () => ({ body: [SECOND, { ...SECOND, id: 33 }][next++] }),
      },
    });
    const body = { label: 'Work' as const, line: '4 Mill Lane', area: 'Kesarpur', pincode: '431001' };
    // Both requests are out before either reply arrives. Each address is put in front of the list
    // as it stands at that moment; a list read before the wait would lose one of them.
    await act(async () => {
      const { addAddress } = store();
      await expect(Promise.all([addAddress(body), addAddress(body)])).resolves.toEqual([
        SECOND,
        { ...SECOND, id: 33 },
      ]);
    });
    expect(store().addresses.map((a) => a.id)).toEqual([33, 32, ADDRESS.id]);
    expect(server.callsTo('POST /api/addresses')[0]).toMatchObject({ body, token: 'tok' });
  });

  it('takes the server list after removing an address', async () => {
    const { store, server } = await start({
      ...LOGGED_IN,
      server: { ...LOGGED_IN.server, 'DELETE /api/addresses/31': { body: { addresses: [SECOND] } } },
    });
    await act(() => store().removeAddress(31));
    // `SECOND` was not in the list before, so it can only have come from the reply and not from
    // filtering the local list.
    expect(store().addresses).toEqual([SECOND]);
    expect(server.callsTo('DELETE /api/addresses/31')[0].token).toBe('tok');
  });

  it('saves the name on the server, then locally', async () => {
    const { store, server } = await start({
      ...LOGGED_IN,
      server: { ...LOGGED_IN.server, 'PATCH /api/me': { body: { ...USER, name: 'Asha Patil' } } },
    });
    await act(() => store().saveName('Asha Patil'));
    expect(server.callsTo('PATCH /api/me')[0]).toMatchObject({ body: { name: 'Asha Patil' }, token: 'tok' });
    expect(store().user).toEqual({ ...USER, name: 'Asha Patil' });
  });

  it('leaves the account as it was when its changes fail', async () => {
    const { store } = await start({
      ...LOGGED_IN,
      server: {
        ...LOGGED_IN.server,
        'PATCH /api/me': { status: 400, body: { error: 'Keep the name to 60 letters or fewer' } },
        'POST /api/addresses': 'offline',
        'DELETE /api/addresses/31': { status: 404, body: { error: 'No such address' } },
      },
    });
    // Each operation waits for the server before it sets anything, so a rejection reaches the
    // caller with the state untouched. A server out of reach shows as status 0.
    const before = store();
    await act(async () => {
      await expect(before.saveName('x'.repeat(70))).rejects.toMatchObject({ status: 400 });
      await expect(
        before.addAddress({ label: 'Home', line: 'a', area: 'b', pincode: '431001' }),
      ).rejects.toMatchObject({ status: 0 });
      await expect(before.removeAddress(31)).rejects.toMatchObject({ message: 'No such address' });
    });
    expect(store()).toMatchObject({ user: USER, addresses: [ADDRESS], token: 'tok' });
  });
});

describe('catalog', () => {
  it('keeps the loaded catalog and shows the message when a reload fails, and clears it on retry', async () => {
    const { store, server } = await start();
    // Swaps the reply after a good start, so there is a loaded catalog for the failed reload to
    // leave in place.
    server.on('GET /api/catalog', 'offline');
    await act(() => store().reloadCatalog());
    expect(store().catalog).toEqual(CATALOG);
    expect(store().catalogError).toMatch(/^Can't reach Tarovi Haat/);

    const reply = deferred<{ body: unknown }>();
    server.on('GET /api/catalog', () => reply.promise);
    // Not awaited, because the reply is still held back: the old message has to vanish as soon as
    // the retry begins, not when it succeeds.
    act(() => void store().reloadCatalog());
    expect(store().catalogError).toBeNull();
    await act(async () => reply.resolve({ body: { ...CATALOG, etaText: '10 min' } }));
    expect(store().catalog?.etaText).toBe('10 min');
  });
});
