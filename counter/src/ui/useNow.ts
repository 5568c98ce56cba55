import { useEffect, useState } from 'react';

/** The clock, moved on every `everyMs`: ages and lateness are worked out from it on each render. */
export function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
