type PostTask = (
  work: () => void,
  options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
) => Promise<unknown>;

/**
 * Runs `work` once `ms` have passed, ahead of the page's other waiting work; the function returned
 * calls it off. A plain timer that falls due waits behind every task queued before it: on a slow
 * phone, opening the cart queues its lines' drawing and the delivery options' reply, and the bill,
 * the figure the customer waits for, went out some 100 ms late. Where the browser has the Scheduler
 * API, the task is posted at its highest priority, which runs first once due; elsewhere, a timer.
 */
export function afterBillDelay(ms: number, work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (!scheduler?.postTask) {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  }
  const calledOff = new AbortController();
  scheduler
    .postTask(work, { priority: 'user-blocking', delay: ms, signal: calledOff.signal })
    .catch((error: unknown) => {
      // Calling it off rejects the task's promise; anything else is the work's own failure.
      if (!calledOff.signal.aborted) throw error;
    });
  return () => calledOff.abort();
}
