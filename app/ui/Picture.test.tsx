/*
 * Checks which image address a picture asks for and how urgently it loads. The tests read the
 * props given to the image component, so nothing is fetched; the pixel ratio is fixed at 1.75 to
 * make the widths predictable.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio, StyleSheet } from 'react-native';

import { Picture } from './Picture';

const asked = () => screen.UNSAFE_getByType(Image).props.source.uri.replace(/^.*\/img\//, '/img/');

describe('Picture', () => {
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(1.75));
  afterEach(() => jest.restoreAllMocks());

  // Layout width times 1.75, then the next width on offer: 76 gives 133 and asks for 160, 44 gives
  // 77 and asks for 96, 173 gives 303 and asks for 320. absoluteFill holds no numeric width, so no
  // w is sent.
  it.each([
    ['a fixed square box', { style: { width: 76, height: 76 } }, '/img/p.jpg?w=160'],
    ['a box wider than high, by its width', { style: { width: 44, height: 31 } }, '/img/p.jpg?w=96'],
    ['the width it must cover, given', { width: 173, style: StyleSheet.absoluteFill }, '/img/p.jpg?w=320'],
    ['a box of no fixed size, at full size', { style: StyleSheet.absoluteFill }, '/img/p.jpg'],
  ])('asks for %s at the pixels it is drawn at', (_, props, address) => {
    render(<Picture path="/img/p.jpg" {...props} />);
    expect(asked()).toBe(address);
  });

  // The two flags differ in priority: both load eagerly, but only eager raises it to high.
  it('leaves a picture for later unless its screen shows it at once, and puts the first thing ahead', () => {
    const { rerender } = render(<Picture path="/img/p.jpg" style={{ width: 76, height: 76 }} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ loading: 'lazy', priority: 'normal' });
    rerender(<Picture path="/img/p.jpg" inFirstView style={{ width: 76, height: 76 }} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ loading: 'eager', priority: 'normal' });
    rerender(<Picture path="/img/p.jpg" eager style={{ width: 76, height: 76 }} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ loading: 'eager', priority: 'high' });
  });
});
