import { render, screen } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';
import { Text } from 'react-native';

import { BelowTheFold } from './BelowTheFold';

jest.mock('expo-router', () => ({ useIsFocused: jest.fn() }));
const focused = (value: boolean) => jest.mocked(useIsFocused).mockReturnValue(value);

const Part = () => (
  <BelowTheFold>
    <Text>below</Text>
  </BelowTheFold>
);

describe('BelowTheFold', () => {
  it('draws its part on a screen in sight', async () => {
    focused(true);
    render(<Part />);
    expect(await screen.findByText('below')).toBeTruthy();
  });

  it('waits while its screen lies beneath another, draws once it is shown, and keeps it', async () => {
    focused(false);
    const { rerender } = render(<Part />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('below')).toBeNull();
    focused(true);
    rerender(<Part />);
    expect(await screen.findByText('below')).toBeTruthy();
    focused(false);
    rerender(<Part />);
    expect(screen.getByText('below')).toBeTruthy();
  });
});
