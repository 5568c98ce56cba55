/**
 * The widths, in pixels, at which the shop server draws its pictures. The app asks for one of
 * them (`?w=`), so that pictures drawn at nearly the same size share one address and one cache
 * entry; the server takes any other width as the next one up.
 */
export const PICTURE_WIDTHS = [48, 64, 96, 128, 160, 192, 256, 320, 384, 448, 520, 640, 800, 960] as const;

/** The home banners' pictures are this many times as wide as they are high. */
export const BANNER_ASPECT = 2.4;

/** The smallest drawn width that covers `pixels`, or the largest there is. */
export function pictureWidth(pixels: number): number {
  return PICTURE_WIDTHS.find((width) => width >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** How high a home banner is drawn, in layout units. */
export const BANNER_HEIGHT = 168;

/**
 * How wide, in layout units, a screen draws the first picture it shows, in a window `window`
 * units wide: `scale` times the window's width (up to `upTo`), plus `offset`, and never less than
 * `atLeast`. The shop server's page asks for that picture at the width the app will, before the
 * app's script has arrived; the app's tests hold each screen to it.
 */
export type DrawnWidth = { scale: number; offset: number; upTo?: number; atLeast?: number };

export const FIRST_PICTURE_WIDTHS = {
  /** The first banner: the window less its margins, and at least as wide as its height calls for. */
  home: { scale: 1, offset: -32, atLeast: BANNER_HEIGHT * BANNER_ASPECT },
  /** A product's own picture: the window's width, up to 520. */
  product: { scale: 1, offset: 0, upTo: 520 },
  /** A category's first card: half of what the rail and the margins leave. */
  categories: { scale: 0.5, offset: -58 },
} satisfies Record<string, DrawnWidth>;

/** The home screen's first banner. */
export const HOME_FIRST_BANNER = '/img/banner-veg.jpg';
/** The category the categories tab shows when nothing names one. */
export const FIRST_CATEGORY = 'veg';

export function drawnWidth(
  { scale, offset, upTo = Infinity, atLeast = 0 }: DrawnWidth,
  window: number,
): number {
  return Math.max(scale * Math.min(window, upTo) + offset, atLeast);
}
