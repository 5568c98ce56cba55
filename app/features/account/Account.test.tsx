/*
 * Drives the real account screen inside a small router whose other screens are stubs, against a
 * fake server, and checks both what is shown and what is sent. The starting state comes from
 * signedIn or plain options, and openAccount mounts it and waits for the store to be ready. Where
 * a dialog is expected, alerts puts a spy in place of Alert.alert, and the test presses a button
 * by running the handler recorded in the spy's calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { deferred, type Reply, type Routes } from '@/test/fakeServer';
import { ADDRESS, USER } from '@/test/fixtures';
import type { StoreRenderOptions } from '@/test/render';
import { renderScreens } from '@/test/router';
import { Account } from './Account';

/**
 * Builds a screen that shows just its name, so a test proves a navigation by finding, say, "Orders
 * screen".
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name} screen</Text>;
  };
/**
 * The stubs cover the places the account screen leads to; index answers '/', which is why the
 * ration list row lands on "Home screen".
 */
const ROUTES = {
  index: stub('Home'),
  orders: stub('Orders'),
  account: Account,
  login: stub('Login'),
  address: stub('Address'),
};

/**
 * A second address beside ADDRESS, so the delete tests can show that one goes and the other stays.
 */
const WORK = { id: 32, label: 'Work', line: '4 Mandi Chowk', area: 'Kesarpur', pincode: '431001' };

/**
 * The stored token makes the store start signed in, and the cart is there for the logout test to
 * find again. Both arguments are spread last, so they win: a profile of { addresses: [] } replaces
 * the two addresses, and a server entry for GET /api/me replaces the whole profile reply.
 */
const signedIn = (server: Routes = {}, profile = {}): StoreRenderOptions => ({
  secure: { 'th.token': 'tok-1' },
  storage: { 'th.cart': '{"milk":2}' },
  server: { 'GET /api/me': { body: { ...USER, addresses: [ADDRESS, WORK], ...profile } }, ...server },
});

/**
 * The store restores its token and cart asynchronously; pressing anything before it is ready would
 * test a half-started screen.
 */
const openAccount = async (options = signedIn()) => {
  const view = await renderScreens(ROUTES, '/account', options);
  await waitFor(() => expect(view.store().ready).toBe(true));
  return view;
};

/**
 * The empty implementation shows nothing and answers nothing, so a question stays open until the
 * test runs one of its handlers.
 */
const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});
/** Presses button `i` of the last dialog shown. */
const choose = (spy: jest.SpyInstance, i: number) =>
  act(async () => spy.mock.calls.at(-1)![2]![i].onPress?.());

// Without this the spy would carry its calls into the next test, where mock.calls[0] and the call
// counts would be wrong.
afterEach(() => jest.restoreAllMocks());

