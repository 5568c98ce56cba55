import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

/**
 * Whether its screen has been in sight yet: false while it starts beneath another (Home beneath a
 * product opened from a link), and true from the moment it is first shown, for good.
 *
 * It listens for the first focus only: a screen that followed every change of focus would be drawn
 * again each time another screen opens over it or closes, in the very tap that opens or closes it.
 */
export function useShownYet(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return;
    // A screen's effects run before its navigator's, which sends the focus events: none is missed.
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}
