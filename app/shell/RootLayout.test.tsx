/*
 * Renders the app's real routes in a fake world and checks the shell around the screens: tabs,
 * stack, language, back button and screen edges. Tests open the app at a URL with chosen stored
 * values, drive it through the router, presses or native events, then read the path, the stack
 * depth and the rendered tree. Storage, phone locale and spies must be set before the app is
 * opened, because it reads them as it starts. The language lives outside the rendered tree, so the
 * tests that change it put it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StatusBar } from 'expo-status-bar';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Localization from 'expo-localization';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { appRoutes } from '@/test/appRoutes';
import { fakeWorld } from '@/test/render';
import { i18n } from '@/ui/i18n';
import { KeyboardScreen } from '@/ui/KeyboardScreen';
import { navigate } from '@/ui/navigation';

async function openApp(url = '/', storage: Record<string, string> = {}, secure: Record<string, string> = {}) {
  // The fake world comes first, so that start-up finds the given storage, token and catalog reply.
  // The empty act after rendering lets pending start-up promises land.
  await fakeWorld({ server: { 'GET /api/catalog': 'offline' }, storage, secure });
  const view = renderRouter(appRoutes(), { initialUrl: url });
  await act(async () => {});
  return view;
}

/** How many screens the app's stack holds; the tab layout alone is one. */
const stackDepth = (view: Awaited<ReturnType<typeof openApp>>) =>
  view.getRouterState()?.routes[0]?.state?.routes.length;

afterEach(() => jest.restoreAllMocks());

describe('the navigation shell', () => {
  it('starts on Home below the four tabs', async () => {
    await openApp();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    for (const title of ['Categories', 'Orders', 'Account']) {
      expect(screen.getByRole('tab', { name: title })).not.toBeSelected();
    }
  });

  it('selects the Categories tab for a push of /categories with a category', async () => {
    const view = await openApp();
    act(() => router.push({ pathname: '/categories', params: { cat: 'veg' } }));
    expect(view.getPathname()).toBe('/categories');
    expect(view.getSearchParams()).toEqual({ cat: 'veg' });
    expect(screen.getByRole('tab', { name: 'Categories' })).toBeSelected();
  });

  it('navigate("/orders") from the Account tab switches tabs without stacking a screen', async () => {
    const view = await openApp('/account');
    // Depth 1 afterwards shows that the tab changed inside the tab layout, with no second screen
    // pushed over Account.
    act(() => navigate('/orders'));
    expect(view.getPathname()).toBe('/orders');
    expect(screen.getByRole('tab', { name: 'Orders' })).toBeSelected();
    expect(stackDepth(view)).toBe(1);
  });

  it('navigate("/") from stacked screens closes them and shows the Home tab', async () => {
    const view = await openApp();
    // Switching to Orders keeps the depth at 1; the cart and the order then raise it to 3. Going
    // to "/" must drop both and also leave the Orders tab.
    act(() => router.navigate('/orders'));
    act(() => router.push('/cart'));
    act(() => router.push('/order/12'));
    expect(stackDepth(view)).toBe(3);
    act(() => navigate('/'));
    expect(view.getPathname()).toBe('/');
    expect(stackDepth(view)).toBe(1);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('a replace leaves no trace in the history: back returns to the screen below it', async () => {
    const view = await openApp();
    // The product screen asks for its details; let that reply land inside act.
    await act(async () => router.push('/product/atta'));
    act(() => router.push('/cart'));
    // The stack goes from tabs, product, cart to tabs, product, order, so one step back lands on
    // the product and the cart is never seen again.
    act(() => router.replace('/order/12'));
    expect(view.getPathname()).toBe('/order/12');
    act(() => router.back());
    expect(view.getPathname()).toBe('/product/atta');
  });

  it('draws the status bar dark on light and light on dark, following the theme', async () => {
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.style;
    await openApp('/', { 'th.theme': 'dark' });
    // The stored theme is read asynchronously, so the first render may still show another style.
    await waitFor(() => expect(barStyle()).toBe('light'));
    // Without this the second app would render beside the first, and the single-match lookup of
    // the status bar could not be relied on.
    screen.unmount();
    await openApp('/', { 'th.theme': 'light' });
    await waitFor(() => expect(barStyle()).toBe('dark'));
  });
});

describe('the language', () => {
  const TABS_HI = ['होम', 'कैटेगरी', 'ऑर्डर', 'अकाउंट'];
  // The i18n instance is shared by the tests and keeps its language after an app is gone; left in
  // Hindi, it would break lookups by English name.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('switches every tab to Hindi at once when हिन्दी is chosen on Account, and stores the choice', async () => {
    await openApp('/account');
    fireEvent.press(screen.getByRole('radio', { name: 'Language: हिन्दी' }));
    // Read without waiting, so the tabs must have changed in the same update as the press.
    for (const name of TABS_HI) expect(screen.getByRole('tab', { name })).toBeTruthy();
    // The radio's own label is translated too, so from here on it is found under its Hindi name.
    expect(screen.getByRole('radio', { name: 'भाषा: हिन्दी' })).toBeChecked();
    expect(screen.getByRole('header', { name: 'अकाउंट' })).toBeTruthy();
    // Storage is written asynchronously, so unlike the tabs it has to be polled.
    await waitFor(async () => expect(await AsyncStorage.getItem('th.language')).toBe('hi'));

    fireEvent.press(screen.getByRole('radio', { name: 'भाषा: English' }));
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
  });

  it('starts in the stored Hindi on an English phone', async () => {
    await openApp('/', { 'th.language': 'hi' });
    await waitFor(() => expect(screen.getByRole('tab', { name: 'होम' })).toBeSelected());
  });

  it('follows a Hindi phone while the choice is System, unless English was chosen', async () => {
    // The mocked module is the one the app imports, so a spy on it changes the phone language the
    // app sees. It has to be in place before the app opens.
    const localization = jest.requireMock<typeof Localization>('expo-localization');
    const hindiPhone = { languageTag: 'hi-IN', languageCode: 'hi' } as Localization.Locale;
    jest.spyOn(localization, 'getLocales').mockReturnValue([hindiPhone]);
    await openApp('/account');
    expect(screen.getByRole('tab', { name: 'होम' })).toBeTruthy();
    expect(screen.getByText('धुलेरी में घर तक राशन')).toBeTruthy();
    screen.unmount();

    // The spy still reports a Hindi phone, so English here can come only from the stored choice.
    await openApp('/account', { 'th.language': 'en' });
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy());
    expect(screen.getByRole('radio', { name: 'Language: English' })).toBeChecked();
  });
});

