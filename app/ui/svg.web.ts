import { createElement } from 'react';
import type {
  CircleProps,
  GProps,
  PathProps,
  PolylineProps,
  RectProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

/**
 * The drawing elements of icons, marks and maps, in a browser: the page's own SVG elements.
 * The app gives them only plain attributes (lengths, colours, paths, transforms as text), which
 * React hands to the browser as they are, so the library that draws them on a phone, and the
 * work it does per element to translate the same attributes, stay out of the web app.
 */
function element<P extends object>(tag: string) {
  function Element(props: P) {
    return createElement(tag, props);
  }
  Element.displayName = tag;
  return Element;
}

export const Svg = element<SvgProps>('svg');
export const G = element<GProps>('g');
export const Path = element<PathProps>('path');
export const Rect = element<RectProps>('rect');
export const Circle = element<CircleProps>('circle');
export const Polyline = element<PolylineProps>('polyline');
export const Text = element<TextProps>('text');
