import type { ImageContentPosition, ImageProps } from 'expo-image';
import { createElement } from 'react';
import { View, type ViewStyle } from 'react-native';

/** CSS's object-position for a content position: keywords as they are, an object side by side. */
export function objectPosition(position: ImageContentPosition): string {
  if (typeof position === 'string') return position;
  const at = (value: string | number) => (typeof value === 'number' ? `${value}px` : value);
  const sides = Object.entries(position).map(([side, value]) => `${side} ${at(value as string | number)}`);
  const hasY = 'top' in position || 'bottom' in position;
  const hasX = 'left' in position || 'right' in position;
  return [...sides, hasY ? '' : 'top 50%', hasX ? '' : 'left 50%'].filter(Boolean).join(' ');
}

/**
 * The element that shows a picture, in a browser: the page's own image, which the browser caches,
 * fetches lazily or at once as asked, and fades in once it has arrived. One that fails stays
 * transparent over the box's fill. Only what the app asks of a picture is taken: one address,
 * cover fit, a position, a fade and how soon to fetch it.
 */
export function Image({
  source,
  style,
  contentPosition = 'center',
  transition,
  priority,
  loading,
  accessibilityLabel = '',
}: ImageProps) {
  const uri = source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  const fade = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  return createElement(
    View,
    { style: [{ overflow: 'hidden' } satisfies ViewStyle, style as ViewStyle] },
    uri
      ? createElement(Shown, {
          key: uri,
          uri,
          fade,
          position: objectPosition(contentPosition),
          fetchPriority: priority === 'high' || priority === 'low' ? priority : 'auto',
          loading: loading ?? undefined,
          alt: accessibilityLabel,
        })
      : null,
  );
}

type ShownProps = {
  uri: string;
  fade: number;
  position: string;
  fetchPriority: 'high' | 'low' | 'auto';
  loading?: 'lazy' | 'eager';
  alt: string;
};

function Shown({ uri, fade, position, fetchPriority, loading, alt }: ShownProps) {
  return createElement('img', {
    src: uri,
    alt,
    loading,
    fetchPriority,
    decoding: 'async',
    draggable: false,
    ref: showIfAskedAhead,
    // Shown by the load itself, not through React: a state change per picture would draw the
    // screen again for each one as it arrives (a first screen's dozen and more, one task each).
    // React's own style keeps the opacity it first set, so it never writes it back.
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      event.currentTarget.style.opacity = '1';
    },
    style: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      objectPosition: position,
      opacity: 0,
      transition: fade ? `opacity ${fade}ms ease-in-out` : undefined,
    },
  });
}

/** The picture the page itself asked for before the app's script ran: its screen's first. */
let askedAhead: string | null | undefined;

/**
 * The page's first picture is in hand as its box is first drawn, so it is drawn at once: the fade
 * is for a picture that arrives after its box, and under the intro there is nothing to soften.
 * Set on the element before the frame is painted; React's own style for it ends the same.
 */
function showIfAskedAhead(img: HTMLImageElement | null): void {
  askedAhead ??= document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.href ?? null;
  if (!img || img.src !== askedAhead || !img.complete || img.naturalWidth === 0) return;
  img.style.transition = 'none';
  img.style.opacity = '1';
}
