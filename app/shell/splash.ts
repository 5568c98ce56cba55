import { StyleSheet, type ViewStyle } from 'react-native';

/** Where the intro lies: over the whole app. */
export const SPLASH_PLACE: ViewStyle = StyleSheet.absoluteFill;

/** The intro that a page draws before the script runs, for the script's intro to take over. */
export type PageSplash = {
  /** Settles once the page's own entrance has played to its end. */
  played: Promise<void>;
  remove: () => void;
};

/** A phone has no page: its intro plays in full from the first frame. */
export function takePageSplash(): PageSplash | null {
  return null;
}
