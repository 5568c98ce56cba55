import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { fetchRationList } from '@/session/endpoints';
import type { RationList } from '@/session/records';
import { useStore } from '@/session/store';

/**
 * The customer's monthly list, fetched each time the screen gains focus and whenever the login changes
 * while it has focus; none while signed out or after a failure, and the previous list until a reply comes.
 */
export function useRationList(): RationList | null {
  const token = useStore((store) => store.token);
  const { data, isSuccess, refetch } = useQuery({
    queryKey: ['rationList', token],
    queryFn: () => fetchRationList(token!),
    // Asked on focus alone, not again as the screen mounts.
    enabled: false,
  });
  useFocusEffect(
    useCallback(() => {
      if (token) void refetch();
    }, [token, refetch]),
  );
  return token && isSuccess ? data : null;
}
