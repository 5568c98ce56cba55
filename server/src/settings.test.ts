/*
 * Checks how readSettings turns a record of environment strings into typed settings: defaults for
 * what is unset, conversion of what is given, and an error naming the variable for what it
 * refuses. Each case passes its own record, so none depends on the environment the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('readSettings', () => {
  it('runs on defaults when nothing is set, with a login code secret of its own on each start', () => {
    const settings = readSettings({});
    // The secret is random, so only its form can be checked: at least 40 letters, digits,
    // underscores or hyphens. Every other setting must equal its default.
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, loginCodeSecret: expect.stringMatching(/^[\w-]{40,}$/) });
    expect(readSettings({}).loginCodeSecret).not.toBe(settings.loginCodeSecret);
    expect(DEFAULT_SETTINGS.databaseUrl).toMatch(/^file:.*server\/data\/shop\.db$/);
  });

  it('reads every variable', () => {
    const settings = readSettings({
      PORT: '9090',
      HOST: '127.0.0.1',
      DATABASE_URL: ':memory:',
      SMS_WEBHOOK_URL: 'https://sms.example/send',
      STAFF_KEY: 'counter-key-0123456',
      LOGIN_CODE_SECRET: 'a-secret-of-the-shop-only',
      MAX_OPEN_ORDERS: '5',
      TRUST_PROXY: '10.0.0.1, 10.1.0.0/16',
      LOG_LEVEL: 'debug',
      DISPATCH_SIM: 'off',
      DISPATCH_SPEED: '60',
      HANDLING_FEE: '5',
      CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006',
      WEB_DIR: '/srv/web',
      CLOCK_START: '2026-12-23T06:50:00+05:30',
      REQUEST_TIMEOUT: '45',
    });
    // Values change type on the way: REQUEST_TIMEOUT goes from 45 seconds to 45,000 milliseconds,
    // comma lists lose the spaces around their entries, and 06:50 at +05:30 becomes 01:20 UTC.
    // Settings not listed here are not compared.
    expect(settings).toMatchObject({
      port: 9090,
      host: '127.0.0.1',
      databaseUrl: ':memory:',
      smsWebhookUrl: 'https://sms.example/send',
      staffKey: 'counter-key-0123456',
      loginCodeSecret: 'a-secret-of-the-shop-only',
      maxOpenOrders: 5,
      trustProxy: ['10.0.0.1', '10.1.0.0/16'],
      logLevel: 'debug',
      dispatchSim: false,
      dispatchSpeed: 60,
      handlingFee: 5,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'],
      webDir: '/srv/web',
      clockStart: Date.parse('2026-12-23T01:20:00Z'),
      requestTimeoutMs: 45_000,
    });
  });

  it('treats blank values as unset', () => {
    // An empty STAFF_KEY counts as unset, while one made of spaces is an error, as the next test
    // shows.
    expect(readSettings({ STAFF_KEY: '', SMS_WEBHOOK_URL: ' ', PUBLIC_URL: '' })).toMatchObject({
      staffKey: null,
      smsWebhookUrl: null,
      publicUrl: null,
    });
  });

  it('refuses a staff key of only spaces, which would leave the counter silently off', () => {
    expect(() => readSettings({ STAFF_KEY: '   ' })).toThrow('STAFF_KEY is blank');
  });

  // A trailing slash is dropped, but a path or a port is kept.
  it.each([
    ['https://shop.tarovihaat.in', 'https://shop.tarovihaat.in'],
    ['https://shop.tarovihaat.in/haat/', 'https://shop.tarovihaat.in/haat'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ])('reads PUBLIC_URL=%j as the riders’ address %j', (value, expected) => {
    expect(readSettings({ PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  // toBe compares strictly, so '2' has to come out as a number and '0' as false rather than 0.
  it.each([
    ['on', true],
    ['2', 2],
    ['off', false],
    ['0', false],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toBe(expected);
  });

  // Seconds may be left out, fractions are kept and outer spaces are ignored. An offset can move
  // the date: 20:50 on the 22nd at -04:30 is 01:20 UTC on the 23rd. 29 February is accepted in
  // 2028, a leap year.
  it.each([
    ['2026-12-23T06:50:00+05:30', '2026-12-23T01:20:00.000Z'],
    ['2026-12-23T06:50+05:30', '2026-12-23T01:20:00.000Z'],
    ['2026-12-23T01:20:00Z', '2026-12-23T01:20:00.000Z'],
    ['2026-12-23T01:20:00.250Z', '2026-12-23T01:20:00.250Z'],
    ['2026-12-22T20:50:00-04:30', '2026-12-23T01:20:00.000Z'],
    ['2028-02-29T10:00:00+05:30', '2028-02-29T04:30:00.000Z'],
    [' 2026-12-23T01:20:00Z ', '2026-12-23T01:20:00.000Z'],
  ])('reads CLOCK_START=%j as the instant %s', (value, expected) => {
    // The exclamation mark only quiets the type checker; a null would become 1970 here and fail
    // the comparison.
    expect(new Date(readSettings({ CLOCK_START: value }).clockStart!).toISOString()).toBe(expected);
  });

  it('keeps real time when CLOCK_START is blank', () => {
    expect(readSettings({ CLOCK_START: ' ' }).clockStart).toBeNull();
  });

  // These lack a time or a zone, stray from the exact form, or name a day, hour, minute, second or
  // offset out of range. Some need more than Date.parse to catch: its standard format allows
  // 24:00:00, for one.
  it.each([
    'tomorrow',
    '1798000200000',
    '2026-12-23',
    '2026-12-23T06:50:00',
    '2026-12-23 06:50:00+05:30',
    '2026-12-23T6:50:00+05:30',
    '2026-02-30T10:00:00+05:30',
    '2027-02-29T10:00:00+05:30',
    '2026-13-01T10:00:00+05:30',
    '2026-12-23T24:00:00Z',
    '2026-12-23T10:60:00Z',
    '2026-12-23T10:00:60Z',
    '2026-12-23T10:00:00+24:00',
    '2026-12-23T10:00:00+05:60',
    '2026-12-23T10:00:00 IST',
  ])('refuses CLOCK_START=%j with the form it wants', (value) => {
    expect(() => readSettings({ CLOCK_START: value })).toThrow(
      `CLOCK_START must be a date and time with its time zone, like 2026-12-23T10:00:00+05:30, not "${value}"`,
    );
  });

  // toThrow with a string looks for it inside the message, so a bare name checks only that the
  // setting is named, while the longer texts also fix the reason. Spaces with a tab and newline
  // must be reported as blank, not as too short. 'javascript:alert(1)' parses as a URL, so
  // PUBLIC_URL needs a check on its scheme as well.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ STAFF_KEY: 'short-key' }, 'STAFF_KEY must be at least 16 characters long'],
    [{ LOGIN_CODE_SECRET: 'short' }, 'LOGIN_CODE_SECRET must be at least 16 characters long'],
    [{ MAX_OPEN_ORDERS: '0' }, 'MAX_OPEN_ORDERS'],
    [{ TRUST_PROXY: 'the proxy' }, 'TRUST_PROXY'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ DISPATCH_SPEED: '0' }, 'DISPATCH_SPEED'],
    [{ HANDLING_FEE: '2.5' }, 'HANDLING_FEE'],
    [{ DISPATCH_SIM: 'maybe' }, 'DISPATCH_SIM'],
    [{ SMS_WEBHOOK_URL: 'sms.example' }, 'SMS_WEBHOOK_URL'],
    [{ CLOCK_START: 'at dawn' }, 'CLOCK_START'],
    [{ REQUEST_TIMEOUT: '0' }, 'REQUEST_TIMEOUT'],
    [{ REQUEST_TIMEOUT: 'half a minute' }, 'REQUEST_TIMEOUT'],
    [{ STAFF_KEY: ' \t\n ' }, 'STAFF_KEY is blank'],
    [{ PUBLIC_URL: 'shop.tarovihaat.in' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'javascript:alert(1)' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'https://shop.tarovihaat.in/?ref=1' }, 'PUBLIC_URL'],
  ])('refuses %j, naming the setting', (env, name) => {
    expect(() => readSettings(env)).toThrow(name);
  });
});
