import { useEffect, useState } from 'react';

/**
 * `value` as a screen shows it once the frame with what changed first has been painted: `initial`
 * on the screen's first drawing, then each new value in a drawing of its own, just after the frame
 * of the tap that brought it. A tap paints what it touched (a rail's mark, a screen's header) in its
 * own frame, and what that choice fills (a grid, the panels below the first view) follows at once.
 *
 * Unlike `useDeferredValue`, the drawing that follows is not cut into slices between frames: on a
 * slow phone a slice between two frames holds a few milliseconds of work, and a grid drawn that way
 * shows several times later than drawn in one go.
 */
export function useAfterPaint<T>(value: T, initial: T): T {
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in a frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}
