/*
 * Pins the intro overlay's timing and clean-up on a fake clock. Each test sets how the
 * reduce-motion question is answered, renders the intro, then moves the clock and looks for the
 * overlay by its label. The answer must be set before rendering, and a pending promise gets an act
 * of its own before time moves on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { Intro } from './Intro';

// Driven from JS, the animation runs on the fake clock like everything else.
jest.mock('./motion', () => ({ NATIVE_DRIVER: false }));

const overlay = () => screen.queryByLabelText('Tarovi Haat');

function askReduceMotion(answer: () => Promise<boolean>) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(answer);
}

/**
 * The async act also lets settled promises and the state updates they cause finish before the next
 * check.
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
    // No time passes here; it only lets the resolved answer reach the component.
    await act(async () => {});
    expect(screen.getByText('Groceries delivered in Dhuleri')).toBeTruthy();
    await advance(850);
    expect(overlay()).toBeTruthy();
    // 850 + 150 = 1000, so the overlay has to go between 850 and 1000 ms.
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
    // 1190 + 1300 = 2490 ms, 10 short of the fail-safe, so the animation itself must have removed
    // the overlay.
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
    // Calls and results share an index, so the call with a 2500 ms delay leads to the id of its
    // timer.
    const failSafe = setTimer.mock.results.find((_, i) => setTimer.mock.calls[i][1] === 2500)?.value;
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(failSafe);
    await act(async () => answer(true));
    expect(timing).not.toHaveBeenCalled();
  });
});
