/*
 * Checks the icon's box size, its empty box for an unknown name, and the paint of filled and
 * outlined icons. The box is found by its viewBox and the shapes by the Path component, so the
 * tests read props and not pixels.
 */
import { render } from '@testing-library/react-native';

import { Icon } from './Icon';
import { Path } from './svg';

describe('Icon', () => {
  it('is 22 × 22 by default', () => {
    const { UNSAFE_root } = render(<Icon name="home" color="#123456" />);
    const svg = UNSAFE_root.findAll((node) => node.props.viewBox === '0 0 24 24')[0];
    expect([svg.props.width, svg.props.height]).toEqual([22, 22]);
  });

  it('draws nothing in its box for an unknown name', () => {
    const { UNSAFE_root } = render(<Icon name="bogus" size={30} color="#123456" />);
    expect(UNSAFE_root.findAllByType(Path)).toHaveLength(0);
    const svg = UNSAFE_root.findAll((node) => node.props.viewBox === '0 0 24 24')[0];
    expect([svg.props.width, svg.props.height]).toEqual([30, 30]);
  });

  // Only the listed props are compared, on the icon's first Path; the weights 2.3 and 3 show that
  // an icon can override the default of 2.
  it.each([
    ['bolt', { fill: '#123456' }],
    ['phone', { fill: '#123456' }],
    ['back', { fill: 'none', stroke: '#123456', strokeWidth: 2.3 }],
    ['check', { fill: 'none', stroke: '#123456', strokeWidth: 3 }],
  ])('%s is drawn as %j', (name, paint) => {
    const { UNSAFE_root } = render(<Icon name={name} color="#123456" />);
    expect(UNSAFE_root.findAllByType(Path)[0].props).toMatchObject(paint);
  });
});
