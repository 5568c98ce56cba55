import Constants from 'expo-constants';

import type { ServedFrom } from './baseUrl';

/** On a phone: the development server that serves this app's bundle, when there is one. */
export function servedFrom(): ServedFrom {
  return { bundleHost: Constants.expoConfig?.hostUri ?? null, pageOrigin: null };
}
