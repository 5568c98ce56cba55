import { afterBillDelay } from './billTimer.web';

type Options = { priority: string; delay: number; signal: AbortSignal };

/** The browser's Scheduler API as far as the bill's timer uses it, over Jest's timers. */
function fakeScheduler() {
  const posted: Options[] = [];
  const postTask = (work: () => void, options: Options) => {
    posted.push(options);
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => resolve(work()), options.delay);
      options.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('The task was aborted', 'AbortError'));
      });
    });
  };
  return { posted, scheduler: { postTask } };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  delete (globalThis as { scheduler?: unknown }).scheduler;
  jest.useRealTimers();
});

describe.each([
  ['with the Scheduler API', true],
  ['without it', false],
])('the bill timer %s', (_, hasScheduler) => {
  let posted: Options[] = [];
  beforeEach(() => {
    if (!hasScheduler) return;
    const fake = fakeScheduler();
    posted = fake.posted;
    (globalThis as { scheduler?: unknown }).scheduler = fake.scheduler;
  });

  it('runs the work once its delay has passed, not before', () => {
    const work = jest.fn();
    afterBillDelay(250, work);
    jest.advanceTimersByTime(249);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    if (hasScheduler)
      expect(posted).toEqual([expect.objectContaining({ priority: 'user-blocking', delay: 250 })]);
  });

  it('never runs work called off, and calling off is no failure', async () => {
    const work = jest.fn();
    const failures = jest.fn();
    process.on('unhandledRejection', failures);
    try {
      afterBillDelay(250, work)();
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
      await new Promise(jest.requireActual('timers').setImmediate);
      expect(work).not.toHaveBeenCalled();
      expect(failures).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', failures);
    }
  });
});
