/*
 * Checks how api builds a request and reads a reply, and how the server and picture addresses are
 * worked out. The request and reply tests replace the global fetch with a spy that is set anew
 * before each test and restored after it, so nothing reaches a network. The address tests call
 * resolveApiBase and imageUrl directly with plain values.
 */
import { i18n } from '@/ui/i18n';
import { API_BASE, ApiError, api, imageUrl } from './api';
import { resolveApiBase } from './baseUrl';

/**
 * Holds just what api reads of a reply, its status and its text, which is why the spy's default
 * answer needs a cast to Response.
 */
type Reply = { status: number; text: () => Promise<string> };

/**
 * An Error in place of the text makes text() reject, as a body does that breaks off after the
 * status has arrived.
 */
function answer(status: number, text: string | Error): Reply {
  return { status, text: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)) };
}

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  // A plain success by default, so the request tests need not set a reply of their own.
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200, '{}') as unknown as Response);
});
afterEach(() => jest.restoreAllMocks());

describe('api request', () => {
  // The method follows from whether a body is given: undefined means GET, while {} and [] are
  // bodies and mean POST. An empty method falls back to the same rule, and an empty or null token
  // adds no authorization header. In the last row content-type stays JSON because api writes its
  // own value after spreading the caller's headers.
  it.each([
    [
      'a GET with no options',
      undefined,
      { method: 'GET', headers: { 'content-type': 'application/json' }, body: undefined },
    ],
    [
      'a body of {} as a POST',
      { body: {} },
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
    ],
    [
      'an explicit method with its body',
      { method: 'PATCH', body: { name: 'Asha' }, token: 't1' },
      {
        method: 'PATCH',
        headers: { 'content-type': 'application/json', authorization: 'Bearer t1' },
        body: '{"name":"Asha"}',
      },
    ],
    [
      'an empty method as if absent',
      { method: '', body: [] },
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' },
    ],
    [
      'an empty token as anonymous',
      { token: '' },
      { method: 'GET', headers: { 'content-type': 'application/json' }, body: undefined },
    ],
    [
      'a null token as anonymous',
      { token: null },
      { method: 'GET', headers: { 'content-type': 'application/json' }, body: undefined },
    ],
    [
      'further headers beside its own',
      { body: {}, token: 't1', headers: { 'idempotency-key': 'k1', 'content-type': 'text/plain' } },
      {
        method: 'POST',
        headers: { 'idempotency-key': 'k1', 'content-type': 'application/json', authorization: 'Bearer t1' },
        body: '{}',
      },
    ],
  ])('sends %s', async (_, options, expected) => {
    // The space in the query reaches fetch as it is: api joins the path to the base without
    // encoding it, so encoding is up to the caller.
    await api('/api/orders/7?x=a b', options);
    expect(fetchMock).toHaveBeenCalledWith(`${API_BASE}/api/orders/7?x=a b`, expected);
  });
});

describe('api in Hindi', () => {
  beforeEach(() => i18n.changeLanguage('hi'));
  // The language belongs to the shared i18n instance, so it must go back to English, or the later
  // tests would get Hindi messages.
  afterEach(() => i18n.changeLanguage('en'));

  it('asks the server for Hindi and words its own failures in Hindi', async () => {
    await api('/api/catalog', { token: 't1' });
    expect(fetchMock).toHaveBeenCalledWith(`${API_BASE}/api/catalog`, {
      method: 'GET',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t1', 'accept-language': 'hi' },
      body: undefined,
    });

    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(api('/api/catalog')).rejects.toMatchObject({
      status: 0,
      message: expect.stringContaining(`तारोवी हाट से जुड़ नहीं पा रहे`),
    });
  });
});

