/*
 * Checks that ServerEventReader gives the same events however its text is cut, and that it copes
 * with mixed line endings.
 */
import { describe, expect, it } from 'vitest';

import { ServerEventReader } from './serverEvents';

describe('reading server-sent events', () => {
  it('reads events cut anywhere into chunks, and skips comments', () => {
    // The `retry` field and the comments gather no data, so the blank lines after them yield no
    // event.
    const text =
      'retry: 2000\n: open\n\nevent: order\ndata: {"id":1}\n\n: still here\n\nevent: order\ndata: {"id":2}\n\n';
    for (const size of [1, 3, 7, text.length]) {
      const reader = new ServerEventReader();
      const events = [];
      for (let i = 0; i < text.length; i += size) events.push(...reader.push(text.slice(i, i + size)));
      expect(events, `chunks of ${size}`).toEqual([
        { event: 'order', data: '{"id":1}' },
        { event: 'order', data: '{"id":2}' },
      ]);
    }
  });

  it('joins data lines and takes any line ending, also one cut between its two characters', () => {
    const reader = new ServerEventReader();
    // Both data lines are complete, but no blank line has come, so the event is held back.
    expect(reader.push('data: one\r\ndata:two\r')).toEqual([]);
    // The first "\n" completes the earlier "\r"; the "\r\n" after it is the blank line. `data`
    // without a colon counts as an empty value.
    expect(reader.push('\n\r\nevent: x\rdata\r\r')).toEqual([
      { event: 'message', data: 'one\ntwo' },
      { event: 'x', data: '' },
    ]);
  });
});
