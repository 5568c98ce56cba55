import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../clock';
import type { SmsSender } from '../services/sms';
import { DEFAULT_SETTINGS } from '../settings';
import { openTestShop, type TestShop } from '../test-support';

let shop: TestShop;
afterEach(() => shop.app.close());

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-auth-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

const phone = '9876543210';
const askCode = (s: TestShop, number = phone) => s.call('POST', '/api/auth/otp', { body: { phone: number } });
const verify = (s: TestShop, code: string, number = phone) =>
  s.call('POST', '/api/auth/verify', { body: { phone: number, code } });
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('login by one-time code', () => {
  it('logs in with the right code and opens a session for the account', async () => {
    shop = await openTestShop();
    const code = (await askCode(shop)).json().devOtp;
    expect(code).toMatch(/^\d{6}$/);
    const reply = await verify(shop, code);
    expect(reply.statusCode).toBe(200);
    const { token, user } = reply.json();
    expect(token.length).toBeGreaterThanOrEqual(22);
    expect(user).toMatchObject({ phone, name: null });
    const me = await shop.call('GET', '/api/me', { token });
    expect(me.json()).toMatchObject({ id: user.id, phone, addresses: [] });
  });

  it('counts down the tries on a wrong code and voids the code after five', async () => {
    shop = await openTestShop();
    const code = (await askCode(shop)).json().devOtp;
    const messages = [];
    for (let i = 0; i < 5; i += 1) messages.push((await verify(shop, wrong(code))).json().error);
    expect(messages).toEqual([
      'That code is wrong. 4 tries left.',
      'That code is wrong. 3 tries left.',
      'That code is wrong. 2 tries left.',
      'That code is wrong. 1 try left.',
      'That code is wrong. Too many wrong tries: ask for a new code.',
    ]);
    const late = await verify(shop, code);
    expect(late.statusCode).toBe(400);
    expect(late.json().error).toBe('Too many wrong tries. Ask for a new code.');
  });

  it('refuses an expired code', async () => {
    shop = await openTestShop();
    const code = (await askCode(shop)).json().devOtp;
    shop.clock.advance(10 * MINUTE);
    const reply = await verify(shop, code);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe('That code has expired. Ask for a new one.');
  });

  it('takes a code only once', async () => {
    shop = await openTestShop();
    const code = (await askCode(shop)).json().devOtp;
    expect((await verify(shop, code)).statusCode).toBe(200);
    const again = await verify(shop, code);
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toBe('Ask for a new code: that one is no longer valid.');
  });

  it('replaces the earlier code with a new request', async () => {
    shop = await openTestShop();
    const first = (await askCode(shop)).json().devOtp;
    let second = (await askCode(shop)).json().devOtp;
    while (second === first) second = (await askCode(shop)).json().devOtp;
    expect((await verify(shop, first)).statusCode).toBe(400);
    expect((await verify(shop, second)).statusCode).toBe(200);
  });

  it('lets two logins of one phone into the same account', async () => {
    shop = await openTestShop();
    const a = await shop.login(phone);
    const b = await shop.login(phone);
    const ids = await Promise.all(
      [a, b].map(async (token) => (await shop.call('GET', '/api/me', { token })).json().id),
    );
    expect(ids[0]).toBe(ids[1]);
  });

  it.each([
    [{ phone: '98765' }, 'Enter a 10-digit mobile number'],
    [{ phone: 9876543210 }, 'Enter a 10-digit mobile number'],
    [{}, 'Enter a 10-digit mobile number'],
    [{ phone: '5123456789' }, 'That is not a mobile number: mobile numbers start with 6, 7, 8 or 9'],
    [{ phone: '0987654321' }, 'That is not a mobile number: mobile numbers start with 6, 7, 8 or 9'],
  ])('refuses %j with a readable message', async (body, message) => {
    shop = await openTestShop();
    const reply = await shop.call('POST', '/api/auth/otp', { body });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: message });
  });

  it('limits code requests per phone', async () => {
    shop = await openTestShop({
      limits: { ...DEFAULT_SETTINGS.limits, codesPerPhone: 3, loginsPerAddress: 100 },
    });
    for (let i = 0; i < 3; i += 1) expect((await askCode(shop)).statusCode).toBe(200);
    const refused = await askCode(shop);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toBe('Too many codes asked for this number. Try again in 10 minutes.');
    expect((await askCode(shop, '9123456789')).statusCode).toBe(200);
    shop.clock.advance(10 * MINUTE);
    expect((await askCode(shop)).statusCode).toBe(200);
  });

  it('limits login requests per network address', async () => {
    shop = await openTestShop({
      limits: { ...DEFAULT_SETTINGS.limits, codesPerPhone: 100, loginsPerAddress: 3 },
    });
    for (let i = 0; i < 3; i += 1) expect((await askCode(shop, `900000000${i}`)).statusCode).toBe(200);
    const refused = await askCode(shop, '9000000009');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toMatch(/^Too many tries from your network\. Try again in \d+ minutes\.$/);
  });

  it('counts each customer behind a trusted proxy by their own address, and ignores forwarding headers otherwise', async () => {
    const limits = { ...DEFAULT_SETTINGS.limits, codesPerPhone: 100, loginsPerAddress: 2 };
    const from = (address: string, number: string) =>
      shop.call('POST', '/api/auth/otp', {
        body: { phone: number },
        headers: { 'x-forwarded-for': address },
      });
    shop = await openTestShop({ limits, trustProxy: ['127.0.0.1'] });
    expect((await from('203.0.113.7', '9000000001')).statusCode).toBe(200);
    expect((await from('203.0.113.7', '9000000002')).statusCode).toBe(200);
    expect((await from('203.0.113.7', '9000000003')).statusCode).toBe(429);
    expect((await from('198.51.100.4', '9000000004')).statusCode).toBe(200);
    await shop.app.close();

    shop = await openTestShop({ limits });
    expect((await from('203.0.113.7', '9000000001')).statusCode).toBe(200);
    expect((await from('203.0.113.8', '9000000002')).statusCode).toBe(200);
    expect((await from('198.51.100.4', '9000000003')).statusCode).toBe(429);
  });

  it('keys the stored codes with the server’s secret, so a copy of the database checks no code', async () => {
    const databaseUrl = `file:${path.join(folder, 'codes.db')}`;
    shop = await openTestShop({ databaseUrl, loginCodeSecret: 'the-shop-secret-number-one' });
    const code = (await askCode(shop)).json().devOtp;
    const row = await shop.app.shop.db.selectFrom('login_codes').selectAll().executeTakeFirstOrThrow();
    expect(createHmac('sha256', row.salt).update(code).digest('hex')).not.toBe(row.code_hash);
    await shop.app.close();

    shop = await openTestShop({ databaseUrl, loginCodeSecret: 'a-copy-under-another-secret' });
    expect((await verify(shop, code)).json()).toEqual({ error: 'That code is wrong. 4 tries left.' });
    await shop.app.close();

    shop = await openTestShop({ databaseUrl, loginCodeSecret: 'the-shop-secret-number-one' });
    expect((await verify(shop, code)).statusCode).toBe(200);
  });

  it('sends the code by SMS and never shows it once a sender is set up', async () => {
    const sent: { phone: string; text: string }[] = [];
    const sms: SmsSender = { send: async (to, text) => void sent.push({ phone: to, text }) };
    shop = await openTestShop({}, { sms });
    const reply = await askCode(shop);
    expect(reply.json()).toEqual({});
    expect(sent).toHaveLength(1);
    const code = /(\d{6})/.exec(sent[0].text)![1];
    expect((await verify(shop, code)).statusCode).toBe(200);
  });

  it('tells the customer when the SMS could not go out', async () => {
    const { SmsFailure } = await import('../services/sms');
    shop = await openTestShop({}, { sms: { send: async () => Promise.reject(new SmsFailure('down')) } });
    const reply = await askCode(shop);
    expect(reply.statusCode).toBe(502);
    expect(reply.json().error).toBe("We couldn't send the SMS just now. Try again in a minute.");
  });
});

describe('logout', () => {
  it('voids the token', async () => {
    shop = await openTestShop();
    const token = await shop.login(phone);
    expect((await shop.call('POST', '/api/logout', { token, body: {} })).statusCode).toBe(200);
    const me = await shop.call('GET', '/api/me', { token });
    expect(me.statusCode).toBe(401);
    expect(me.json().error).toBe('Please log in again.');
  });

  it('lets a token expire', async () => {
    shop = await openTestShop();
    const token = await shop.login(phone);
    shop.clock.advance(91 * 24 * 60 * MINUTE);
    expect((await shop.call('GET', '/api/me', { token })).statusCode).toBe(401);
  });
});
