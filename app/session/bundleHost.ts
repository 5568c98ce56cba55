import Constants from 'expo-constants';

/** Host and port of the development server that serves this app's bundle, when there is one. */
export function bundleHost(): string | undefined {
  return Constants.expoConfig?.hostUri;
}
