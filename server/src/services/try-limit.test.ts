/*
 * Runs TryLimit against a database opened for each test and closed after it, with a clock that
 * moves only when a test advances it, so a window ends exactly where the test says.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualClock, MINUTE } from '../clock';
import { openDatabase, type OpenDatabase } from '../db/open';
import { testDatabaseUrl } from '../test-support';
import { TryLimit } from './try-limit';

let database: OpenDatabase;
beforeEach(async () => {
  database = await openDatabase(await testDatabaseUrl());
});
afterEach(() => database.close());

describe('a limit on tries', () => {
  it('refuses a key past the limit until its window ends, counting across every process', async () => {
    const clock = manualClock(0);
    // Two limits over one database, as two server processes have.
    const here = new TryLimit(database.db, 'wrong keys', 3, 10 * MINUTE, clock);
    const there = new TryLimit(database.db, 'wrong keys', 3, 10 * MINUTE, clock);
    await here.count('10.0.0.1');
    await there.count('10.0.0.1');
    expect(await here.waitFor('10.0.0.1')).toBe(0);
    // The third try of three still passes, since count refuses from max + 1 tries; waitFor refuses
    // from max, so the next line already gets 10.
    expect((await here.count('10.0.0.1')).wait).toBe(0);
    expect(await there.waitFor('10.0.0.1')).toBe(10);
    expect((await there.count('10.0.0.1')).wait).toBe(10);
    expect(await here.waitFor('10.0.0.2')).toBe(0);
    clock.advance(10 * MINUTE);
    expect(await there.waitFor('10.0.0.1')).toBe(0);
    expect(await here.count('10.0.0.1')).toEqual({ tries: 1, startedAt: 10 * MINUTE, wait: 0 });
  });

  it('loses no try when many come at once, and sweeps out windows that ended', async () => {
    const clock = manualClock(0);
    const limit = new TryLimit(database.db, 'codes', 5, 10 * MINUTE, clock);
    const tries = await Promise.all(Array.from({ length: 40 }, () => limit.count('9876543210')));
    // Finishing order is not fixed, so the numbers are sorted; two tries that overwrote each other
    // would show as a repeated number.
    expect(tries.map((t) => t.tries).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    for (let n = 0; n < 20; n++) await limit.count(`98765000${String(n).padStart(2, '0')}`);
    clock.advance(10 * MINUTE);
    // The first count swept at 0, so this one, a full window later, sweeps again. It removes the
    // 21 ended rows but keeps its own, whose window has just begun.
    await limit.count('9000000000');
    const left = await database.db.selectFrom('rate_windows').select('key').execute();
    expect(left.map((row) => row.key)).toEqual(['9000000000']);
  });
});
