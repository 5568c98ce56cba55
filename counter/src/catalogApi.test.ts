/*
 * Checks what the staff API's catalog calls send and how they report failure, with the global
 * fetch replaced by a fake. A test sets the fake first, then makes a call, then looks at the
 * recorded requests or at the error. Successful calls show the path, method, headers and body;
 * refused ones show that the server's message and status reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiError, staffApi } from './api';

type Sent = { path: string; method: string; headers: Record<string, string>; body: unknown };

/** A server that answers every call with `reply`, keeping what each call sent. */
function serve(reply: () => Response): Sent[] {
  // The same array is handed to the test and filled as calls come in, so it is read only after the
  // call has been awaited.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (path: string, init: RequestInit) => {
    // Checked inside the fake, so it holds for each call made through it, not for one test alone.
    expect(init.credentials).toBe('omit');
    sent.push({
      path,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body,
    });
    // A response's body can be read only once, so the reply is built anew per call; the refusal
    // test makes two calls on one fake.
    return reply();
  });
  return sent;
}

// Puts the real fetch back, so a fake set by one test can't answer for the next.
afterEach(() => vi.unstubAllGlobals());

const picture = { image: '/img/photo/9.jpg', hasPhoto: true };

describe('the catalog’s calls', () => {
  it('sends a photo as the file itself, with its own type', async () => {
    const sent = serve(() => Response.json(picture));
    // The name looks like a path on purpose: the expected request is built from the product id and
    // the file's type, and the name appears nowhere in it.
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], '../../etc/passwd.jpg', {
      type: 'image/jpeg',
    });
    expect(await staffApi('token').setPhoto('atta-malwa-5kg', photo)).toEqual(picture);
    expect(sent).toEqual([
      {
        path: '/api/staff/catalog/products/atta-malwa-5kg/photo',
        method: 'PUT',
        headers: { authorization: 'Bearer token', 'content-type': 'image/jpeg' },
        body: photo,
      },
    ]);
  });

  it('sends a spreadsheet as CSV, whatever type its file says it has', async () => {
    const sent = serve(() =>
      Response.json({ added: [], changed: [], retired: [], problems: [], applied: true }),
    );
    // The type given here differs from text/csv, so the header checked below can't have been taken
    // from the file.
    const file = new File(['id,name\n'], 'catalog.csv', { type: 'application/vnd.ms-excel' });
    await staffApi('token').importCatalog(file, true);
    const [{ path, headers, body }] = sent;
    expect(path).toBe('/api/staff/catalog/import?apply=true');
    expect(headers['content-type']).toBe('text/csv');
    expect(await (body as Blob).text()).toBe('id,name\n');
  });

  it('sends fields as JSON', async () => {
    const sent = serve(() => Response.json({}));
    await staffApi('token').retireProduct('atta-malwa-5kg');
    // A call with no fields to send still carries an empty JSON object as its body.
    expect(sent[0]).toMatchObject({
      path: '/api/staff/catalog/products/atta-malwa-5kg/retire',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
  });

  it('reads the catalog’s spreadsheet as text', async () => {
    serve(() => new Response('id,name\natta,Atta\n', { headers: { 'content-type': 'text/csv' } }));
    expect(await staffApi('token').catalogCsv()).toBe('id,name\natta,Atta\n');
  });

  it.each([
    [413, { error: 'That photo is larger than 8 MB' }, 'That photo is larger than 8 MB'],
    [500, 'not json', 'Something went wrong. Try again.'],
  ])(
    'turns a refusal of a spreadsheet or photo (%i) into the server’s message',
    async (status, body, message) => {
      // A string is sent raw, so “not json” can't be parsed and the general message is expected in
      // place of the server's.
      serve(() => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
      const api = staffApi('token');
      await expect(api.catalogCsv()).rejects.toEqual(new ApiError(status, message));
      await expect(api.setPhoto('atta', new Blob(['x'], { type: 'image/png' }))).rejects.toEqual(
        new ApiError(status, message),
      );
    },
  );

  it('tells the page a session ended when a spreadsheet is refused with 401', async () => {
    serve(() => Response.json({ error: 'Sign in again' }, { status: 401 }));
    const refused = vi.fn();
    // The call still rejects on a 401, besides telling the callback, so the caller's own error
    // handling runs too.
    await expect(staffApi('token', refused).catalogCsv()).rejects.toMatchObject({ status: 401 });
    expect(refused).toHaveBeenCalledWith('Sign in again');
  });

  it('says the server cannot be reached when no reply comes', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // Status 0 stands for no HTTP reply at all, which keeps it apart from any refusal by the
    // server.
    await expect(staffApi('token').importCatalog('id\n', false)).rejects.toMatchObject({ status: 0 });
  });
});