describe('logged out', () => {
  it('shows the login panel, the theme, help and about, and nothing of an account', async () => {
    // No stored token, so the screen starts logged out.
    await openAccount({});
    expect(screen.getByText('Log in to Tarovi Haat')).toBeTruthy();
    expect(screen.getByText('See your orders, save addresses and keep a monthly ration list.')).toBeTruthy();
    for (const heading of ['APPEARANCE', 'HELP', 'ABOUT'])
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // check.
    for (const gone of ['YOUR ACTIVITY', 'SAVED ADDRESSES'])
      expect(screen.queryByRole('header', { name: gone })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Log in with mobile number' }));
    expect(await screen.findByText('Login screen')).toBeTruthy();
  });
});

describe('the profile', () => {
  it('shows initials, name and number', async () => {
    // The double space is deliberate: it must not count as an empty word, and the initials come
    // from the first two words, Asha and Devi, not from Patel.
    await openAccount(signedIn({}, { name: 'Asha  Devi Patel' }));
    expect(await screen.findByText('AD')).toBeTruthy();
    expect(screen.getByText('Asha  Devi Patel')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
  });

  it('shows a placeholder until the profile arrives', async () => {
    // Holding the reply open keeps the screen in the state where a token exists but no profile
    // does.
    const profile = deferred<Reply>();
    await renderScreens(ROUTES, '/account', signedIn({ 'GET /api/me': () => profile.promise }));
    expect(await screen.findByText('Add your name')).toBeTruthy();
    expect(screen.getByText('Y')).toBeTruthy();
    // With no phone yet the text is "+91 " with a trailing space, which the matcher trims by
    // default.
    expect(screen.getByText('+91')).toBeTruthy();
    // Resolving inside act lets the resulting updates render before the immediate checks below.
    await act(async () => profile.resolve({ body: { ...USER, addresses: [] } }));
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByLabelText('Your name').props.value).toBe('Asha');
  });

  it('offers Save only while the trimmed field differs, and saves the trimmed name', async () => {
    const spy = alerts();
    const view = await openAccount(signedIn({ 'PATCH /api/me': { body: USER } }));
    const field = await screen.findByLabelText('Your name');
    // Trimmed, this equals the stored "Asha", so there is nothing to save.
    fireEvent.changeText(field, '  Asha ');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.changeText(field, ' Asha Rani ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(spy).toHaveBeenCalledWith('Name saved', 'Riders will see this name with your order.'),
    );
    expect(view.server.callsTo('PATCH /api/me')[0].body).toEqual({ name: 'Asha Rani' });
    // The fake reply still carries the old name, so the new one on screen comes from what was
    // sent, not from the answer.
    expect(screen.getByLabelText('Your name').props.value).toBe('Asha Rani');
    expect(screen.getByText('AR')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('saves an emptied field as no name', async () => {
    alerts();
    const view = await openAccount(signedIn({ 'PATCH /api/me': { body: USER } }));
    // An empty field differs from the stored "Asha", so Save is offered here too.
    fireEvent.changeText(await screen.findByLabelText('Your name'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Add your name')).toBeTruthy();
    expect(view.server.callsTo('PATCH /api/me')[0].body).toEqual({ name: '' });
  });

  it('keeps what was typed when the save fails', async () => {
    const spy = alerts();
    // The error text in the reply's body is expected to reach the dialog word for word.
    await openAccount(
      signedIn({ 'PATCH /api/me': { status: 400, body: { error: 'Keep the name to 60 letters or fewer' } } }),
    );
    fireEvent.changeText(await screen.findByLabelText('Your name'), 'Asha Rani');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(spy).toHaveBeenCalledWith("Couldn't save your name", 'Keep the name to 60 letters or fewer'),
    );
    expect(screen.getByLabelText('Your name').props.value).toBe('Asha Rani');
    // An enabled button shows that the busy state ended although the save failed, and the heading
    // below still has the stored name.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(screen.getByText('Asha')).toBeTruthy();
  });
});

describe('the activity rows', () => {
  it.each([
    ['Your orders', 'Orders screen'],
    ['Monthly ration list', 'Home screen'],
  ])('%s leads to the %s', async (row, target) => {
    await openAccount();
    expect(screen.getByText('Save it from your cart, add it from Home in one tap')).toBeTruthy();
    // Matches only the start, because a row's spoken name also takes in its hint.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}`) }));
    expect(await screen.findByText(target)).toBeTruthy();
  });
});

describe('saved addresses', () => {
  it('lists them, and deletes one after asking', async () => {
    const spy = alerts();
    const view = await openAccount(signedIn({ 'DELETE /api/addresses/31': { body: { addresses: [WORK] } } }));
    expect(await screen.findByText('12 Station Road, Dhuleri town 431001')).toBeTruthy();
    expect(screen.getByText('4 Mandi Chowk, Kesarpur 431001')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Home address' }));
    // Alert.alert receives title, message and buttons in this order; Cancel is button 0 and Delete
    // button 1, which choose relies on.
    const [title, message, buttons] = spy.mock.calls[0];
    expect([title, message, buttons!.map((b) => b.text)]).toEqual([
      'Delete this address?',
      '12 Station Road, Dhuleri town',
      ['Cancel', 'Delete'],
    ]);
    // Cancelling must send nothing, and the row must remain for the second try.
    await choose(spy, 0);
    expect(view.server.callsTo('DELETE /api/addresses/31')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Home address' }));
    await choose(spy, 1);
    await waitFor(() => expect(screen.queryByText('12 Station Road, Dhuleri town 431001')).toBeNull());
    expect(screen.getByText('4 Mandi Chowk, Kesarpur 431001')).toBeTruthy();
  });

  it('sends one delete however often it is confirmed', async () => {
    const spy = alerts();
    const reply = deferred<Reply>();
    const view = await openAccount(signedIn({ 'DELETE /api/addresses/31': () => reply.promise }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Home address' }));
    // Both questions are opened before either is confirmed, since the first confirm swaps the
    // button for a spinner.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Home address' }));
    // Both confirms run in one go, with no render between them, so a guard kept in React state
    // would still read as idle on the second.
    await act(async () => {
      spy.mock.calls[0][2]![1].onPress!();
      spy.mock.calls[1][2]![1].onPress!();
    });
    expect(view.server.callsTo('DELETE /api/addresses/31')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Delete Home address' })).toBeNull();
    await act(async () => reply.resolve({ body: { addresses: [WORK] } }));
    // Just the two questions: neither confirm raised a failure notice.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('tells a failed delete and keeps the list', async () => {
    const spy = alerts();
    await openAccount(signedIn({ 'DELETE /api/addresses/31': 'offline' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Home address' }));
    await choose(spy, 1);
    // The question was the first call on the spy, so the failure notice is looked for in the last
    // one.
    await waitFor(() =>
      expect(spy).toHaveBeenLastCalledWith(
        "Couldn't delete",
        expect.stringMatching(/^Can't reach Tarovi Haat/),
      ),
    );
    expect(screen.getByText('12 Station Road, Dhuleri town 431001')).toBeTruthy();
  });

  it('says when there are none, and offers to add one', async () => {
    await openAccount(signedIn({}, { addresses: [] }));
    expect(await screen.findByText('No saved addresses yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add a new address' }));
    expect(await screen.findByText('Address screen')).toBeTruthy();
  });
});

describe('the theme', () => {
  it('marks the preference and stores a new one', async () => {
    await openAccount();
    // With no preference stored, the theme follows the system.
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    // The screen changes at once but the write to storage is asynchronous, so the stored value is
    // waited for.
    await waitFor(async () => expect(await AsyncStorage.getItem('th.theme')).toBe('dark'));
  });
});

describe('help and about', () => {
  it('writes the help from the live catalog', async () => {
    await openAccount();
    expect(
      screen.getByText('Tarovi Haat, Dhuleri delivers in Dhuleri town, Kesarpur (pincode 431001).'),
    ).toBeTruthy();
    expect(
      screen.getByText('Minimum order ₹199. Delivery ₹25, free on orders of ₹399 or more. No other charges.'),
    ).toBeTruthy();
    expect(screen.getByText('Version 1.0.0 · Dhuleri, Kandhav, MP')).toBeTruthy();
  });

  it('falls back without a catalog', async () => {
    // The profile still loads; only the catalog fails, so the delivery line loses its catalog
    // details and the fees show as loading.
    await openAccount(signedIn({ 'GET /api/catalog': 'offline' }));
    expect(screen.getByText('Tarovi Haat, Dhuleri delivers in Dhuleri town.')).toBeTruthy();
    expect(screen.getByText('Loading…')).toBeTruthy();
  });
});

describe('log out', () => {
  it('asks first, and keeps the cart', async () => {
    const spy = alerts();
    const view = await openAccount(signedIn({ 'POST /api/logout': { body: {} } }));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const [title, message, buttons] = spy.mock.calls[0];
    expect([title, message, buttons!.map((b) => b.text)]).toEqual([
      'Log out?',
      'Your cart stays on this phone.',
      ['Cancel', 'Log out'],
    ]);
    await choose(spy, 0);
    expect(view.store().token).toBe('tok-1');

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await choose(spy, 1);
    // There is no navigation on logout: the same screen swaps its panels once the token is gone.
    expect(await screen.findByText('Log in to Tarovi Haat')).toBeTruthy();
    expect(view.store().token).toBeNull();
    // The same two milk that signedIn put into storage.
    expect(view.store().cart).toEqual({ milk: 2 });
  });
});
