/*
 * Tests the staff API client with the global `fetch` replaced, so no server is needed. The first
 * group runs the board's list against a small paging server and checks both the orders returned
 * and the exact requests made. The second makes one call fail in different ways and checks the
 * status and the wording of the error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOARD_PAGES } from '@tarovi/contract/counter';

import { staffApi } from './api';
import { staffOrder } from './board/fixtures';
import { i18n } from './ui/i18n';

/** A server holding open orders 1..`count`, answering the list's pages as the shop server does. */
function serveOpenOrders(count: number): string[] {
  // Filled as requests arrive; the caller holds this same array and reads it after the call.
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (path: string) => {
    asked.push(path);
    // The client's paths have no host and `URL` cannot parse them without a base; the host is not
    // used otherwise.
    const query = new URL(path, 'http://shop').searchParams;
    const after = Number(query.get('after'));
    const limit = Number(query.get('limit'));
    // `after` is exclusive: with 5 orders, `after=2` leaves 3, 4 and 5, of which `limit` takes the
    // first ones.
    const ids = Array.from({ length: count }, (_, i) => i + 1).filter((id) => id > after);
    return Response.json(ids.slice(0, limit).map((id) => staffOrder({ id })));
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('the board’s list', () => {
  it('asks for a screenful first, then the rest in large pages, handing each page on as it comes', async () => {
    // Three more than two full pages, so the third page comes back short and ends the loop.
    const count = BOARD_PAGES.first + BOARD_PAGES.rest + 3;
    const asked = serveOpenOrders(count);
    const pages: number[][] = [];
    const all = await staffApi('token').board((page) => pages.push(page.map((o) => o.id)));
    expect(all.map((o) => o.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(pages.map((p) => p.length)).toEqual([BOARD_PAGES.first, BOARD_PAGES.rest, 3]);
    expect(asked).toEqual([
      `/api/staff/orders?after=0&limit=${BOARD_PAGES.first}`,
      `/api/staff/orders?after=${BOARD_PAGES.first}&limit=${BOARD_PAGES.rest}`,
      `/api/staff/orders?after=${BOARD_PAGES.first + BOARD_PAGES.rest}&limit=${BOARD_PAGES.rest}`,
    ]);
  });

  it('stops after one call when the first page is short', async () => {
    const asked = serveOpenOrders(2);
    expect((await staffApi('token').board()).map((o) => o.id)).toEqual([1, 2]);
    expect(asked).toHaveLength(1);
  });
});

describe('a failed call’s message in Hindi', () => {
  // The language is shared by the whole `i18n` instance, so it is put back for whatever runs next.
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    [
      'no reply',
      () => Promise.reject(new TypeError('Failed to fetch')),
      0,
      'दुकान के सर्वर से जुड़ नहीं पा रहे। कनेक्शन देखें और फिर कोशिश करें।',
    ],
    [
      'a reply that says nothing',
      () => Promise.resolve(new Response('not json', { status: 500 })),
      500,
      'कुछ गड़बड़ हो गई। फिर कोशिश करें।',
    ],
    // The server's own words are shown as they come.
    [
      'the server’s message',
      () => Promise.resolve(Response.json({ error: 'Order #3 is already packed.' }, { status: 409 })),
      409,
      'Order #3 is already packed.',
    ],
  ])('words %s in the language shown at the call', async (_, reply, status, message) => {
    // Must come before the call, because the message is worded at the moment the call fails.
    await i18n.changeLanguage('hi');
    vi.stubGlobal('fetch', reply);
    await expect(staffApi('token').summary()).rejects.toMatchObject({ status, message });
  });
});
