/*
 * Checks the endpoint functions against a fake server: the method, path, body and headers they
 * send, and which replies they accept. The request tests ignore the outcome and look at the calls
 * the server recorded. The reply tests feed in a body and expect either the checked record or the
 * error that stands for an unreachable shop.
 */
import { ADDRESS, CATALOG, USER } from '@/test/fixtures';
import { fakeServer } from '@/test/fakeServer';
import { API_BASE } from './api';
import { fetchCatalog, fetchMe, fetchOrder, fetchProductInfo, placeOrder, removeAddress } from './endpoints';
import type { OrderRequest } from './records';

const UNREACHABLE = `Can't reach Tarovi Haat. Check your internet, or that the server is running at ${API_BASE}.`;
const PORTAL_PAGE = '<!doctype html><title>Sign in to the Wi-Fi</title>';

afterEach(() => jest.restoreAllMocks());

describe('paths', () => {
  // Encoding keeps an id within its one path segment: a raw slash, question mark or hash would
  // change which path is asked for. Numeric ids are made into text first.
  it.each([
    [
      'a product id',
      () => fetchProductInfo('atta 5kg/x?y#z%'),
      'GET /api/products/atta%205kg%2Fx%3Fy%23z%25',
    ],
    ['an order id from a route', () => fetchOrder('12', 'tok'), 'GET /api/orders/12'],
    ['an address id from a record', () => removeAddress(31, 'tok'), 'DELETE /api/addresses/31'],
  ])('put %s into the path percent-encoded', async (_, call, route) => {
    const server = fakeServer();
    await call().catch(() => {}); // the fake answers 404: only the request matters here
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([route]);
  });
});

describe('placing an order', () => {
  const ORDER: OrderRequest = {
    items: [{ id: 'milk', qty: 1 }],
    tip: 0,
    paymentMethod: 'cod',
    addressId: 31,
    slotId: 'express',
  };

  it.each([
    ['with its idempotency key', 'k-1', { 'idempotency-key': 'k-1' }],
    ['without one', undefined, {}],
  ])('sends the order %s', async (_, key, headers) => {
    const server = fakeServer();
    await placeOrder(ORDER, 'tok', key).catch(() => {}); // only the request matters here
    expect(server.calls[0]).toMatchObject({ method: 'POST', path: '/api/orders', body: ORDER, token: 'tok' });
    // Without a key the headers option is undefined, and spreading that adds nothing, so the
    // header is absent and not sent empty.
    expect(server.calls[0].headers).toEqual({ 'content-type': 'application/json', ...headers });
  });
});

describe('replies', () => {
  it('gives the record as the server sent it, less keys the records do not name', async () => {
    fakeServer({ 'GET /api/me': { body: { ...USER, addresses: [ADDRESS], extra: 1 } } });
    await expect(fetchMe('tok')).resolves.toEqual({ ...USER, addresses: [ADDRESS] });
  });

  // The page and the empty body both read as an empty object, which then fails the record's
  // schema; the last row is valid JSON but lacks the user's fields. Each arrives as a success, yet
  // the error has status 0.
  it.each([
    ['a web page (a captive portal)', PORTAL_PAGE],
    ['an empty body', ''],
    ['a record of another kind', JSON.stringify({ addresses: [] })],
  ])('counts %s in place of the record as no reply from the shop', async (_, raw) => {
    fakeServer({ 'GET /api/me': { raw } });
    await expect(fetchMe('tok')).rejects.toMatchObject({ status: 0, message: UNREACHABLE });
  });

  it.each([
    ['without fees', { fees: undefined }],
    ['with null fees', { fees: null }],
    ['with fees that lack their values', { fees: { minOrder: null } }],
    ['without an etaText or hours', { etaText: undefined, hours: undefined }],
  ])('takes a catalog %s, which the app has defaults for', async (_, change) => {
    // JSON.stringify drops keys whose value is undefined, so those rows send a catalog without the
    // key, while null is sent as null. The comparison below treats a missing key and an undefined
    // one alike.
    fakeServer({ 'GET /api/catalog': { raw: JSON.stringify({ ...CATALOG, ...change }) } });
    await expect(fetchCatalog()).resolves.toEqual({ ...CATALOG, ...change });
  });

  it('refuses a catalog without what it must hold', async () => {
    fakeServer({ 'GET /api/catalog': { raw: JSON.stringify({ ...CATALOG, bestSellers: undefined }) } });
    await expect(fetchCatalog()).rejects.toMatchObject({ status: 0 });
  });
});
