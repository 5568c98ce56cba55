/*
 * Checks that the sketch map places the rider and its label by progress, and that a move leaves
 * the street drawing alone while a new palette redraws it.
 */
import { render, screen } from '@testing-library/react-native';

import { G, Rect, Text as SvgText } from '@/ui/svg';
import { DARK, LIGHT } from '@tarovi/contract/palette';
import { RouteMap } from './RouteMap';

describe('RouteMap', () => {
  // The route's legs are 86, 96, 86, 110 and 64 long, 442 in all. Halfway is 221: past the first
  // two legs (182) and 39 down the third, at 222, 150 + 39 = 189.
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

  it('moves the rider without drawing the streets again, and draws them again for the other palette', () => {
    const blocks = () => screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props);
    const { rerender } = render(<RouteMap t={LIGHT} at={0.2} height={420} label="1.0 km · 8 min" />);
    const drawn = blocks();
    rerender(<RouteMap t={LIGHT} at={0.3} height={420} label="0.8 km · 7 min" />);
    // The rider's label is the one rect that moves with it.
    const again = blocks();
    // Compared by identity: a rect that was not rendered again keeps its very props object.
    expect(again.filter((props, i) => props !== drawn[i])).toEqual([
      again.find((props) => props.fill === LIGHT.pill),
    ]);
    rerender(<RouteMap t={DARK} at={0.3} height={420} label="0.8 km · 7 min" />);
    expect(blocks()[0].fill).toBe(DARK.mapBg);
  });
});
