import { useCallback, useState } from 'react';

const TICKS_KEY = 'th.counter.ticks';

type Ticks = Record<string, number[]>;

function read(): Ticks {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(TICKS_KEY) ?? '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        ([, lines]) => Array.isArray(lines) && lines.every((n) => Number.isInteger(n)),
      ),
    ) as Ticks;
  } catch {
    return {};
  }
}

/**
 * The packing lines ticked off on this board, by order: they last the tab's session, so a
 * reload in the middle of packing loses nothing.
 */
export function usePackingTicks() {
  const [ticks, setTicks] = useState<Ticks>(read);
  const toggle = useCallback((orderId: number, line: number) => {
    setTicks((current) => {
      const lines = current[orderId] ?? [];
      const next = {
        ...current,
        [orderId]: lines.includes(line) ? lines.filter((n) => n !== line) : [...lines, line],
      };
      try {
        sessionStorage.setItem(TICKS_KEY, JSON.stringify(next));
      } catch {
        // kept in memory only
      }
      return next;
    });
  }, []);
  return { ticked: (orderId: number) => ticks[orderId] ?? [], toggle };
}
