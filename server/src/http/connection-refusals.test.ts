/*
 * Sends hand-written bytes to a listening app over plain TCP, so that requests an HTTP client
 * would not form can be tried, and checks the reply. The tests share one app, and `exchange` opens
 * each connection to the port that `beforeAll` stores. It hands back a reply only when the
 * connection has closed, so each case must lead to the server closing it. The first group sends a
 * request in one piece; the second spreads it over time, on either side of the app's time limit.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type App } from '../app';
import { manualClock } from '../clock';
import { freshSettings, SHOP_MORNING } from '../test-support';

let app: App;
let port = 0;
beforeAll(async () => {
  app = await buildApp(await freshSettings({ requestTimeoutMs: 600 }), { clock: manualClock(SHOP_MORNING) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends bytes exactly as given over a connection of its own, `parts` apart by `pauseMs`, and reads
 * the reply until the server closes the connection.
 */
function exchange(parts: string[], pauseMs = 0): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line ends the head; later ones belong to the body and are put back by
      // the `join` below. A connection closed without a byte gives a status of `NaN`, which
      // matches no expected one.
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    socket.on('connect', () => {
      const sendFrom = (i: number) => {
        // The server may close while parts are still waiting, as it does in the slow cases; the
        // check ends the chain there instead of writing to a dead socket.
        if (i >= parts.length || socket.destroyed) return;
        socket.write(parts[i]);
        setTimeout(() => sendFrom(i + 1), pauseMs);
      };
      sendFrom(0);
    });
  });
}

const SHOP_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
  'content-type': 'application/json; charset=utf-8',
};

describe('refusals before there is a request', () => {
  // Most rows fail in Node's parser and are answered by `answerClientError`. The two without a
  // Host header parse well and reach `refuseWithoutHost`, which can read Accept-Language and so
  // can answer in Hindi.
  it.each([
    [
      'a request line that is not HTTP',
      'NOT A REQUEST\r\n\r\n',
      400,
      'That request could not be handled. Check it and try again.',
    ],
    [
      'a method with a symbol in it',
      'G@T /api/catalog HTTP/1.1\r\nHost: shop\r\n\r\n',
      400,
      'That request could not be handled. Check it and try again.',
    ],
    [
      'an unknown HTTP version',
      'GET /api/catalog HTTP/9.9\r\nHost: shop\r\n\r\n',
      400,
      'That request could not be handled. Check it and try again.',
    ],
    [
      'a header name with a space',
      'GET /api/catalog HTTP/1.1\r\nHost: shop\r\nBad Header: 1\r\n\r\n',
      400,
      'That request could not be handled. Check it and try again.',
    ],
    [
      '20 KB of headers',
      `GET /api/catalog HTTP/1.1\r\nHost: shop\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request’s headers are too large.',
    ],
    [
      'a length that is not a number',
      'POST /api/cart/quote HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}',
      400,
      'The request’s stated length is not a number.',
    ],
    [
      'a length twice over',
      'POST /api/cart/quote HTTP/1.1\r\nHost: shop\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
      400,
      'The request states its length more than once.',
    ],
    [
      'a length with a transfer encoding',
      'POST /api/cart/quote HTTP/1.1\r\nHost: shop\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
      'The request’s transfer encoding is not valid, or comes with a stated length: send one of them.',
    ],
    [
      'a chunk size that is not a number',
      'POST /api/cart/quote HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
      'That request could not be handled. Check it and try again.',
    ],
    ['no Host header', 'GET /api/catalog HTTP/1.1\r\n\r\n', 400, 'The request needs a Host header.'],
    [
      'no Host header, from a phone set to Hindi',
      'GET /api/catalog HTTP/1.1\r\nAccept-Language: hi-IN,hi;q=0.9\r\n\r\n',
      400,
      'अनुरोध में Host हेडर होना चाहिए।',
    ],
  ])('answers %s in the shop’s form', async (_, request, status, message) => {
    const reply = await exchange([request]);
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({ ...SHOP_HEADERS, connection: 'close' });
    expect(JSON.parse(reply.body)).toEqual({ error: message });
    // The length must count bytes: the ’ in some messages is one character but three bytes in
    // UTF-8, and a count of characters would cut the body short.
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(reply.body));
  });

  it('still answers a well-formed request over the same kind of connection', async () => {
    // `Connection: close` is needed here: a kept-alive connection would stay open after the reply,
    // and `exchange` waits for its end.
    const reply = await exchange([
      'GET /api/delivery-options HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n',
    ]);
    expect(reply.status).toBe(200);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('requests that arrive too slowly', () => {
  const quote = JSON.stringify({ items: [{ id: 'atta-malwa-5kg', qty: 1 }], tip: 0 });
  // States 100 bytes more than the quote has, 151 for its 51. With the 60 single spaces that
  // follow, at most 111 arrive, so the body cannot complete and the time limit has to end the
  // wait.
  const head = `POST /api/cart/quote HTTP/1.1\r\nHost: shop\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${quote.length + 100}\r\n\r\n`;

  // Each row gives the parts that open the request and the filler repeated after them. Sixty
  // fillers 100 ms apart would last about six seconds, ten times the limit. The second row never
  // ends its `X-Slow` line, so even its headers stay incomplete.
  it.each([
    ['a body trickled in', [head, quote], ' '],
    ['headers trickled in', ['POST /api/cart/quote HTTP/1.1\r\nHost: shop\r\nX-Slow: '], 'a'],
  ])('are answered with a 408 in the shop’s form: %s', async (_, parts, more) => {
    // A byte comes every tenth of a second, well within the limit; the request as a whole does not.
    const reply = await exchange([...parts, ...Array.from({ length: 60 }, () => more)], 100);
    expect(reply.status).toBe(408);
    expect(reply.headers).toMatchObject(SHOP_HEADERS);
    expect(JSON.parse(reply.body)).toEqual({ error: 'The request took too long to arrive. Try again.' });
  });

  it('are taken when they arrive in parts within the limit', async () => {
    // Puts the true length back, 51 in place of 151, so the request is complete with its last
    // part, about 100 ms after the first.
    const padded = head.replace(`${quote.length + 100}`, `${quote.length}`);
    const reply = await exchange([padded, quote.slice(0, 5), quote.slice(5)], 50);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).total).toBeGreaterThan(0);
  });
});
