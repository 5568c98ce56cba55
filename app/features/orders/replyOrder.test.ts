/*
 * Checks by hand-numbered requests which replies may be applied when they overlap, fail or outlive
 * their screen.
 */
import { ReplyOrder } from './replyOrder';

describe('ReplyOrder', () => {
  it('applies replies that arrive in the order they were sent', () => {
    const replies = new ReplyOrder();
    const [a, b] = [replies.send(), replies.send()];
    expect(replies.accept(a)).toBe(true);
    expect(replies.accept(b)).toBe(true);
  });

  it('drops a reply that arrives after a newer one was applied', () => {
    const replies = new ReplyOrder();
    const poll = replies.send();
    const cancel = replies.send();
    // The cancel is number 2 and becomes the newest applied, so the poll, number 1, is refused.
    expect(replies.accept(cancel)).toBe(true);
    expect(replies.accept(poll)).toBe(false);
    expect(replies.isCurrent(poll)).toBe(false);
  });

  it('still applies an older success when a newer request failed', () => {
    const replies = new ReplyOrder();
    const older = replies.send();
    const newer = replies.send();
    expect(replies.isCurrent(newer)).toBe(true); // its failure may be shown
    // A failure is never passed to accept, so nothing newer has been applied and request 1 still
    // counts. Request 2 stays current after it, since 2 is greater than 1.
    expect(replies.accept(older)).toBe(true);
    expect(replies.isCurrent(newer)).toBe(true);
  });

  it('drops everything once closed', () => {
    const replies = new ReplyOrder();
    const n = replies.send();
    expect(replies.open).toBe(true);
    replies.close();
    expect(replies.open).toBe(false);
    expect(replies.isCurrent(n)).toBe(false);
    expect(replies.accept(n)).toBe(false);
  });
});
