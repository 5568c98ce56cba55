import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { fetchRationList } from '@/session/endpoints';
import type { RationList } from '@/session/records';
import { useStore } from '@/session/store';

/**
 * The customer's monthly list, fetched each time the screen gains focus and
 * whenever the login changes while it has focus; none while signed out or after
 * a failure, and the previous list until a reply comes.
 */
export function useRationList(): RationList | null {
  const token = useStore((store) => store.token);
  const [list, setList] = useState<RationList | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!token) {
        setList(null);
        return;
      }
      let live = true;
      fetchRationList(token).then(
        (reply) => live && setList(reply),
        () => live && setList(null),
      );
      return () => {
        live = false;
      };
    }, [token]),
  );
  return list;
}
