import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Order } from '@/session/records';
import { shownLanguage } from '@/ui/i18n';
import { track, type Tracking } from './tracking';

const TICK_MS = 1000;

// One clock for every part of the screen that shows a time: one timer, and one task a second that
// draws again, together, only the parts whose text has changed.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;
let tickedAt = 0;
/** The values of the last tick, kept for the parts that read them after the first. */
let last: { order: Order; now: number; language: string; tracking: Tracking } | null = null;

function onTick(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    tickedAt = Date.now();
    timer = setInterval(tick, TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === null) return;
    clearInterval(timer);
    timer = null;
    last = null;
  };
}

function tick(): void {
  tickedAt = Date.now();
  for (const listener of listeners) listener();
}

/** The time of the clock's last tick while it runs; before its first listener, the time now. */
function clockNow(): number {
  return timer === null ? Date.now() : tickedAt;
}

/** The screen's values at the clock's time, worked out once a tick however many parts read them. */
function trackedNow(order: Order): Tracking {
  const now = clockNow();
  const language = shownLanguage();
  if (last?.order !== order || last.now !== now || last.language !== language)
    last = { order, now, language, tracking: track(order, now) };
  return last.tracking;
}

/**
 * The order a tracking screen holds, for its parts that follow the clock. They read it here rather
 * than from their props, so that a poll's reply draws again only the parts whose values it changes:
 * a rider's move, the map's pill and the rider's line, not the sheet around them.
 */
class HeldOrder {
  readonly listeners = new Set<() => void>();
  constructor(public order: Order) {}

  hold(order: Order): void {
    if (this.order === order) return;
    this.order = order;
    for (const listener of this.listeners) listener();
  }
}

const HeldOrderContext = createContext<HeldOrder | null>(null);

/** Holds `order` for the parts below that `useTracked` reads, each new order handed on before paint. */
export function useHeldOrder(order: Order): HeldOrder {
  const [held] = useState(() => new HeldOrder(order));
  useLayoutEffect(() => held.hold(order), [held, order]);
  return held;
}

export const HeldOrderProvider = HeldOrderContext.Provider;

type Plain = string | number | boolean | null;

/**
 * One of the tracking screen's values for the order held above, read again at every tick of a
 * one-second clock and for every new order. The part is drawn again only when the value changes, so
 * `pick` gives a plain value (a text, a number, a yes or no), never an object made anew.
 */
export function useTracked<T extends Plain>(pick: (tracking: Tracking) => T): T {
  const held = useContext(HeldOrderContext);
  if (held === null) throw new Error('useTracked needs a held order above it');
  const subscribe = useCallback(
    (listener: () => void) => {
      const stop = onTick(listener);
      held.listeners.add(listener);
      return () => {
        held.listeners.delete(listener);
        stop();
      };
    },
    [held],
  );
  return useSyncExternalStore(subscribe, () => pick(trackedNow(held.order)));
}