describe("Android's back button", () => {
  /** Presses the phone's back button; true when the app let Android close it. */
  function pressBack() {
    // React Native calls exitApp when no back handler claims the press. Stubbing it turns "Android
    // would close the app" into a recorded call.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Read before the restore, which drops the recorded calls. A fresh spy for each press keeps an
    // earlier exit from counting for a later one.
    const closed = exitApp.mock.calls.length > 0;
    exitApp.mockRestore();
    return closed;
  }

  it.each(['/search', '/cart', '/login', '/address', '/order/12', '/product/atta'])(
    'on %s goes back one screen',
    async (path) => {
      // Logged in, as the address form needs.
      const view = await openApp('/', {}, { 'th.token': 'tok-1' });
      // The product screens ask for their details; let those replies land inside act.
      await act(async () => router.push('/product/milk'));
      // The cast is for the type checker alone: the table supplies plain strings where push
      // expects its own route type.
      await act(async () => router.push(path as Parameters<typeof router.push>[0]));
      expect(view.getPathname()).toBe(path);
      expect(pressBack()).toBe(false);
      expect(view.getPathname()).toBe('/product/milk');
      // Tabs, milk and the tested screen make three; back removes just the last. For /product/atta
      // this also shows that a second product stacks over the first instead of replacing it.
      expect(stackDepth(view)).toBe(2);
    },
  );

  it.each(['/categories', '/orders', '/account'])('on the %s tab goes to Home', async (path) => {
    const view = await openApp(path);
    // False means the app handled the press itself, by switching to Home instead of closing.
    expect(pressBack()).toBe(false);
    expect(view.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('draws Home beneath a product opened from a link once the customer goes back to it', async () => {
    // Set up by hand because openApp would put the catalog offline, while this test waits for
    // Home's category section.
    await fakeWorld({});
    renderRouter(appRoutes(), { initialUrl: '/product/atta' });
    await act(async () => {});
    // Beneath the product, Home is hidden from queries unless they ask for hidden parts too.
    const hidden = { includeHiddenElements: true };
    // Null even with hidden elements included means Home is not drawn at all yet, rather than
    // drawn and covered.
    expect(screen.queryByText('Shop by category', hidden)).toBeNull();
    await act(async () => router.back());
    expect(await screen.findByText('Shop by category')).toBeTruthy();
    // Drawn once shown, Home stays drawn beneath the next product.
    await act(async () => router.push('/product/milk'));
    expect(screen.getByText('Shop by category', hidden)).toBeTruthy();
  });

  it.each(['/product/atta', '/order/12'])(
    'on %s opened from a link goes to Home, then out of the app',
    async (path) => {
      const view = await openApp(path);
      // The link opened no earlier screen, yet the first press must still find Home beneath. Only
      // the second press, made on Home, leaves the app.
      expect(pressBack()).toBe(false);
      expect(view.getPathname()).toBe('/');
      expect(pressBack()).toBe(true);
    },
  );

  it('on Home lets Android close the app', async () => {
    const view = await openApp();
    // Visiting Orders and coming back must not add a step to the history, or the press would
    // return to Orders instead of closing the app.
    act(() => router.navigate('/orders'));
    act(() => router.navigate('/'));
    expect(pressBack()).toBe(true);
    expect(view.getPathname()).toBe('/');
  });
});

describe('clear of the system bars and the keyboard', () => {
  type Node = ReturnType<typeof screen.getByRole>;
  const ancestors = (node: Node) => {
    // Filled from the nearest parent outwards, so a find on the result gives the closest match.
    const found: Node[] = [];
    for (let up = node.parent; up; up = up.parent) found.push(up);
    return found;
  };
  /** The native views that keep content clear of the system bars, by name. */
  const native = (name: string) => (node: Node) => (node.type as unknown) === name;

  /** The phone reports its system bars: a 32-unit status bar and a 24-unit gesture bar. */
  function reportSystemBars() {
    // Takes the last provider in tree order, so where one is nested in another, the inner one gets
    // the insets.
    const appProvider = screen.UNSAFE_root.findAll(native('RNCSafeAreaProvider')).pop()!;
    fireEvent(appProvider, 'insetsChange', {
      nativeEvent: {
        insets: { top: 32, right: 0, bottom: 24, left: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    });
  }

  // The tracking screen lays its own top bar over its map, below the status bar: its tests check it.
  it.each(['/categories', '/orders', '/account', '/cart', '/login', '/address', '/product/atta'])(
    'keeps the headers of %s below the status bar',
    async (path) => {
      await openApp(path);
      // getAllByRole throws when a screen has no header, so the loop cannot pass by checking
      // nothing.
      for (const header of screen.getAllByRole('header')) {
        const frame = ancestors(header).find(native('RNCSafeAreaView'));
        // In additive mode the safe area view adds the top inset to its own padding. A header
        // without such an ancestor yields undefined and fails here too.
        expect(frame?.props.edges.top).toBe('additive');
      }
    },
  );

  it('keeps the search bar below the status bar', async () => {
    await openApp('/search');
    const frame = ancestors(screen.getByRole('button', { name: 'Back' })).find(native('RNCSafeAreaView'));
    expect(frame?.props.edges.top).toBe('additive');
  });

  it("lifts the tab bar's items above the gesture bar", async () => {
    await openApp();
    // Has to follow the opening, since the event is fired on a provider that is already rendered.
    reportSystemBars();
    // The nearest ancestor that sets a bottom padding is taken to be the bar.
    const bar = ancestors(screen.getByRole('tab', { name: 'Home' })).find(
      (node) => StyleSheet.flatten(node.props.style)?.paddingBottom !== undefined,
    );
    const style = StyleSheet.flatten(bar!.props.style);
    expect(style.paddingBottom).toBe(24);
    // The bar must grow by the inset instead of squeezing its items: 82 high less 24 of padding
    // leaves 58 for them.
    expect(style.height - style.paddingBottom).toBe(58);
  });

  it.each(['/login', '/address', '/search'])('shrinks %s above the keyboard', async (path) => {
    await openApp(path);
    // No keyboard is simulated; the test pins that exactly one KeyboardScreen is mounted, since a
    // second would make the count fail.
    expect(screen.UNSAFE_getAllByType(KeyboardScreen)).toHaveLength(1);
  });
});
