import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openTestShop, type TestShop } from '../test-support';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-full-'));
const file = path.join(folder, 'shop.db');
let shop: TestShop;
afterAll(async () => {
  await shop?.app.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const PRODUCT = 'atta-malwa-5kg';

describe('a full disk', () => {
  it('fails the orders it stops, tells of each in plain words, and loses nothing', async () => {
    const lines: string[] = [];
    shop = await openTestShop(
      { databaseUrl: `file:${file}`, logLevel: 'error', maxOpenOrders: 10_000, dispatchSim: false },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    const { db } = shop.app.shop;
    const stock = async () =>
      (await db.selectFrom('products').select('stock').where('id', '=', PRODUCT).executeTakeFirstOrThrow())
        .stock;
    const token = await shop.login('9876543210');
    const { id: addressId } = await shop.addAddress(token);
    const order = () =>
      shop.call('POST', '/api/orders', {
        token,
        body: {
          items: [{ id: PRODUCT, qty: 1 }],
          tip: 0,
          paymentMethod: 'cod',
          addressId,
          slotId: 'express',
        },
      });
    await db.updateTable('products').set({ stock: 10_000 }).where('id', '=', PRODUCT).execute();
    const before = await stock();

    // The file may not grow any more: orders go on filling the pages it has, until one needs another.
    const { page_count } = (await sql<{ page_count: number }>`pragma page_count`.execute(db)).rows[0];
    await sql.raw(`pragma max_page_count = ${page_count}`).execute(db);
    const placed: number[] = [];
    let refused = await order();
    while (refused.statusCode === 200 && placed.length < 500) {
      placed.push(refused.json().id);
      refused = await order();
    }
    expect(refused.statusCode).toBe(500);
    expect(refused.json()).toEqual({ error: 'Something went wrong. Try again.' });
    expect((await order()).statusCode).toBe(500);
    // Each failed order is told of once, as what it is, and not as the rollback that SQLite had done already.
    const told = lines.map((line) => JSON.parse(line) as { msg: string; database?: string });
    expect(told.map(({ msg, database }) => ({ msg, database }))).toEqual([
      { msg: `The disk is full: the database ${file} cannot grow`, database: file },
      { msg: `The disk is full: the database ${file} cannot grow`, database: file },
    ]);
    expect(lines.join('')).not.toContain('rollback');

    // Nothing of the failed orders was kept, nothing acknowledged was lost, and room brings orders back.
    expect(await stock()).toBe(before - placed.length);
    await sql.raw('pragma max_page_count = 1073741823').execute(db);
    const after = await order();
    expect(after.statusCode).toBe(200);
    const mine = (await shop.call('GET', '/api/orders', { token })).json() as { id: number }[];
    expect(mine.map((o) => o.id).sort((a, b) => a - b)).toEqual([...placed, after.json().id]);
    expect(await stock()).toBe(before - placed.length - 1);
  });
});
