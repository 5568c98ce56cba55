import type { GeoPoint } from '@tarovi/contract';
import { useCallback, useEffect, useState } from 'react';

/** How often the rider's position goes to the shop while the page is open. */
export const SEND_EVERY_MS = 10_000;

export type Sharing =
  | { state: 'waiting' }
  | { state: 'sharing'; sentAt: number | null }
  | { state: 'refused' }
  | { state: 'unavailable' }
  | { state: 'unsupported' }
  /** Browsers give a position only to pages served over HTTPS (or from the machine itself). */
  | { state: 'insecure' };

/**
 * Watches the phone's position while `on` and hands the latest fix to `send` at once and then
 * every 10 seconds. `retry` starts the watch again (after the rider allowed location).
 */
export function useRiderPosition(
  on: boolean,
  send: (at: GeoPoint) => Promise<void>,
): { sharing: Sharing; retry: () => void } {
  const [sharing, setSharing] = useState<Sharing>({ state: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const supported = 'geolocation' in navigator && window.isSecureContext;

  useEffect(() => {
    if (!on || !supported) return;
    let latest: GeoPoint | null = null;
    let sentFirst = false;
    const post = () => {
      if (!latest) return;
      send(latest).then(
        () => setSharing({ state: 'sharing', sentAt: Date.now() }),
        () => {}, // The page shows the server's answer; the next round tries again.
      );
    };
    const watch = navigator.geolocation.watchPosition(
      (position) => {
        latest = { lat: position.coords.latitude, lng: position.coords.longitude };
        setSharing((s) => (s.state === 'sharing' ? s : { state: 'sharing', sentAt: null }));
        if (!sentFirst) {
          sentFirst = true;
          post();
        }
      },
      (error) => setSharing({ state: error.code === error.PERMISSION_DENIED ? 'refused' : 'unavailable' }),
      { enableHighAccuracy: true, maximumAge: 5000, timeout: 30_000 },
    );
    const timer = setInterval(post, SEND_EVERY_MS);
    return () => {
      navigator.geolocation.clearWatch(watch);
      clearInterval(timer);
    };
  }, [on, supported, attempt, send]);

  const retry = useCallback(() => {
    setSharing({ state: 'waiting' });
    setAttempt((n) => n + 1);
  }, []);
  const unable: Sharing = window.isSecureContext ? { state: 'unsupported' } : { state: 'insecure' };
  return { sharing: supported ? sharing : unable, retry };
}

/** Keeps the phone's screen on while the page is open, where the browser allows it: a sleeping phone stops sending. */
export function useScreenAwake(on: boolean): void {
  useEffect(() => {
    if (!on || !('wakeLock' in navigator)) return;
    let lock: WakeLockSentinel | null = null;
    let live = true;
    const ask = () => {
      if (document.visibilityState !== 'visible') return;
      navigator.wakeLock.request('screen').then(
        (sentinel) => {
          if (live) lock = sentinel;
          else void sentinel.release();
        },
        () => {}, // Refused (battery saver): the rider's page still works while the screen is on.
      );
    };
    ask();
    document.addEventListener('visibilitychange', ask);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', ask);
      void lock?.release();
    };
  }, [on]);
}
