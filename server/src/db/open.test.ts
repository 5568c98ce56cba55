/*
 * Checks that selectMany returns the same rows as Kysely's own execute, then that it sees nothing
 * of an uncommitted insert. Two hand-resolved promises fix the order: insert, start the read, roll
 * back, compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, selectMany, type OpenDatabase } from './open';
import { testDatabaseUrl } from '../test-support';

let database: OpenDatabase;
afterEach(() => database.close());

const category = (id: string, position: number) => ({
  id,
  name: id,
  position,
  drawing: 'leaf',
  colour: '#2e7d32',
});

describe('reading rows as arrays', () => {
  it('gives the rows the query gives, and never reads inside another request’s open transaction', async () => {
    database = await openDatabase(await testDatabaseUrl());
    const { db } = database;
    await db.insertInto('categories').values(category('test-greens', 1)).execute();
    // A database of PostgreSQL's run starts with the demo catalog: only this test's rows count.
    const query = db.selectFrom('categories').selectAll().where('id', 'like', 'test-%').orderBy('position');
    expect(await selectMany(db, query)).toEqual(await query.execute());

    // A write that is still open, and is then rolled back, must not be seen.
    let inserted!: () => void;
    let rollBack!: () => void;
    // A promise's executor runs at once, so both resolvers are set before the transaction below
    // can call or await them.
    const insertedYet = new Promise<void>((resolve) => (inserted = resolve));
    const rolledBack = new Promise<void>((resolve) => (rollBack = resolve));
    const writing = db.transaction().execute(async (trx) => {
      await trx.insertInto('categories').values(category('test-dairy', 2)).execute();
      inserted();
      await rolledBack;
      throw new Error('changed its mind');
    });
    await insertedYet;
    // Not awaited yet: on SQLite the open transaction holds Kysely's only connection, so awaiting
    // the read before rollBack() would hang.
    const reading = selectMany(db, query);
    rollBack();
    await expect(writing).rejects.toThrow('changed its mind');
    // Seeing test-dairy here would mean the read ran inside the open transaction.
    expect((await reading).map((c) => c.id)).toEqual(['test-greens']);
  });
});
