/*
 * Checks that a shifted clock starts at the chosen instant and keeps its base clock's pace, that
 * no start gives the system clock itself, and that a shop's first delivery option follows its
 * clock start. The clock cases call the clocks directly, on a manual or the real base; the shop
 * cases build a whole app each, query it in-process through inject and close it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type App } from './app';
import { clockFor, clockFrom, HOUR, manualClock, MINUTE, systemClock } from './clock';
import { freshSettings, SHOP_MORNING } from './test-support';

describe('clockFrom', () => {
  it('reads the start at once, then runs on at its base clock’s speed', () => {
    const base = manualClock(Date.parse('2026-06-01T12:00:00Z'));
    const clock = clockFrom(SHOP_MORNING, base);
    expect(clock.now()).toBe(SHOP_MORNING);
    base.advance(90 * MINUTE);
    expect(clock.now()).toBe(SHOP_MORNING + 90 * MINUTE);
  });

  it('runs on real time unless told otherwise', async () => {
    const clock = clockFrom(SHOP_MORNING);
    const before = clock.now();
    await new Promise((resolve) => setTimeout(resolve, 30));
    const elapsed = clock.now() - before;
    // The floor sits 5 ms under the 30 ms wait, as timers and millisecond clocks round
    // differently; the loose ceiling tolerates a slow machine.
    expect(elapsed).toBeGreaterThanOrEqual(25);
    expect(elapsed).toBeLessThan(5000);
  });
});

describe('clockFor', () => {
  it('keeps real time when no start is set', () => {
    expect(clockFor(null)).toBe(systemClock);
  });

  it('starts at the set instant', () => {
    expect(clockFor(SHOP_MORNING).now() - SHOP_MORNING).toBeLessThan(1000);
  });
});

describe('a shop built with a clock start', () => {
  let app: App | undefined;
  afterEach(async () => {
    // Still undefined when buildApp threw, hence the optional call.
    await app?.close();
    app = undefined;
  });

  it.each([
    // Express runs in the shop's hours; before they start, the day's first slot comes first.
    ['10:00', 'Express · 15–20 min', SHOP_MORNING],
    ['06:50', 'Today, 7–9 AM', SHOP_MORNING - 3 * HOUR - 10 * MINUTE],
    ['22:00', 'Tomorrow, 7–9 AM', SHOP_MORNING + 12 * HOUR],
  ])('at %s shop time offers “%s” first', async (_hour, first, clockStart) => {
    app = await buildApp(await freshSettings({ clockStart, dispatchSim: false }));
    const reply = await app.inject({ method: 'GET', url: '/api/delivery-options' });
    expect((reply.json() as { label: string }[])[0].label).toBe(first);
  });
});
