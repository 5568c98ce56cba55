import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('readSettings', () => {
  it('runs on defaults when nothing is set', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.databaseUrl).toMatch(/^file:.*server\/data\/shop\.db$/);
  });

  it('reads every variable', () => {
    const settings = readSettings({
      PORT: '9090',
      HOST: '127.0.0.1',
      DATABASE_URL: ':memory:',
      SMS_WEBHOOK_URL: 'https://sms.example/send',
      STAFF_KEY: 'k',
      DISPATCH_SIM: 'off',
      DISPATCH_SPEED: '60',
      HANDLING_FEE: '5',
      CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006',
      WEB_DIR: '/srv/web',
    });
    expect(settings).toMatchObject({
      port: 9090,
      host: '127.0.0.1',
      databaseUrl: ':memory:',
      smsWebhookUrl: 'https://sms.example/send',
      staffKey: 'k',
      dispatchSim: false,
      dispatchSpeed: 60,
      handlingFee: 5,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'],
      webDir: '/srv/web',
    });
  });

  it('treats blank values as unset', () => {
    expect(readSettings({ STAFF_KEY: '  ', SMS_WEBHOOK_URL: '' })).toMatchObject({ staffKey: null, smsWebhookUrl: null });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ DISPATCH_SPEED: '0' }, 'DISPATCH_SPEED'],
    [{ HANDLING_FEE: '2.5' }, 'HANDLING_FEE'],
    [{ DISPATCH_SIM: 'maybe' }, 'DISPATCH_SIM'],
    [{ SMS_WEBHOOK_URL: 'sms.example' }, 'SMS_WEBHOOK_URL'],
  ])('refuses %j, naming the setting', (env, name) => {
    expect(() => readSettings(env)).toThrow(name);
  });
});
