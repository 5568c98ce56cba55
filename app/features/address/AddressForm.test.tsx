/*
 * Runs the address form inside a router with a fake server and a mocked locate, so each test
 * decides what the phone answers and reads back what was posted. Most tests go through openForm,
 * which starts on a stub checkout screen and pushes the form on top, so a successful save has a
 * screen to return to. The cases cover the login gate, the life of the pin through refreshes and
 * failures, and the rules for the written fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { SHOP_POSITION } from '@tarovi/contract/position';
import type { Catalog } from '@/session/records';
import { locate, type Located } from './locate';
import { deferred } from '@/test/fakeServer';
import { ADDRESS, CATALOG, USER } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import { AddressForm } from './AddressForm';

// Jest lifts this call above the imports, so the form receives the mock too and the device's
// location service is not asked.
jest.mock('./locate', () => ({ locate: jest.fn() }));
const located = jest.mocked(locate);

/**
 * The text names the screen, so finding it proves where the router ended up.
 */
function stub(name: string) {
  return function Stub() {
    return <Text>{name} screen</Text>;
  };
}

/** A fix `km` north of the shop. */
const north = (km: number, accuracy: number | null = 8): Located => ({
  kind: 'fix',
  lat: SHOP_POSITION.lat + (km / 6371) * (180 / Math.PI),
  lng: SHOP_POSITION.lng,
  accuracy,
});

/**
 * What the fake server answers to a save. It carries its own id, which the posted body lacks, so
 * the store can be seen to keep the answer and not the input.
 */
const SAVED = { ...ADDRESS, id: 40 };

/**
 * A null token leaves the secure storage empty, which is the customer without a login.
 */
async function openForm({ catalog = CATALOG, token = 'tok-1' as string | null } = {}) {
  const view = await renderScreens(
    { index: stub('Checkout'), address: AddressForm, login: stub('Login') },
    '/',
    {
      secure: token ? { 'th.token': token } : {},
      server: {
        'GET /api/catalog': { body: catalog },
        'GET /api/me': { body: { ...USER, addresses: [] } },
        'POST /api/addresses': { body: SAVED },
      },
    },
  );
  // The form reads the catalog for its pincode prefill only once, when its fields mount. Pushing
  // the route before the catalog has arrived would make the prefill cases fail.
  await waitFor(() => expect(view.store().ready && view.store().catalog).toBeTruthy());
  await act(async () => router.push('/address'));
  return view;
}

/**
 * Types deliberately untidy values: outer spaces in the line and a space inside the pincode. The
 * posted body should hold "14, near Bus Stand" and "431001". The area comes from pressing a chip,
 * so the catalog must serve Kesarpur.
 */
