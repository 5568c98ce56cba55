/*
 * Checks that a failing request gets a JSON body of just `{ error }` with text a customer can
 * read, while the details of inner failures go to the log. The table runs against one shared test
 * shop through `inject`, with no network. The last two tests each build a bare Fastify app with
 * `installErrorHandling`, because they need routes that throw and a log they can read back from an
 * array.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiskFullError } from '../db/open';
import { openTestShop, type TestShop } from '../test-support';
import { installErrorHandling } from './errors';

let shop: TestShop;
beforeAll(async () => {
  shop = await openTestShop();
});
afterAll(() => shop.app.close());

const raw = (
  method: 'POST' | 'GET',
  url: string,
  payload: string | Buffer,
  contentType = 'application/json',
) => shop.app.inject({ method, url, payload, headers: { 'content-type': contentType } });

describe('failures always answer with a readable { error }', () => {
  // Each row holds a function rather than a reply, because the table is built before `beforeAll`
  // has set `shop`. The 200,000 bytes of `a` are not JSON either, so their 413 shows that size is
  // refused ahead of parsing.
  it.each([
    [
      'malformed JSON',
      () => raw('POST', '/api/cart/quote', '{"items": ['),
      400,
      'The request is not valid JSON.',
    ],
    [
      'a body that is too large',
      () => raw('POST', '/api/cart/quote', Buffer.alloc(200_000, 'a')),
      413,
      'That request is too large.',
    ],
    [
      'a body in another format',
      () => raw('POST', '/api/auth/otp', 'phone=9876543210', 'application/x-www-form-urlencoded'),
      415,
      'Send the request as JSON.',
    ],
    [
      'a missing body',
      () => shop.app.inject({ method: 'POST', url: '/api/auth/otp' }),
      400,
      'Enter a 10-digit mobile number',
    ],
    [
      'an unknown route',
      () => shop.app.inject({ method: 'GET', url: '/api/nothing' }),
      404,
      'There is nothing at this address.',
    ],
    [
      'an unknown method',
      () => shop.app.inject({ method: 'DELETE', url: '/api/catalog' }),
      404,
      'There is nothing at this address.',
    ],
    [
      'a body in plain text',
      () => raw('POST', '/api/cart/quote', '{"items": [], "tip": 0}', 'text/plain'),
      415,
      'Send the request as JSON.',
    ],
    [
      'a bare OPTIONS',
      () => shop.app.inject({ method: 'OPTIONS', url: '/api/orders' }),
      400,
      'A cross-origin preflight needs the Origin and Access-Control-Request-Method headers.',
    ],
    [
      'a broken percent-encoding',
      () => shop.app.inject({ method: 'GET', url: '/api/products/%zz' }),
      400,
      'That address is not valid.',
    ],
    [
      'an over-long path part',
      () => shop.app.inject({ method: 'GET', url: `/api/products/${'a'.repeat(300)}` }),
      414,
      'That address is too long.',
    ],
  ])('%s', async (_, send, status, message) => {
    const reply = await send();
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // `toEqual` allows no further fields, so the `statusCode` and `message` of Fastify's default
    // error body would fail here.
    expect(reply.json()).toEqual({ error: message });
  });

  it('hides what went wrong inside behind a fixed text, and logs it', async () => {
    const logged: string[] = [];
    // At level `error` the lines Fastify logs for each request at `info` stay out of the array.
    const app = Fastify({
      logger: { level: 'error', stream: { write: (line: string) => void logged.push(line) } },
    });
    installErrorHandling(app);
    app.get('/boom', async () => {
      throw new Error('database file is locked at /srv/secret/path');
    });
    const reply = await app.inject({ method: 'GET', url: '/boom' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ error: 'Something went wrong. Try again.' });
    expect(logged.join('')).toContain('database file is locked');
    await app.close();
  });

  it('tells of a full disk once, however many requests it failed together', async () => {
    const logged: string[] = [];
    const app = Fastify({
      logger: { level: 'error', stream: { write: (line: string) => void logged.push(line) } },
    });
    installErrorHandling(app);
    // The handler reads `full` at each call, so assigning a new error later changes what the same
    // route throws.
    let full = new DiskFullError('/srv/shop/shop.db', new Error('database or disk is full'));
    app.get('/order', async () => {
      throw full;
    });
    // All three fail with one error object, as the callers of a `TransactionGroup` do when their
    // shared transaction fails.
    const replies = await Promise.all([1, 2, 3].map(() => app.inject({ method: 'GET', url: '/order' })));
    expect(replies.map((reply) => [reply.statusCode, reply.json()])).toEqual(
      Array.from({ length: 3 }, () => [500, { error: 'Something went wrong. Try again.' }]),
    );
    // Same path and text but a new object: it must be logged again, so what counts as already told
    // is the error itself, not its message.
    full = new DiskFullError('/srv/shop/shop.db', new Error('database or disk is full'));
    await app.inject({ method: 'GET', url: '/order' });
    // Four failed requests must leave two lines, one for each error object; comparing whole arrays
    // checks the count as well.
    expect(logged.map((line) => JSON.parse(line) as { msg: string; database: string })).toEqual([
      expect.objectContaining({
        msg: 'The disk is full: the database /srv/shop/shop.db cannot grow',
        database: '/srv/shop/shop.db',
      }),
      expect.objectContaining({ msg: 'The disk is full: the database /srv/shop/shop.db cannot grow' }),
    ]);
    await app.close();
  });
});
