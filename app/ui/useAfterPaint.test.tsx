/*
 * Drives the hook with fake timers through a component that shows its result, or "nothing yet"
 * while that is null.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterPaint } from './useAfterPaint';

function Shown({ value }: { value: string }) {
  return <Text>{useAfterPaint<string | null>(value, null) ?? 'nothing yet'}</Text>;
}

describe('useAfterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first value and each change only once a frame has been painted, the last of a burst', () => {
    const { rerender } = render(<Shown value="veg" />);
    expect(screen.getByText('nothing yet')).toBeTruthy();
    // 50 ms covers both the frame callback and the zero-delay timer it sets.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('veg')).toBeTruthy();

    rerender(<Shown value="dairy" />);
    // Cleaning up after "dairy" cancels its pending frame, so only "bakery" is ever set.
    rerender(<Shown value="bakery" />);
    expect(screen.getByText('veg')).toBeTruthy();
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('bakery')).toBeTruthy();
  });
});
