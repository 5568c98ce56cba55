import { useIsFocused } from 'expo-router';
import { useState } from 'react';

/**
 * Whether its screen has been in sight yet: false while it starts beneath another (Home beneath a
 * product opened from a link), and true from the moment it is first shown, for good.
 */
export function useShownYet(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}
