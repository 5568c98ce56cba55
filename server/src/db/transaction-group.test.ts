import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiskFullError, openDatabase, type OpenDatabase } from './open';
import { TransactionGroup } from './transaction-group';
import { testDatabaseUrl } from '../test-support';

let database: OpenDatabase;
beforeEach(async () => {
  database = await openDatabase(await testDatabaseUrl());
  await database.db
    .insertInto('users')
    .values({ phone: '9876543210', name: null, created_at: 'now' })
    .execute();
});
afterEach(() => database.close());

const names = async () =>
  (await database.db.selectFrom('users').select('phone').orderBy('id').execute()).map((u) => u.phone);

describe('TransactionGroup', () => {
  it('commits the units that succeed and rolls back only the one that fails', async () => {
    const group = new TransactionGroup(database.db);
    const add = (phone: string, fail = false) =>
      group.run(async (trx) => {
        await trx.insertInto('users').values({ phone, name: null, created_at: 'now' }).execute();
        if (fail) throw new Error(`refused ${phone}`);
        return phone;
      });
    const outcomes = await Promise.allSettled([
      add('9000000001'),
      add('9000000002', true),
      add('9000000003'),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason.message).toBe('refused 9000000002');
    expect(await names()).toEqual(['9876543210', '9000000001', '9000000003']);
  });

  it('answers a caller only once its work is committed', async () => {
    const group = new TransactionGroup(database.db);
    const phone = await group.run(async (trx) => {
      await trx.insertInto('users').values({ phone: '9000000004', name: null, created_at: 'now' }).execute();
      return '9000000004';
    });
    expect(await names()).toContain(phone);
  });

  it('rolls back a unit that clashes with an earlier unit of its own group', async () => {
    const group = new TransactionGroup(database.db);
    // The second insert of one phone breaks the unique rule only because the first is in the group.
    const outcomes = await Promise.allSettled([
      group.run((trx) =>
        trx.insertInto('users').values({ phone: '9000000005', name: null, created_at: 'now' }).execute(),
      ),
      group.run((trx) =>
        trx.insertInto('users').values({ phone: '9000000005', name: null, created_at: 'now' }).execute(),
      ),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
    expect((await names()).filter((p) => p === '9000000005')).toHaveLength(1);
  });

  it('fails the whole group when the disk fills, with the error that says so', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-group-'));
    const onDisk = await openDatabase(`file:${path.join(folder, 'shop.db')}`);
    try {
      const { page_count } = (await sql<{ page_count: number }>`pragma page_count`.execute(onDisk.db))
        .rows[0];
      await sql.raw(`pragma max_page_count = ${page_count}`).execute(onDisk.db);
      const group = new TransactionGroup(onDisk.db);
      // Each unit writes more than the file's free room holds.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 3 }, (_, unit) =>
          group.run(async (trx) => {
            for (let i = 0; i < 20; i += 1) {
              const phone = `9${unit}${String(i).padStart(8, '0')}`;
              await trx
                .insertInto('users')
                .values({ phone, name: 'x'.repeat(2000), created_at: 'now' })
                .execute();
            }
          }),
        ),
      );
      const reasons = outcomes.map((o) => (o as PromiseRejectedResult).reason as unknown);
      expect(reasons[0]).toBeInstanceOf(DiskFullError);
      expect(new Set(reasons).size).toBe(1);
      expect(await onDisk.db.selectFrom('users').select('id').execute()).toEqual([]);
    } finally {
      await onDisk.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
