/*
 * Checks the staff event stream from a client's side: how many streams may be open, what HEAD
 * answers, and what becomes of a client that stops reading. Streams are opened over real
 * connections to a free local port, because a stream that stays open never gives a finished reply
 * to wait for. Two tests run a whole test shop; the third mounts the route alone on a bare Fastify
 * with its own feed. Each test leaves its shutdown in the shared `close`, which runs after it.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { afterEach, describe, expect, it } from 'vitest';
import type { StaffOrder } from '@tarovi/contract/counter';
import { CounterFeed } from '../services/counter-feed';
import { DEFAULT_SETTINGS } from '../settings';
import { openTestShop } from '../test-support';
import { staffEventRoutes, UNSENT_BYTES_LIMIT } from './staff-events';

const KEY = 'counter-key-for-tests';
const quiet = { info: () => {}, error: () => {} };

let close: () => Promise<unknown> = async () => {};
// The arrow function reads `close` when a test ends; passing `close` itself would keep the empty
// function it starts with.
afterEach(() => close());

/**
 * The cast holds only once the server listens on a TCP port: before that, `address()` is null.
 */
const portOf = (server: http.Server) => (server.address() as AddressInfo).port;

/** Opens a feed over real HTTP: its status, its body while it lasts, and how to hang up. */
function openFeed(port: number, token: string) {
  // Resolves when the headers arrive, since an accepted stream has no end to wait for. `body` is a
  // function so that a caller sees the text received up to that moment.
  return new Promise<{ status: number; body: () => string; ended: Promise<void>; hangUp: () => void }>(
    (resolve, reject) => {
      const request = http.get(
        {
          host: '127.0.0.1',
          port,
          path: '/api/staff/events',
          headers: { authorization: `Bearer ${token}` },
          agent: false,
        },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          const ended = new Promise<void>((done) => response.on('close', done));
          resolve({ status: response.statusCode!, body: () => body, ended, hangUp: () => request.destroy() });
        },
      );
      // Matters only until a response comes: after `resolve`, a further `reject` has no effect.
      request.on('error', reject);
    },
  );
}

describe('the boards’ live feed', () => {
  it('holds a few feeds for each sign-in and a bounded number in all, and refuses more with a reason', async () => {
    // With 2 per sign-in and 3 in all, the first sign-in's third feed meets the 429. The second
    // sign-in's first feed is then the third in all, so its next meets the 503 while still within
    // its own limit.
    const shop = await openTestShop({
      dispatchSim: false,
      staffKey: KEY,
      limits: { ...DEFAULT_SETTINGS.limits, feedsPerSession: 2, feedsInTotal: 3 },
    });
    close = () => shop.app.close();
    const signIn = async () =>
      (await shop.call('POST', '/api/staff/sign-in', { body: { key: KEY } })).json().token;
    const [first, second] = [await signIn(), await signIn()];
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const port = portOf(shop.app.server);

    const firstFeeds = [await openFeed(port, first), await openFeed(port, first)];
    expect(firstFeeds.map((feed) => feed.status)).toEqual([200, 200]);
    const refusedForSession = await openFeed(port, first);
    await refusedForSession.ended;
    expect([refusedForSession.status, JSON.parse(refusedForSession.body())]).toEqual([
      429,
      { error: 'This sign-in already has 2 live boards open. Close one of them to open another.' },
    ]);

    expect((await openFeed(port, second)).status).toBe(200);
    const refusedInAll = await openFeed(port, second);
    await refusedInAll.ended;
    expect([refusedInAll.status, JSON.parse(refusedInAll.body())]).toEqual([
      503,
      { error: 'The shop server already follows 3 live boards, as many as it takes. Try again later.' },
    ]);

    // A board that goes away gives its place back.
    firstFeeds[0].hangUp();
    // Polled because the server frees the place only when it notices the closed connection. A
    // refused try holds no place, so trying again is harmless.
    await expect.poll(async () => (await openFeed(port, first)).status).toBe(200);
  });

  it('answers HEAD with the stream’s headers and no stream, behind the same sign-in', async () => {
    const shop = await openTestShop({
      dispatchSim: false,
      staffKey: KEY,
      limits: { ...DEFAULT_SETTINGS.limits, feedsPerSession: 1 },
    });
    close = () => shop.app.close();
    const token = (await shop.call('POST', '/api/staff/sign-in', { body: { key: KEY } })).json().token;
    // With one feed allowed, a HEAD that kept its place would have the next one refused, so
    // repeating it shows that none is held.
    for (let i = 0; i < 3; i++) {
      const head = await shop.call('HEAD', '/api/staff/events', { token });
      expect([head.statusCode, head.headers['content-type'], head.body]).toEqual([
        200,
        'text/event-stream; charset=utf-8',
        '',
      ]);
    }
    expect((await shop.call('HEAD', '/api/staff/events')).statusCode).toBe(401);
    // The answers above held no place: the sign-in's one feed still opens.
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    expect((await openFeed(portOf(shop.app.server), token)).status).toBe(200);
  });

  it('drops a board that stops reading once too much waits for it, and goes on feeding the others', async () => {
    // Events of 64 KB: the machine's socket buffers take a few MB for a board that reads nothing.
    const padding = 'x'.repeat(64 * 1024);
    const feed = new CounterFeed(
      async (id) => ({ id, status: 'placed', landmark: padding }) as unknown as StaffOrder,
      quiet,
      { feedsPerSession: 10, feedsInTotal: 10 },
    );
    const app = Fastify();
    app.setValidatorCompiler(validatorCompiler);
    app.setSerializerCompiler(serializerCompiler);
    // No sign-in check is mounted, so the raw socket below needs no token. Both connections count
    // as the one session `board`, well within its 10 feeds.
    await app.register(staffEventRoutes, { feed, sessionOf: () => 'board', prefix: '/api/staff' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    close = () => app.close();
    const port = portOf(app.server);

    const reading = await openFeed(port, 'a'.repeat(20));
    // A board that reads the stream's first lines and then nothing more.
    const stalled = net.connect(port, '127.0.0.1');
    stalled.write('GET /api/staff/events HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n');
    // The route subscribes before it writes its headers, so the first bytes prove that this board
    // is on the feed before any order changes.
    await new Promise((resolve) => stalled.once('data', resolve));
    stalled.pause();
    let stalledEnded = false;
    stalled.on('close', () => (stalledEnded = true));

    // 10 MB in all, a few events at a time, as changes come in a busy shop.
    const orders = 160;
    for (let id = 1; id <= orders; id++) {
      feed.changed(id);
      // Each pause follows four events, about 256 KB, and lets the reading board catch up. Sent in
      // one burst, 10 MB could put that board over the 1 MB limit too.
      if (id % 4 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const events = () => reading.body().split('event: order').length - 1;
    // Waits for the last event before the stalled board reads again; resuming earlier would let it
    // drain its backlog and perhaps never be dropped.
    await expect.poll(() => events()).toBe(orders);

    // What the stalled board got before it was dropped is far less than what was sent.
    let received = 0;
    stalled.on('data', (chunk: Buffer) => (received += chunk.length));
    stalled.resume();
    await expect.poll(() => stalledEnded).toBe(true);
    // 160 events of 65,536 characters are 10,485,760 bytes; less the limit of 1,048,576, that
    // leaves 9,437,184. The backlog over the limit was thrown away with the stream, so less than
    // this can have arrived.
    expect(received).toBeLessThan(orders * padding.length - UNSENT_BYTES_LIMIT);
  });
});
