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
