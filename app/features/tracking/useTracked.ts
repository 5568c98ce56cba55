import { useSyncExternalStore } from 'react';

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

function subscribe(listener: () => void): () => void {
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

type Plain = string | number | boolean | null;

/**
 * One of the tracking screen's values for `order`, read again at every tick of a one-second clock.
 * The part is drawn again only when the value changes, so `pick` gives a plain value (a text, a
 * number, a yes or no), never an object made anew.
 */
export function useTracked<T extends Plain>(order: Order, pick: (tracking: Tracking) => T): T {
  const read = () => pick(trackedNow(order));
  return useSyncExternalStore(subscribe, read);
}
