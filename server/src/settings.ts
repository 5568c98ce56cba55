import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  /** "file:PATH" (or a plain path) for a SQLite file, ":memory:" for a throwaway database. */
  databaseUrl: string;
  /** Where one-time codes are posted for sending by SMS; none means test mode. */
  smsWebhookUrl: string | null;
  /** Key of the staff API; none turns that API off. */
  staffKey: string | null;
  /** Whether the built-in shop simulation packs, dispatches and delivers orders. */
  dispatchSim: boolean;
  /** How many times faster than real time the simulated journey runs. */
  dispatchSpeed: number;
  handlingFee: number;
  /** Browser origins allowed to call the API; "*" allows any. */
  corsOrigins: string[];
  /** The app's web export, served at "/" when set. */
  webDir: string | null;
  /** Logs requests and failures when true; tests keep quiet. */
  log: boolean;
  /** Draws every picture in the background after start, so the first visitor waits for none. */
  prewarmPictures: boolean;
  limits: {
    /** Code requests one phone may make per window. */
    codesPerPhone: number;
    /** Login requests one network address may make per window. */
    loginsPerAddress: number;
    windowMs: number;
  };
}

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_DATABASE_URL = `file:${path.join(SERVER_ROOT, 'data', 'shop.db')}`;

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '0.0.0.0',
  databaseUrl: DEFAULT_DATABASE_URL,
  smsWebhookUrl: null,
  staffKey: null,
  dispatchSim: true,
  dispatchSpeed: 1,
  handlingFee: 0,
  corsOrigins: ['http://localhost:8081'],
  webDir: null,
  log: true,
  prewarmPictures: true,
  limits: { codesPerPhone: 5, loginsPerAddress: 60, windowMs: 10 * 60_000 },
};

export class SettingsError extends Error {}

function text(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function number(name: string, value: string | undefined, fallback: number, check: (n: number) => boolean): number {
  const raw = text(value);
  if (raw === null) return fallback;
  const parsed = Number(raw);
  if (!Number.isFinite(parsed) || !check(parsed)) throw new SettingsError(`${name} has an unusable value: "${raw}"`);
  return parsed;
}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  const raw = text(value)?.toLowerCase();
  if (raw === undefined || raw === null) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new SettingsError(`${name} must be on or off, not "${raw}"`);
}

/** Reads the settings from environment variables; every one has a default that runs on a fresh machine. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const smsWebhookUrl = text(env.SMS_WEBHOOK_URL);
  if (smsWebhookUrl !== null && !/^https?:\/\//.test(smsWebhookUrl)) {
    throw new SettingsError('SMS_WEBHOOK_URL must be an http or https address');
  }
  const webDir = text(env.WEB_DIR);
  return {
    ...DEFAULT_SETTINGS,
    port: number('PORT', env.PORT, DEFAULT_SETTINGS.port, (n) => Number.isInteger(n) && n >= 0 && n < 65536),
    host: text(env.HOST) ?? DEFAULT_SETTINGS.host,
    databaseUrl: text(env.DATABASE_URL) ?? DEFAULT_SETTINGS.databaseUrl,
    smsWebhookUrl,
    staffKey: text(env.STAFF_KEY),
    dispatchSim: flag('DISPATCH_SIM', env.DISPATCH_SIM, DEFAULT_SETTINGS.dispatchSim),
    dispatchSpeed: number('DISPATCH_SPEED', env.DISPATCH_SPEED, DEFAULT_SETTINGS.dispatchSpeed, (n) => n > 0 && n <= 10_000),
    handlingFee: number('HANDLING_FEE', env.HANDLING_FEE, DEFAULT_SETTINGS.handlingFee, (n) => Number.isInteger(n) && n >= 0),
    corsOrigins: text(env.CORS_ORIGINS)?.split(',').map((origin) => origin.trim()).filter(Boolean) ?? DEFAULT_SETTINGS.corsOrigins,
    webDir: webDir === null ? null : path.resolve(webDir),
  };
}

/** Settings for a test: an in-memory database, no logging, no background drawing. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, databaseUrl: ':memory:', log: false, prewarmPictures: false, ...overrides };
}
