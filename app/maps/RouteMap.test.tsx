import { render, screen } from '@testing-library/react-native';

import { G, Text as SvgText } from '@/ui/svg';
import { LIGHT } from '@tarovi/contract/palette';
import { RouteMap } from './RouteMap';

describe('RouteMap', () => {
  it.each([
    [0, 'translate(318 64)'],
    [0.5, 'translate(222 189)'],
    [1, 'translate(112 300)'],
  ])('at %p puts the rider and its label at %p', (at, transform) => {
    const { UNSAFE_root } = render(<RouteMap t={LIGHT} at={at} height={420} label="0.6 km · 5 min" />);
    const rider = UNSAFE_root.findAllByType(G).find((g) => typeof g.props.transform === 'string');
    expect(rider?.props.transform).toBe(transform);
    expect(rider?.findByType(SvgText).props.children).toBe('0.6 km · 5 min');
    expect(screen.getByLabelText('Route map: 0.6 km · 5 min')).toBeTruthy();
  });
});
