/*
 * Runs the app's routes in a test renderer and checks what navigation leaves on the stack, which
 * tab is selected and how the status bar is drawn. Each test opens the app through openApp, moves
 * with the router or the app's own navigate inside act, and then reads the result from the router
 * state or the drawn screen.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StatusBar } from 'expo-status-bar';

import { appRoutes } from '../test/appRoutes';
import { fakeWorld } from '../test/render';
import { navigate } from '../ui/navigation';

/**
 * The fake world is set up before the render, so the app finds the given storage as it starts. The
 * empty act lets promises already under way settle, so that a test begins on a screen at rest.
 */
async function openApp(url = '/', storage: Record<string, string> = {}) {
  await fakeWorld({ server: { 'GET /api/catalog': 'offline' }, storage });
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
    act(() => navigate('/orders'));
    expect(view.getPathname()).toBe('/orders');
    expect(screen.getByRole('tab', { name: 'Orders' })).toBeSelected();
    expect(stackDepth(view)).toBe(1);
  });

  it('navigate("/") from stacked screens closes them and shows the Home tab', async () => {
    const view = await openApp();
    act(() => router.navigate('/orders'));
    act(() => router.push('/cart'));
    act(() => router.push('/order/12'));
    // Going to Orders only switched tabs, so the stack holds the tab layout, the cart and the
    // order.
    expect(stackDepth(view)).toBe(3);
    act(() => navigate('/'));
    expect(view.getPathname()).toBe('/');
    expect(stackDepth(view)).toBe(1);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('a replace leaves no trace in the history: back returns to the screen below it', async () => {
    const view = await openApp();
    act(() => router.push('/product/atta'));
    act(() => router.push('/cart'));
    // The order takes the cart's place, leaving tabs, product and order, so one step back lands on
    // the product.
    act(() => router.replace('/order/12'));
    expect(screen.getByText('Order #12')).toBeTruthy();
    act(() => router.back());
    expect(view.getPathname()).toBe('/product/atta');
  });

  it('draws the status bar dark on light and light on dark, following the theme', async () => {
    await openApp('/', { 'th.theme': 'dark' });
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
    // The first app goes before the second one starts with the other theme.
    screen.unmount();
    await openApp('/', { 'th.theme': 'light' });
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });
});
