/*
 * Runs the staff API's report calls against a replaced global `fetch`, so no network is touched.
 * `serve` fixes the reply and records each request, and the tests compare the path, the headers
 * and what the call resolves or rejects with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { staffApi } from '../api';

// A stubbed global outlives its test, so the real one is put back after each.
afterEach(() => vi.unstubAllGlobals());

/** A server answering every call with `reply`, keeping what was asked. */
function serve(reply: () => Response) {
  // Returned while still empty; later calls fill this same array. `reply` is a function because a
  // Response body can be read once, so each call gets a new one.
  const asked: { path: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', async (path: string, init: RequestInit) => {
    asked.push({ path, init });
    return reply();
  });
  return asked;
}

describe('the reports’ calls', () => {
  it('asks for the span’s report with the session', async () => {
    const asked = serve(() => Response.json({ range: '7d' }));
    await staffApi('token').report('7d');
    expect(asked[0].path).toBe('/api/staff/reports?range=7d');
    expect(asked[0].init.headers).toMatchObject({ authorization: 'Bearer token' });
  });

  it('downloads the orders as a file, with the name the server gives it', async () => {
    const asked = serve(
      () =>
        new Response('id,total\n1,255\n', {
          headers: { 'content-type': 'text/csv', 'content-disposition': 'attachment; filename="x.csv"' },
        }),
    );
    const { file, disposition } = await staffApi('token').ordersCsv('30d');
    expect(asked[0].path).toBe('/api/staff/reports/orders.csv?range=30d');
    expect(asked[0].init).toMatchObject({ headers: { authorization: 'Bearer token' }, credentials: 'omit' });
    expect(await file.text()).toBe('id,total\n1,255\n');
    expect(disposition).toBe('attachment; filename="x.csv"');
  });

  // The message is the JSON body's `error`; a body that does not parse gives a general sentence
  // instead, with the status kept.
  it.each([
    [
      403,
      { error: 'Only the owner and the counter may see reports' },
      'Only the owner and the counter may see reports',
    ],
    [500, 'not json', 'Something went wrong. Try again.'],
  ])('turns a refused download (%i) into the server’s message', async (status, body, message) => {
    serve(() => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
    await expect(staffApi('token').ordersCsv('today')).rejects.toMatchObject({ status, message });
  });

  it('tells the counter when a download finds the session ended', async () => {
    serve(() => Response.json({ error: 'Sign in again' }, { status: 401 }));
    const refused = vi.fn();
    // The callback gets the server's message and the promise still rejects, so both the session's
    // owner and the caller learn of it.
    await expect(staffApi('token', refused).ordersCsv('today')).rejects.toMatchObject({ status: 401 });
    expect(refused).toHaveBeenCalledWith('Sign in again');
  });

  it('says the server cannot be reached when no reply comes', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // Status 0 marks a failure with no HTTP reply behind it.
    await expect(staffApi('token').ordersCsv('7d')).rejects.toMatchObject({ status: 0 });
  });
});
