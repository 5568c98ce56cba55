import Constants from 'expo-constants';
import type { ImageSource } from 'expo-image';

import type { Tile } from './fit';
import { tileUrl } from './tileServer';

// The tile service blocks the image library's default agent: it asks every app to name itself.
export const TILE_USER_AGENT = `TaroviHaat/${Constants.expoConfig?.version ?? 'dev'} (in.tarovihaat.app; Android)`;

/** A tile's picture request. */
export function tileSource(tile: Tile): ImageSource {
  return { uri: tileUrl(tile), headers: { 'User-Agent': TILE_USER_AGENT } };
}
