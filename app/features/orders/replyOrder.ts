/**
 * Keeps the replies of overlapping requests from undoing each other: each request
 * takes a number when it is sent, and a reply is applied only when it is newer than
 * the last one applied. So a slow poll sent before a cancel cannot put a cancelled
 * order back to "placed", and a status never steps backwards.
 *
 * One instance serves one subject (an order id with a token, say); `close` it when
 * the subject changes or the screen goes, and every reply still on its way is dropped.
 */
export class ReplyOrder {
  private sent = 0;
  private applied = 0;
  private closed = false;

  /** Numbers a request as it is sent. */
  send(): number {
    return ++this.sent;
  }

  /** Whether the success of request `n` may be applied; if so it becomes the newest applied. */
  accept(n: number): boolean {
    if (!this.isCurrent(n)) return false;
    this.applied = n;
    return true;
  }

  /** Whether request `n` is still worth hearing about: not dropped, and not overtaken by a newer reply. */
  isCurrent(n: number): boolean {
    return this.open && n > this.applied;
  }

  /** False once closed: what is still on its way concerns nobody any more. */
  get open(): boolean {
    return !this.closed;
  }

  close(): void {
    this.closed = true;
  }
}