async function fillIn() {
  fireEvent.changeText(screen.getByLabelText('House / flat and street'), '  14, near Bus Stand ');
  fireEvent.press(screen.getByRole('button', { name: 'Kesarpur' }));
  fireEvent.changeText(screen.getByLabelText('Pincode'), '431 001');
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

afterEach(() => jest.restoreAllMocks());
// Drops earlier answers and recorded calls, on which the "not called" check of the login test
// depends.
beforeEach(() => located.mockReset());

it('sends a customer without a session to the login screen', async () => {
  located.mockResolvedValue(north(1));
  await openForm({ token: null });
  expect(await screen.findByText('Login screen')).toBeOnTheScreen();
  // The fields mount only with a token, so nobody is asked for their location on the way to the
  // login screen.
  expect(located).not.toHaveBeenCalled();
});

it('opened at start, waits for the stored login before it decides', async () => {
  located.mockResolvedValue(north(1));
  // Holds the storage read open, so the moment before the login is known can be examined.
  const token = deferred<string | null>();
  await renderScreens({ index: stub('Home'), address: AddressForm, login: stub('Login') }, '/address', {
    secure: { 'th.token': token.promise },
    server: { 'GET /api/me': { body: { ...USER, addresses: [] } } },
  });
  expect(screen.queryByText('Login screen')).toBeNull();
  await act(async () => token.resolve('tok-1'));
  expect(await screen.findByText('Delivery location pinned')).toBeOnTheScreen();
});

describe('the pin', () => {
  it('shows a fix inside the radius on the map and saves it without its accuracy', async () => {
    // 12.5 m is rounded up to the 13 m shown below.
    located.mockResolvedValue(north(3, 12.5));
    const view = await openForm();
    expect(await screen.findByText('Delivery location pinned')).toBeOnTheScreen();
    expect(screen.getByText('Accurate to about 13 m · the rider will navigate here')).toBeOnTheScreen();
    expect(screen.getByText('© OpenStreetMap contributors')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();

    await fillIn();
    save();
    expect(await screen.findByText('Checkout screen')).toBeOnTheScreen();
    // north returns the wider type, which includes a refusal without coordinates, so it is
    // narrowed before lat and lng are read.
    const fix = north(3) as Extract<Located, { kind: 'fix' }>;
    expect(view.server.callsTo('POST /api/addresses')[0].body).toEqual({
      label: 'Home',
      line: '14, near Bus Stand',
      area: 'Kesarpur',
      pincode: '431001',
      lat: fix.lat,
      lng: fix.lng,
    });
    // The user starts with no addresses, so the first entry can only come from this save.
    expect(view.store().addresses[0]).toEqual(SAVED);
  });

  it('flags a fix just past 25 km in the danger colour and saves the address without it', async () => {
    // 25.1 km lies just beyond the limit. The null accuracy also shows that a fix without one is
    // accepted.
    located.mockResolvedValue(north(25.1, null));
    const view = await openForm();
    expect(await screen.findByText('This spot is outside Dhuleri')).toBeOnTheScreen();
    expect(
      screen.getByText('Stand at your delivery address and tap Refresh, or save without a pin.'),
    ).toHaveStyle({
      color: '#B42318',
    });
    await fillIn();
    save();
    await screen.findByText('Checkout screen');
    expect(view.server.callsTo('POST /api/addresses')[0].body).toEqual({
      label: 'Home',
      line: '14, near Bus Stand',
      area: 'Kesarpur',
      pincode: '431001',
    });
  });

  it('keeps the held pin through a refresh that fails, and still saves it', async () => {
    // Answers the first request only, with an accuracy of 0, which is worded as 10 m.
    located.mockResolvedValueOnce(north(2, 0));
    const view = await openForm();
    expect(
      await screen.findByText('Accurate to about 10 m · the rider will navigate here'),
    ).toBeOnTheScreen();

    // Left pending so that the finding state can be checked before the refresh fails.
    const refresh = deferred<Located>();
    located.mockReturnValueOnce(refresh.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('Finding your location…')).toBeOnTheScreen();
    // The button reads "Refresh" only in the ok state, so its name changes while the search runs.
    expect(screen.getByRole('button', { name: 'Use my location' })).toBeDisabled();
    expect(screen.getByText('© OpenStreetMap contributors')).toBeOnTheScreen();
    await act(async () => refresh.reject(new Error('GPS off')));

    expect(screen.getByText('Pin your exact location')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't get your location. Turn on GPS and try again.")).toBeOnTheScreen();
    // The map credit stands for the map itself: it is still there because the failure changed the
    // state and left the fix alone.
    expect(screen.getByText('© OpenStreetMap contributors')).toBeOnTheScreen();
    await fillIn();
    save();
    await screen.findByText('Checkout screen');
    // The latitude is that of the first fix, 2 km north, which the failed refresh did not clear.
    expect(view.server.callsTo('POST /api/addresses')[0].body).toMatchObject({
      lat: (north(2) as { lat: number }).lat,
    });
  });

  it('says how to allow location when it is refused, and asks again on the button', async () => {
    located.mockResolvedValue({ kind: 'denied' });
    await openForm();
    expect(
      await screen.findByText(
        'Location is off. Allow location for Tarovi Haat so the rider can find your door.',
      ),
    ).toBeOnTheScreen();
    // No fix was ever held, so the card shows its placeholder and no map.
    expect(screen.queryByText('© OpenStreetMap contributors')).toBeNull();
    located.mockResolvedValue(north(1));
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    expect(await screen.findByText('Delivery location pinned')).toBeOnTheScreen();
  });
});

describe('the written address', () => {
  // Each row gives the case name, the change to the catalog, the prefilled value, the placeholder
  // and the pincode note. Only a list of exactly one is filled in, since with two the customer has
  // to choose.
  it.each<[string, Partial<Catalog>, string, string, string]>([
    [
      'one service pincode is filled in',
      { servicePincodes: ['431001'] },
      '431001',
      '431001',
      ' (pincode 431001)',
    ],
    [
      'two leave it empty with the first as example',
      { servicePincodes: ['431002', '431003'] },
      '',
      '431002',
      ' (pincode 431002, 431003)',
    ],
    ['none show the town’s own example', { servicePincodes: undefined }, '', '456221', ''],
  ])('%s', async (_case, change, value, placeholder, note) => {
    located.mockResolvedValue({ kind: 'denied' });
    await openForm({ catalog: { ...CATALOG, ...change } });
    const pincode = await screen.findByLabelText('Pincode');
    expect(pincode.props.value).toBe(value);
    expect(pincode.props.placeholder).toBe(placeholder);
    expect(
      screen.getByText(`Tarovi Haat delivers in Dhuleri town and nearby villages${note}.`),
    ).toBeOnTheScreen();
  });

  it('enables Save only with a line, an area and six pincode digits', async () => {
    located.mockResolvedValue({ kind: 'denied' });
    // Without service pincodes the field starts empty, so the typed digits alone decide.
    await openForm({ catalog: { ...CATALOG, servicePincodes: [] } });
    await screen.findByText(/Location is off/);
    fireEvent.changeText(screen.getByLabelText('House / flat and street'), '   ');
    fireEvent.changeText(screen.getByLabelText('Area or village'), 'Kesarpur');
    // The digits are 4310019, of which the first six are kept. Save stays disabled because the
    // line holds only spaces.
    fireEvent.changeText(screen.getByLabelText('Pincode'), '43-10 01 9');
    expect(screen.getByLabelText('Pincode').props.value).toBe('431001');
    expect(screen.getByRole('button', { name: 'Save address' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('House / flat and street'), '12 Station Road');
    expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Pincode'), '43100');
    expect(screen.getByRole('button', { name: 'Save address' })).toBeDisabled();
  });

  it('marks an area chip chosen only for the same text, case and all', async () => {
    located.mockResolvedValue({ kind: 'denied' });
    await openForm();
    await screen.findByText(/Location is off/);
    // The chip compares with strict equality, so a lower-case k leaves it unselected.
    fireEvent.changeText(screen.getByLabelText('Area or village'), 'kesarpur');
    expect(screen.getByRole('button', { name: 'Kesarpur' })).not.toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Area or village'), 'Kesarpur');
    expect(screen.getByRole('button', { name: 'Kesarpur' })).toBeSelected();
  });

  it('shows a refused save above the button and keeps everything typed', async () => {
    located.mockResolvedValue({ kind: 'denied' });
    const view = await openForm();
    // Replaces the successful answer that openForm set up, so it has to come before the save.
    view.server.on('POST /api/addresses', {
      status: 400,
      body: { error: 'We deliver only to pincodes 431001.' },
    });
    await screen.findByText(/Location is off/);
    await fillIn();
    // Six digits are enough for the form, whether or not the pincode is served, so the refusal
    // comes from the server.
    fireEvent.changeText(screen.getByLabelText('Pincode'), '999999');
    save();
    expect(await screen.findByText('We deliver only to pincodes 431001.')).toBeOnTheScreen();
    // The outer spaces are still there because trimming happens on the copy that is sent, not in
    // the field.
    expect(screen.getByLabelText('House / flat and street').props.value).toBe('  14, near Bus Stand ');
    expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled();
  });
});