describe('api reply', () => {
  // An empty, broken or non-JSON body resolves as an empty object as long as the status is a
  // success; 299 is the last status that counts as one.
  it.each([
    ['JSON on 200', answer(200, '{"a":[1]}'), { a: [1] }],
    ['an empty body on 204', answer(204, ''), {}],
    ['a body that is not JSON on 200', answer(200, '<html>'), {}],
    ['a body that breaks off', answer(200, new Error('aborted')), {}],
    ['a JSON list', answer(299, '[1,2]'), [1, 2]],
  ])('resolves %s', async (_, reply, expected) => {
    fetchMock.mockResolvedValue(reply);
    await expect(api('/x')).resolves.toEqual(expected);
  });

  // The server's words are shown only when the body has a non-empty string under error. Everything
  // else falls back to the general message, including a body of null, which parses as JSON but has
  // no keys to read. A 304 fails too, being outside 200 to 299.
  it.each([
    ['a 401 with its message', answer(401, '{"error":"Please log in again"}'), 401, 'Please log in again'],
    ['a 500 that is not JSON', answer(500, 'Internal'), 500, 'Something went wrong. Try again.'],
    ['a 404 without an error key', answer(404, '{}'), 404, 'Something went wrong. Try again.'],
    ['an empty error text', answer(400, '{"error":""}'), 400, 'Something went wrong. Try again.'],
    [
      'an error that is not text',
      answer(422, '{"error":{"code":1}}'),
      422,
      'Something went wrong. Try again.',
    ],
    ['a JSON null body', answer(503, 'null'), 503, 'Something went wrong. Try again.'],
    ['a redirect status', answer(304, ''), 304, 'Something went wrong. Try again.'],
  ])('fails on %s', async (_, reply, status, message) => {
    fetchMock.mockResolvedValue(reply);
    // Catching turns the rejection into a value, so that its class and its fields can both be
    // checked. Were the call to resolve, the value would be the parsed body and the class check
    // would fail.
    const error = await api('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message });
  });

  it('fails with status 0 and the server address when no reply comes', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(api('/api/catalog')).rejects.toMatchObject({
      status: 0,
      message: `Can't reach Tarovi Haat. Check your internet, or that the server is running at ${API_BASE}.`,
    });
  });
});

describe('server address', () => {
  const phone = (bundleHost: string | null = null) => ({ bundleHost, pageOrigin: null });
  // The host name comes without its port, as the browser's bundleHost gives it, while the origin
  // keeps the port.
  const page = (origin: string) => ({ bundleHost: new URL(origin).hostname, pageOrigin: origin });

  it.each([
    ['https://shop.example/', phone(), false, 'https://shop.example'],
    ['https://shop.example//', phone(), false, 'https://shop.example/'],
    ['https://shop.example/base', phone('10.0.0.2:8081'), true, 'https://shop.example/base'],
    [undefined, phone('192.168.1.5:8081'), true, 'http://192.168.1.5:8080'],
    ['', phone('localhost'), true, 'http://localhost:8080'],
    [undefined, phone('192.168.1.5:8081/--/home'), true, 'http://192.168.1.5:8080'],
    [undefined, phone(), true, 'http://localhost:8080'],
    [undefined, page('http://192.168.1.5:8081'), true, 'http://192.168.1.5:8080'],
    [undefined, page('https://shop.example.in'), false, 'https://shop.example.in'],
    [undefined, page('http://localhost:8080'), false, 'http://localhost:8080'],
  ])('configured %p, served from %j (development %p), is %p', (configured, from, isDev, expected) => {
    expect(resolveApiBase(configured, from, isDev)).toBe(expected);
  });

  it("stops a phone's release build that has no address, naming the setting", () => {
    // The bundle host is given here to show that it counts in development builds only.
    expect(() => resolveApiBase(undefined, phone('192.168.1.5:8081'), false)).toThrow(
      /^EXPO_PUBLIC_API_BASE is not set/,
    );
  });

  // Without a pixel count the path gets no query at all. Otherwise the count is turned into a
  // shared width: 303 goes up to 320, 320 stays, 20 goes up to 48, and 4000 gets 960.
  it.each([
    [undefined, ''],
    [303, '?w=320'],
    [320, '?w=320'],
    [20, '?w=48'],
    [4000, '?w=960'],
  ])('joins picture paths to the server address, at %p pixels with %p', (pixels, query) => {
    expect(imageUrl('/img/banner-veg.jpg', pixels)).toBe(`${API_BASE}/img/banner-veg.jpg${query}`);
  });
});
