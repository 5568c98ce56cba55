import type { Locator, Page } from '@playwright/test';

/**
 * One thing a tap's screen shows once the tap has done its work, drawn on the screen (not in a
 * screen kept hidden beneath): an element whose own text is `text` (a heading when `heading`), an
 * element named `label`, or the stepper of the card of the product named `stepper` showing `count`.
 */
export type Shown =
  { text: string; heading?: boolean } | { label: string } | { stepper: string; count: number };

/**
 * A tap's two times, in ms from its pointerdown (or a key's keydown): to the next paint, as Event
 * Timing reports the interaction (null when no entry came: under its 16 ms threshold), and to the
 * first frame in which the screen holds every part of its result.
 */
export type TapTimes = { paint: number | null; shown: number };

type Probe = {
  arm(want: Shown[]): void;
  shown(timeoutMs: number): Promise<void>;
  read(): TapTimes;
};

declare global {
  interface Window {
    tapProbe: Probe;
  }
}

/**
 * Lets the page run functions sent from this script. tsx keeps function names by wrapping them in
 * a helper of its own, `__name`, which a function sent to the page carries along: every document
 * the page opens gets a stand-in that does nothing.
 */
export async function allowPageFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
}

/** Sets the probe that `timeTap` reads up in every document the page opens, ahead of the app. */
export async function installTapProbe(page: Page): Promise<void> {
  await allowPageFunctions(page);
  await page.addInitScript(probe);
}

/**
 * Set up in the page before the app's own scripts (an init script): it keeps every Event Timing
 * entry from the start, and between `arm` and `read` it notes the time stamp of each input event
 * and looks for the result at each frame that follows a change to the page. Self-contained, as a
 * page function must be.
 */
