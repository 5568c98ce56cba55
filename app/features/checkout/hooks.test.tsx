import { act, render } from '@testing-library/react-native';

import { fetchQuote } from '@/session/endpoints';
import type { CartLine } from '@/session/records';
import { useBill } from './hooks';

jest.mock('@/session/endpoints', () => ({ fetchQuote: jest.fn(() => new Promise(() => {})) }));

function Bill({ lines }: { lines: CartLine[] }) {
  useBill(lines, 0);
  return null;
}

/** Drawn after the bill's hook, this takes `ms` of the clock, as drawing a screen does on a slow phone. */
function SlowToDraw({ ms }: { ms: number }) {
  jest.advanceTimersByTime(ms);
  return null;
}

function Screen({ lines }: { lines: CartLine[] }) {
  return (
    <>
      <Bill lines={lines} />
      <SlowToDraw ms={100} />
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks for the bill 250 ms after the render that changed the lines, the time the screen takes to draw included', () => {
  const asked = () => jest.mocked(fetchQuote).mock.calls.length;
  const view = render(<Screen lines={[{ id: 'atta', qty: 1 }]} />);
  act(() => jest.advanceTimersByTime(149));
  expect(asked()).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(asked()).toBe(1);

  view.rerender(<Screen lines={[{ id: 'atta', qty: 2 }]} />);
  act(() => jest.advanceTimersByTime(149));
  expect(asked()).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(jest.mocked(fetchQuote).mock.calls).toEqual([
    [{ items: [{ id: 'atta', qty: 1 }], tip: 0 }],
    [{ items: [{ id: 'atta', qty: 2 }], tip: 0 }],
  ]);
});
