import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME, openTestShop, type TestShop } from '../test-support';

let shop: TestShop;
let asha: string;
let vikram: string;
beforeAll(async () => {
  shop = await openTestShop();
  asha = await shop.login('9876543210');
  vikram = await shop.login('9123456789');
});
afterAll(() => shop.app.close());

describe('every call that needs a login', () => {
  const guarded: [string, string, unknown?][] = [
    ['GET', '/api/me'],
    ['PATCH', '/api/me', { name: 'Asha' }],
    ['POST', '/api/addresses', HOME],
    ['DELETE', '/api/addresses/1'],
    ['POST', '/api/logout', {}],
    ['GET', '/api/ration'],
    ['PUT', '/api/ration', { items: [] }],
    [
      'POST',
      '/api/orders',
      {
        items: [{ id: 'atta-malwa-5kg', qty: 1 }],
        tip: 0,
        paymentMethod: 'cod',
        addressId: 1,
        slotId: 'express',
      },
    ],
    ['GET', '/api/orders'],
    ['GET', '/api/orders/1'],
    ['POST', '/api/orders/1/cancel', {}],
  ];

  it.each(guarded)(
    '%s %s answers 401 without a token, with a void one and with a malformed header',
    async (method, url, body) => {
      for (const headers of [
        {} as Record<string, string>,
        { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
        { authorization: 'Basic abc' },
      ]) {
        const reply = await shop.call(method, url, { body, headers });
        expect(reply.statusCode).toBe(401);
        expect(reply.json()).toEqual({ error: 'Please log in again.' });
      }
    },
  );
});

describe('the account', () => {
  it('changes the name, trimmed, and clears it with an empty one', async () => {
    expect(
      (await shop.call('PATCH', '/api/me', { token: asha, body: { name: '  Asha Verma ' } })).statusCode,
    ).toBe(200);
    expect((await shop.call('GET', '/api/me', { token: asha })).json().name).toBe('Asha Verma');
    await shop.call('PATCH', '/api/me', { token: asha, body: { name: '' } });
    expect((await shop.call('GET', '/api/me', { token: asha })).json().name).toBeNull();
  });

  it('keeps addresses newest first and removes them', async () => {
    const first = await shop.addAddress(asha, { label: 'Work', lat: undefined, lng: undefined });
    const second = await shop.addAddress(asha, { landmark: '  opposite the Hanuman temple ' });
    expect(first).toEqual({
      id: first.id,
      label: 'Work',
      line: HOME.line,
      area: HOME.area,
      landmark: null,
      pincode: HOME.pincode,
      lat: null,
      lng: null,
    });
    expect(second.landmark).toBe('opposite the Hanuman temple');
    expect(
      (await shop.call('GET', '/api/me', { token: asha })).json().addresses.map((a: { id: number }) => a.id),
    ).toEqual([second.id, first.id]);
    const removed = await shop.call('DELETE', `/api/addresses/${second.id}`, {
      token: asha,
      headers: { 'content-type': 'application/json' },
    });
    expect(removed.json()).toEqual({ addresses: [first] });
  });

  it('answers 404 for another customer’s address, as for a missing one, and leaves it alone', async () => {
    const own = await shop.addAddress(asha);
    for (const id of [own.id, 999_999]) {
      const reply = await shop.call('DELETE', `/api/addresses/${id}`, { token: vikram });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ error: 'We could not find that address.' });
    }
    expect((await shop.call('GET', '/api/me', { token: asha })).json().addresses).toContainEqual(own);
    expect((await shop.call('GET', '/api/me', { token: vikram })).json().addresses).toEqual([]);
  });

  it.each([
    [{ ...HOME, pincode: '4562' }, 'Enter a 6-digit pincode'],
    [{ ...HOME, line: '   ' }, 'Enter your house or flat and street'],
    [{ ...HOME, label: 'Shop' }, 'Choose Home, Work or Other'],
    [{ ...HOME, lng: undefined }, 'The location pin needs both latitude and longitude'],
    [{ ...HOME, lat: 'north' }, 'The location pin is not valid'],
    [
      { ...HOME, lat: 22.7196, lng: 75.8577 },
      'That pin is outside Dhuleri. Save the address without a pin, or pin it at your door.',
    ],
  ])('refuses the address %j', async (body, message) => {
    const reply = await shop.call('POST', '/api/addresses', { token: asha, body });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: message });
  });

  it.each([
    ['PATCH', '/api/me', { name: 'Asha\u202Emrev' }, 'Use only letters, digits and punctuation in the name'],
    ['PATCH', '/api/me', { name: 'Asha\u0007' }, 'Use only letters, digits and punctuation in the name'],
    [
      'POST',
      '/api/addresses',
      { ...HOME, line: '14, near Bus Stand\nWard 5' },
      'Use only letters, digits and punctuation in the house and street',
    ],
    [
      'POST',
      '/api/addresses',
      { ...HOME, area: '\u2066Dhuleri town\u2069' },
      'Use only letters, digits and punctuation in the area',
    ],
    [
      'PATCH',
      '/api/me',
      { name: 'As\u200Bha' },
      'Type the name again: it has a character in it that does not show',
    ],
    [
      'PATCH',
      '/api/me',
      { name: '\u3164' },
      'Type the name again: it has a character in it that does not show',
    ],
    ['PATCH', '/api/me', { name: 'Asha\uD800' }, 'Type the name again: it has a broken character in it'],
    [
      'POST',
      '/api/addresses',
      { ...HOME, landmark: `Temple${'\u0301'.repeat(59)}` },
      'Type the landmark again: it has too many marks on one letter',
    ],
  ])(
    '%s %s refuses control, direction and invisible characters in %j',
    async (method, url, body, message) => {
      const reply = await shop.call(method, url, { token: asha, body });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: message });
    },
  );

  it('saves an address only in a pincode the shop serves, and names those', async () => {
    const elsewhere = await shop.call('POST', '/api/addresses', {
      token: asha,
      body: { ...HOME, pincode: '110001', lat: undefined, lng: undefined },
    });
    expect(elsewhere.statusCode).toBe(400);
    expect(elsewhere.json()).toEqual({
      error: 'We deliver only to pincodes 456221 and 456224. Check the pincode of this address.',
    });
    expect(await shop.addAddress(asha, { pincode: '456224' })).toMatchObject({ pincode: '456224' });
  });

  it('keeps Devanagari names and addresses as written, joiners included', async () => {
    const name = 'आशा वर्मा';
    const line = 'मकान 14, बस स्टैंड के पास, वार्ड 5 (क्\u200Dष)';
    expect((await shop.call('PATCH', '/api/me', { token: vikram, body: { name } })).json().name).toBe(name);
    const saved = await shop.addAddress(vikram, { line, area: 'धुलेरी' });
    expect(saved).toMatchObject({ line, area: 'धुलेरी' });
  });

  it('refuses an address id that is not a number', async () => {
    const reply = await shop.call('DELETE', '/api/addresses/home', { token: asha });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe('That address is not valid.');
  });
});

describe('the monthly ration list', () => {
  it('has no saved list at first, then returns the saved one', async () => {
    const token = await shop.login('9000011111');
    expect((await shop.call('GET', '/api/ration', { token })).json()).toEqual({ items: null, saved: false });
    const items = [
      { id: 'atta-malwa-5kg', qty: 1 },
      { id: 'sugar-1kg', qty: 2 },
    ];
    expect((await shop.call('PUT', '/api/ration', { token, body: { items } })).statusCode).toBe(200);
    expect((await shop.call('GET', '/api/ration', { token })).json()).toEqual({ items, saved: true });
    expect((await shop.call('GET', '/api/ration', { token: vikram })).json().saved).toBe(false);
  });

  it('saves an empty list as a choice of its own', async () => {
    const token = await shop.login('9000022222');
    await shop.call('PUT', '/api/ration', { token, body: { items: [] } });
    expect((await shop.call('GET', '/api/ration', { token })).json()).toEqual({ items: [], saved: true });
  });

  it('refuses products the shop does not sell', async () => {
    const reply = await shop.call('PUT', '/api/ration', {
      token: asha,
      body: { items: [{ id: 'caviar', qty: 1 }] },
    });
    expect(reply.statusCode).toBe(400);
  });
});