function probe(): void {
  const INPUTS = [
    'pointerdown',
    'pointerup',
    'touchstart',
    'touchend',
    'mousedown',
    'mouseup',
    'click',
    'keydown',
    'keypress',
    'beforeinput',
    'input',
    'keyup',
  ];
  type Entry = { startTime: number; duration: number; interactionId: number };
  type Watch = {
    want: Shown[];
    startAt: number | null;
    shownAt: number | null;
    stamps: number[];
    frame: number;
    done: (() => void) | null;
  };

  const entries: Entry[] = [];
  // 16 ms is the lowest threshold Event Timing takes (TypeScript's DOM types do not name it yet).
  const everyEvent: PerformanceObserverInit & { durationThreshold: number } = {
    type: 'event',
    durationThreshold: 16,
    buffered: true,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      const { startTime, duration, interactionId } = entry;
      entries.push({ startTime, duration, interactionId });
    }
  }).observe(everyEvent);

  let watch: Watch | null = null;

  const onScreen = (element: Element) => element.getClientRects().length > 0;
  const xpathText = (text: string) =>
    !text.includes("'")
      ? `'${text}'`
      : !text.includes('"')
        ? `"${text}"`
        : `concat('${text.split("'").join(`', "'", '`)}')`;
  const withText = (text: string) => {
    const found = document.evaluate(
      `//*[text()=${xpathText(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    const elements: Element[] = [];
    for (let i = 0; i < found.snapshotLength; i++) elements.push(found.snapshotItem(i) as Element);
    return elements;
  };
  const named = (label: string) => [...document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)];
  const isHeading = (element: Element) =>
    /^H[1-6]$/.test(element.tagName) || element.getAttribute('role') === 'heading';

  const holds = (want: Shown): boolean => {
    if ('stepper' in want) {
      // The card holds the picture's box, which holds the link; the stepper's row holds its count.
      const link = named(`${want.stepper} details`).find(onScreen);
      const more = link?.parentElement?.parentElement?.querySelector('[aria-label="Add one more"]');
      const row = more?.parentElement;
      return !!row && [...row.children].some((part) => part.textContent === String(want.count));
    }
    if ('label' in want) return named(want.label).some(onScreen);
    return withText(want.text).some((element) => onScreen(element) && (!want.heading || isHeading(element)));
  };

  const look = () => {
    const current = watch;
    if (!current) return;
    current.frame = 0;
    if (current.startAt === null || current.shownAt !== null) return;
    if (current.want.every(holds)) {
      current.shownAt = performance.now();
      current.done?.();
    }
  };
  const changes = new MutationObserver(() => {
    if (watch && watch.shownAt === null && !watch.frame) watch.frame = requestAnimationFrame(look);
  });

  for (const type of INPUTS) {
    addEventListener(
      type,
      (event) => {
        if (!watch) return;
        watch.stamps.push(event.timeStamp);
        if (watch.startAt === null && (type === 'pointerdown' || type === 'keydown'))
          watch.startAt = event.timeStamp;
      },
      { capture: true, passive: true },
    );
  }

  window.tapProbe = {
    arm(want) {
      // A result already on the screen would be "shown" at once: the watch would measure nothing.
      if (want.every(holds)) throw new Error(`On the screen before the tap: ${JSON.stringify(want)}`);
      watch = { want, startAt: null, shownAt: null, stamps: [], frame: 0, done: null };
      changes.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    },
    shown(timeoutMs) {
      const current = watch!;
      return new Promise((resolve, reject) => {
        if (current.shownAt !== null) return resolve();
        const timer = setTimeout(
          () => reject(new Error(`Not shown within ${timeoutMs} ms: ${JSON.stringify(current.want)}`)),
          timeoutMs,
        );
        current.done = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    },
    read() {
      const { startAt, shownAt, stamps } = watch!;
      watch = null;
      changes.disconnect();
      // The tap's interaction is the one its own events' entries carry (INP's grouping).
      const ours = entries
        .filter((e) => e.interactionId > 0 && stamps.some((at) => Math.abs(at - e.startTime) < 0.5))
        .sort((a, b) => a.startTime - b.startTime);
      const id = ours[0]?.interactionId;
      const paint =
        id === undefined
          ? null
          : Math.max(...entries.filter((e) => e.interactionId === id).map((e) => e.duration));
      return { paint, shown: shownAt! - startAt! };
    },
  };
}

/** Waits until the page has not changed for `quietMs` (at most `capMs`): the last tap's work is done. */
export async function settle(page: Page, quietMs = 500, capMs = 10_000): Promise<void> {
  await page.evaluate(
    ([quiet, cap]) =>
      new Promise<void>((resolve) => {
        const finish = () => {
          changes.disconnect();
          clearTimeout(pause);
          clearTimeout(limit);
          resolve();
        };
        let pause = setTimeout(finish, quiet);
        const limit = setTimeout(finish, cap);
        const changes = new MutationObserver(() => {
          clearTimeout(pause);
          pause = setTimeout(finish, quiet);
        });
        changes.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    [quietMs, capMs] as const,
  );
}

/** How long a scroll view is given to come to rest after a scroll, before a tap. */
const SCROLL_REST_MS = 500;

/**
 * Taps the middle of `target`, brought to the middle of its scroll views first (clear of the bars
 * floating over a screen's bottom). Without `force`, Playwright checks in the page at each of the
 * tap's events that they reach the target: listeners and hit tests of its own, which would be
 * timed with the tap. So the hit is checked here, before the tap.
 */
export async function fingerTap(target: Locator): Promise<void> {
  const before = await target.boundingBox();
  await target.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'nearest' }));
  const after = await target.boundingBox();
  if (!after) throw new Error('Nothing to tap: the target is not on the page');
  // A scroll view takes the first touch after a scroll to stop it rather than pass it on.
  if (before?.x !== after.x || before?.y !== after.y) await target.page().waitForTimeout(SCROLL_REST_MS);
  const hit = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
  if (!hit) throw new Error('Something covers the middle of the target');
  await target.tap({ force: true });
}

/** Times one tap (or key press) done by `act`, whose result is everything in `want`. */
export async function timeTap(page: Page, want: Shown[], act: () => Promise<void>): Promise<TapTimes> {
  await page.evaluate((parts) => window.tapProbe.arm(parts), want);
  await act();
  await page.evaluate(() => window.tapProbe.shown(30_000));
  // The interaction's entry comes after its paint; once the page is quiet it is in.
  await settle(page);
  return page.evaluate(() => window.tapProbe.read());
}
