import type { ImageSource } from 'expo-image';

import type { Tile } from './fit';
import { tileUrl } from './tileServer';

/**
 * A tile's picture request. A browser names itself and sends the page as referrer, which is what the tile
 * service asks of web maps; a header of our own would only turn each tile into a cross-origin fetch.
 */
export function tileSource(tile: Tile): ImageSource {
  return { uri: tileUrl(tile) };
}
