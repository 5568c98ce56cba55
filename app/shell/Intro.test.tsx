/// <reference types="node" />
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AccessibilityInfo, Animated } from 'react-native';

import { Intro, SPRING } from './Intro';
import { takePageSplash, type PageSplash } from './splash';

// Driven from JS, the animation runs on the fake clock like everything else.
jest.mock('./motion', () => ({ NATIVE_DRIVER: false }));
// Null stands for "no page splash", so Intro plays its own entrance unless a test queues a splash
// for its next render.
jest.mock('./splash', () => ({ takePageSplash: jest.fn(() => null) }));

/**
 * A query that returns null instead of throwing, so the same helper can assert both presence and
 * absence.
 */
const overlay = () => screen.queryByLabelText('Tarovi Haat');

function askReduceMotion(answer: () => Promise<boolean>) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(answer);
}

/**
 * The async act also flushes promise callbacks and state updates set off by the timers, so an
 * assertion right after it sees the settled tree.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Intro', () => {
  // A promise that never settles keeps the animation from starting, so the fail-safe timer alone
  // can end the overlay; 2499 and then 1 pin its exact moment.
  it('is removed at 2500 ms when the reduce-motion question never answers', async () => {
    askReduceMotion(() => new Promise(() => {}));
    render(<Intro />);
    await advance(2499);
    expect(overlay()).toBeTruthy();
    await advance(1);
    expect(overlay()).toBeNull();
  });

  it('with reduced motion shows everything at once and is gone about 900 ms after start', async () => {
    askReduceMotion(() => Promise.resolve(true));
    render(<Intro />);
    // Lets the resolved answer pass through Intro's promise chain, so the animation has started
    // before the clock is moved.
    await act(async () => {});
    expect(screen.getByText('Groceries delivered in Dhuleri')).toBeTruthy();
    // The delay of 700 ms and the fade of 200 ms end at 900: at 850 the fade is still running, at
    // 1000 it is over.
    await advance(850);
    expect(overlay()).toBeTruthy();
    await advance(150);
    expect(overlay()).toBeNull();
  });

  it.each([
    ['off', () => Promise.resolve(false)],
    ['a failed question', () => Promise.reject(new Error('no answer'))],
  ])('with %s plays the full entrance and ends before the fail-safe', async (_, answer) => {
    askReduceMotion(answer);
    render(<Intro />);
    await act(async () => {});
    // The entrance alone (text rise, pause, fade) takes 1190 ms after the spring.
    await advance(1190);
    expect(overlay()).toBeTruthy();
    // 1190 + 1300 = 2490 ms, still short of the fail-safe at 2500, so the removal must come from
    // the animation's own end.
    await advance(1300);
    expect(overlay()).toBeNull();
  });

  it('lets touches through to the screen below', () => {
    askReduceMotion(() => new Promise(() => {}));
    render(<Intro />);
    expect(overlay()).toHaveStyle({ pointerEvents: 'none' });
  });

  it('cancels its timer and ignores a late answer once torn down', async () => {
    let answer: (v: boolean) => void = () => {};
    askReduceMotion(() => new Promise((resolve) => (answer = resolve)));
    const timing = jest.spyOn(Animated, 'timing');
    const setTimer = jest.spyOn(globalThis, 'setTimeout');
    const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
    const view = render(<Intro />);
    // Calls and results share an index, so the call with a 2500 ms delay leads to the timer handle
    // that the unmount must clear.
    const failSafe = setTimer.mock.results.find((_, i) => setTimer.mock.calls[i][1] === 2500)?.value;
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(failSafe);
    // The answer arrives after the cleanup has marked the effect dead, so its callback must return
    // before it even builds an animation.
    await act(async () => answer(true));
    expect(timing).not.toHaveBeenCalled();
  });

  describe('after the web page drew its own splash', () => {
    // Call this before render: Intro takes the splash once, while its state is first set up, and
    // the queued value serves a single call.
    function pageSplash() {
      let play: () => void = () => {};
      const splash: PageSplash = { played: new Promise((resolve) => (play = resolve)), remove: jest.fn() };
      jest.mocked(takePageSplash).mockReturnValueOnce(splash);
      return { splash, play: () => act(async () => play()) };
    }

    it('starts where the page left off, removes the page splash once it has played, then pauses and fades', async () => {
      askReduceMotion(() => Promise.resolve(false));
      const { splash, play } = pageSplash();
      render(<Intro />);
      // No entrance of its own: the name is in full view from the first frame, as the page left it.
      expect(screen.getByText('Groceries delivered in Dhuleri')).toBeVisible();
      // Reduce-motion has already answered, but Intro waits for that answer and the page's
      // entrance together, and 1500 ms stays below the fail-safe.
      await advance(1500);
      // The page's entrance is still playing above: nothing moves yet.
      expect(splash.remove).not.toHaveBeenCalled();
      expect(overlay()).toHaveStyle({ opacity: 1 });
      await play();
      expect(splash.remove).toHaveBeenCalledTimes(1);
      // The 550 ms pause and 320 ms fade end 870 ms after play, between the checks at 850 and 950.
      // The clock then stands at 2450, so the fail-safe has not fired.
      await advance(850);
      expect(overlay()).toBeTruthy();
      await advance(100);
      expect(overlay()).toBeNull();
    });

    it('removes the page splash at the fail-safe when its entrance never ends', async () => {
      askReduceMotion(() => Promise.resolve(false));
      const { splash } = pageSplash();
      render(<Intro />);
      await advance(2500);
      expect(overlay()).toBeNull();
      expect(splash.remove).toHaveBeenCalled();
    });
  });

  it('springs like the page splash that index.html draws while the script loads', () => {
    const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const curve = /splash-logo (\d+)ms\s+linear\(([^)]*)\)/.exec(html);
    expect(curve).not.toBeNull();
    // The points are evenly spaced over the duration, since the list gives no positions of its
    // own.
    const [ms, points] = [Number(curve![1]), curve![2].split(',').map(Number)];
    // The spring's closed form, with the stiffness and damping that friction and tension stand for.
    const stiffness = (SPRING.tension - 30) * 3.62 + 194;
    // With tension 80 and friction 6, stiffness is 375 and damping 19, which makes zeta about
    // 0.49. The sine and cosine form below holds only while zeta is under 1.
    const damping = (SPRING.friction - 8) * 3 + 25;
    const zeta = damping / (2 * Math.sqrt(stiffness));
    const omega0 = Math.sqrt(stiffness);
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const at = (t: number) =>
      1 -
      Math.exp(-zeta * omega0 * t) * ((zeta * omega0) / omega1) * Math.sin(omega1 * t) -
      Math.exp(-zeta * omega0 * t) * Math.cos(omega1 * t);
    // Point i of n lies at i / (n - 1) of the duration, so the first is at time 0 and the last at
    // the very end.
    points.forEach((point, i) => expect(point).toBeCloseTo(at(((ms / 1000) * i) / (points.length - 1)), 2));
    // The spring must have all but settled when the sampled curve stops, or the logo would jump at
    // its end.
    expect(Math.abs(at(ms / 1000) - 1)).toBeLessThan(0.001);
  });
});
