/*
 * Walks the login screen through its three steps, number, code and name, against a fake server.
 * Helpers build on each other: openLogin reaches the number step, and atCode and atName go on from
 * there by typing and pressing as a customer would. Tests check what is on screen, what the server
 * was asked and what the store holds. A test that needs another reply passes its own routes,
 * usually VERIFIED with one entry replaced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { deferred, type Reply, type Routes } from '@/test/fakeServer';
import { ADDRESS, USER } from '@/test/fixtures';
import { renderScreens } from '@/test/router';
import { i18n } from '@/ui/i18n';
import { Login } from './Login';

/**
 * Its text is how the name tests recognise that login has closed and gone back.
 */
function Below() {
  return <Text>Screen below</Text>;
}

/**
 * Replies for a login that succeeds. The name is null in both the verify and the profile reply, so
 * the customer comes to the name step without one; the PATCH reply then carries the full user.
 */
const VERIFIED: Routes = {
  'POST /api/auth/otp': { body: { devOtp: '123456' } },
  'POST /api/auth/verify': { body: { token: 'tok-1', user: { ...USER, name: null } } },
  'GET /api/me': { body: { ...USER, name: null, addresses: [ADDRESS] } },
  'PATCH /api/me': { body: USER },
};

/** The login screen pushed over another, as the app opens it. */
async function openLogin(server: Routes = VERIFIED) {
  // Starts on the screen below and pushes login afterwards, so there is a screen to go back to.
  const view = await renderScreens({ index: Below, login: Login }, '/', { server });
  act(() => router.push('/login'));
  await screen.findByText('Enter your mobile number');
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Replaces the whole value of the input, as changeText does; it does not add to what is there.
 */
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

afterEach(() => jest.restoreAllMocks());

describe('the number step', () => {
  it('keeps only digits and enables "Send code" at exactly ten', async () => {
    await openLogin();
    // Nine digits are left once the dash and the letter are dropped, one short of enabling the
    // button.
    typeIn('Mobile number', '98765-4321a');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('987654321');
    expect(button('Send code')).toBeDisabled();
    // Twelve digits with the country code; the last ten are kept, so the leading 91 goes.
    typeIn('Mobile number', '+91 98765 43210');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    expect(button('Send code')).toBeEnabled();
  });

  const NOT_MOBILE = 'That is not a mobile number: mobile numbers start with 6, 7, 8 or 9';

  // Ten digits each, so only the first digit, 5, 0 or 1, can keep the button off.
  it.each(['5123456789', '0987654321', '1234567890'])(
    'keeps "Send code" off for %s, which is no mobile number, and says why',
    async (number) => {
      const view = await openLogin();
      typeIn('Mobile number', number);
      expect(screen.getByLabelText('Mobile number').props.value).toBe(number);
      expect(screen.getByText(NOT_MOBILE)).toBeOnTheScreen();
      expect(button('Send code')).toBeDisabled();
      // Pressing anyway shows that the disabled button sends nothing.
      fireEvent.press(button('Send code'));
      expect(view.server.callsTo('POST /api/auth/otp')).toHaveLength(0);
    },
  );

  // First digits 6, 7 and 8; numbers starting with 9 are used throughout the other tests.
  it.each(['6000000000', '7123456789', '8123456789'])('enables "Send code" for %s', async (number) => {
    await openLogin();
    typeIn('Mobile number', number);
    expect(button('Send code')).toBeEnabled();
    expect(screen.queryByText(NOT_MOBILE)).toBeNull();
  });

  it('says nothing about the first digit before all ten are in', async () => {
    await openLogin();
    // A leading 0 may still be a prefix: at nine digits no note shows, and the eleven digits typed
    // next are cut to their last ten, which start with 9.
    typeIn('Mobile number', '098765432');
    expect(screen.queryByText(/mobile numbers start with/)).toBeNull();
    typeIn('Mobile number', '09876543210');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    expect(button('Send code')).toBeEnabled();
  });

  it('shows a failure under the input and keeps the number', async () => {
    // These routes replace VERIFIED entirely; the test stops at the first call and needs no
    // others.
    const view = await openLogin({
      'POST /api/auth/otp': { status: 429, body: { error: 'Too many codes. Wait a minute.' } },
    });
    typeIn('Mobile number', '9876543210');
    fireEvent.press(button('Send code'));
    expect(await screen.findByText('Too many codes. Wait a minute.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    // The server gets the ten bare digits, without the +91 that the code step shows.
    expect(view.server.callsTo('POST /api/auth/otp')[0].body).toEqual({ phone: '9876543210' });
  });
});

describe('the code step', () => {
  // Waits for the code step's heading, since the step changes only after the server has replied.
  async function atCode(server = VERIFIED) {
    const view = await openLogin(server);
    typeIn('Mobile number', '9876543210');
    fireEvent.press(button('Send code'));
    await screen.findByText('Enter the code');
    return view;
  }

  it('shows the test code exactly as the server sent it, without filling it in', async () => {
    await atCode();
    expect(screen.getByText('Sent to +91 9876543210.')).toBeOnTheScreen();
    expect(screen.getByText("Test mode: SMS isn't connected yet. Your code is 123456.")).toBeOnTheScreen();
    expect(screen.getByLabelText('Code').props.value).toBe('');
  });

  it('shows no banner when the server sent the code by SMS', async () => {
    // A reply without devOtp is what stands for a code sent by SMS.
    await atCode({ ...VERIFIED, 'POST /api/auth/otp': { body: {} } });
    expect(screen.queryByText(/Test mode/)).toBeNull();
  });

  it('enables "Verify" at six digits; a wrong code shows the server’s message, and "Change number" clears it', async () => {
    const view = await atCode({
      ...VERIFIED,
      'POST /api/auth/verify': { status: 401, body: { error: 'That code is wrong.' } },
    });
    // Spaces are dropped, which leaves five digits, one too few.
    typeIn('Code', '12 34 5');
    expect(button('Verify')).toBeDisabled();
    // Seven digits are cut to the first six, unlike the phone number, which keeps its last ten.
    typeIn('Code', '1234567');
    expect(screen.getByLabelText('Code').props.value).toBe('123456');
    fireEvent.press(button('Verify'));
    expect(await screen.findByText('That code is wrong.')).toBeOnTheScreen();
    // A refused code must leave the customer logged out.
    expect(view.store().token).toBeNull();

    // Going back keeps the number, so it can be corrected without typing it again, but drops the
    // error. The wrong code is gone too: after a new code is sent the input is empty.
    fireEvent.press(button('Change number'));
    expect(screen.getByText('Enter your mobile number')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    expect(screen.queryByText('That code is wrong.')).toBeNull();
    fireEvent.press(button('Send code'));
    expect((await screen.findByLabelText('Code')).props.value).toBe('');
  });

  it('keeps "Change number" off while Verify runs, so its reply lands on the code step it belongs to', async () => {
    // A reply held open by hand keeps Verify running long enough to look at the other button.
    const reply = deferred<Reply>();
    await atCode({ ...VERIFIED, 'POST /api/auth/verify': () => reply.promise });
    typeIn('Code', '123456');
    fireEvent.press(button('Verify'));
    expect(button('Change number')).toBeDisabled();
    // Resolving inside act lets the screen take in the reply before the next check.
    await act(async () => reply.resolve(VERIFIED['POST /api/auth/verify'] as Reply));
    expect(await screen.findByText("You're logged in")).toBeOnTheScreen();
  });
});

describe('the name step', () => {
  async function atName() {
    const view = await openLogin();
    typeIn('Mobile number', '9876543210');
    fireEvent.press(button('Send code'));
    await screen.findByLabelText('Code');
    typeIn('Code', '123456');
    fireEvent.press(button('Verify'));
    await screen.findByText("You're logged in");
    return view;
  }

  it('is reached logged in, saves the trimmed name and goes back', async () => {
    const view = await atName();
    // The token is already stored at this step, so the login does not depend on a name being
    // given.
    expect(view.store().token).toBe('tok-1');
    typeIn('Your name', '  Asha  ');
    fireEvent.press(button('Continue'));
    expect(await screen.findByText('Screen below')).toBeOnTheScreen();
    // Comparing the whole list proves there was exactly one call, with the blanks around the name
    // removed.
    expect(view.server.callsTo('PATCH /api/me').map((call) => call.body)).toEqual([{ name: 'Asha' }]);
    expect(view.store().user?.name).toBe('Asha');
  });

  it('goes back without a call when the name is only blanks', async () => {
    const view = await atName();
    // Trimming leaves nothing to save, so the step closes without asking the server.
    typeIn('Your name', '   ');
    fireEvent.press(button('Continue'));
    expect(await screen.findByText('Screen below')).toBeOnTheScreen();
    await waitFor(() => expect(view.server.callsTo('PATCH /api/me')).toHaveLength(0));
  });
});

describe('in Hindi', () => {
  // The language belongs to the shared i18n object and outlives a test, so it is set back to
  // English for whatever runs next.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('words every step in Hindi, with the test code and the number in digits', async () => {
    // openLogin waits for the English heading, so this test opens the screen itself, with Hindi
    // chosen through the stored language.
    await renderScreens({ index: Below, login: Login }, '/', {
      server: VERIFIED,
      storage: { 'th.language': 'hi' },
    });
    act(() => router.push('/login'));
    expect(await screen.findByText('अपना मोबाइल नंबर डालें')).toBeTruthy();
    // Ten digits starting with 5 bring up the note in Hindi; the valid number below then lets the
    // flow go on.
    typeIn('मोबाइल नंबर', '5876543210');
    expect(screen.getByText(/^यह मोबाइल नंबर नहीं है/)).toBeTruthy();

    typeIn('मोबाइल नंबर', '9876543210');
    fireEvent.press(button('कोड भेजें'));
    expect(await screen.findByText('+91 9876543210 पर भेजा गया।')).toBeTruthy();
    expect(screen.getByText('टेस्ट मोड: SMS अभी जुड़ा नहीं है। आपका कोड 123456 है।')).toBeTruthy();
  });
});
