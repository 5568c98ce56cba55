/*
 * Runs a test shop at a chosen log level, sends it two good requests and one that fails, and
 * checks the lines it logs. `logged` leaves the shop in the shared `shop`, which is closed after
 * each test, so a test calls it once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestShop, type TestShop } from '../test-support';
import type { LogLevel } from '../settings';

let shop: TestShop;
afterEach(() => shop.app.close());

async function logged(logLevel: LogLevel): Promise<{ level: number; msg: string; err?: { message: string } }[]> {
  const lines: string[] = [];
  // An SMS gateway that fails in an unexpected way makes the login request fail with a 500.
  const sms = { send: async () => Promise.reject(new Error('the gateway fell over')) };
  shop = await openTestShop({ logLevel }, { logStream: { write: (line) => void lines.push(line) }, sms });
  await shop.call('GET', '/api/delivery-options');
  await shop.call('POST', '/api/cart/quote', { body: { items: [{ id: 'atta-malwa-5kg', qty: 1 }], tip: 0 } });
  expect((await shop.call('POST', '/api/auth/otp', { body: { phone: '9876543210' } })).statusCode).toBe(500);
  return lines.map((line) => JSON.parse(line));
}

describe('the request log', () => {
  it('writes no line for a request at the default level, but logs a failure', async () => {
    const lines = await logged('info');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 50, msg: 'request failed', err: { message: 'the gateway fell over' } });
  });

  it('writes one line for each request at debug', async () => {
    // Three calls, three lines: the login that ended in a 500 is also written as completed. The
    // filter drops any other line, such as the failure's own.
    const lines = await logged('debug');
    expect(lines.filter((line) => line.msg === 'request completed')).toHaveLength(3);
  });
});
