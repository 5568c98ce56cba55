/** The time source every rule reads, so tests can set the shop's clock. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/**
 * A clock that reads `start` when it is made and runs on at the speed of `base` (real time unless
 * told otherwise): the shop at a chosen hour, for tests and for replaying a day.
 */
export function clockFrom(start: number, base: Clock = systemClock): Clock {
  const ahead = start - base.now();
  return { now: () => base.now() + ahead };
}

/** The shop's clock for a `clockStart` setting: real time when none is set. */
export function clockFor(clockStart: number | null): Clock {
  return clockStart === null ? systemClock : clockFrom(clockStart);
}

/** A clock that moves only when told: for tests and for replaying a day. */
export function manualClock(start: number): Clock & { set(at: number): void; advance(ms: number): void } {
  let at = start;
  return {
    now: () => at,
    set: (value) => {
      at = value;
    },
    advance: (ms) => {
      at += ms;
    },
  };
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** India keeps one offset all year (no daylight saving), so shop time is UTC plus 5:30. */
const SHOP_OFFSET = 5 * HOUR + 30 * MINUTE;

/** The shop's calendar day and time of day for an instant, whatever the server's own time zone. */
export function shopTime(at: number): { year: number; month: number; day: number; minutes: number } {
  const local = new Date(at + SHOP_OFFSET);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    minutes: local.getUTCHours() * 60 + local.getUTCMinutes(),
  };
}

/** The instant of a shop-clock hour on the shop day that contains `at`, `dayOffset` days later. */
export function shopInstant(at: number, dayOffset: number, hour: number): number {
  const { year, month, day } = shopTime(at);
  return Date.UTC(year, month - 1, day + dayOffset, hour) - SHOP_OFFSET;
}

export function iso(at: number): string {
  return new Date(at).toISOString();
}
