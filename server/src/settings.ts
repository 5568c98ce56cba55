import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_POOL_SIZE, isPostgresUrl } from './db/url';

export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The shortest staff key and login-code secret the server starts with. */
export const MIN_SECRET_LENGTH = 16;

export interface Settings {
  port: number;
  host: string;
  /**
   * "file:PATH" (or a plain path) for a SQLite file, ":memory:" for a throwaway database, or
   * "postgres://USER:PASSWORD@HOST:PORT/NAME" for a PostgreSQL database.
   */
  databaseUrl: string;
  /** How many connections each server process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /**
   * How many server processes share the port (Node's cluster module); more than one needs
   * PostgreSQL, as a SQLite file belongs to one process.
   */
  workers: number;
  /** Where one-time codes are posted for sending by SMS; none means test mode. */
  smsWebhookUrl: string | null;
  /** The owner's key to the staff API, exchanged for a session at sign-in; none turns that API off. */
  staffKey: string | null;
  /** The shop's address as riders' phones reach it (an https address in front of this server); riders' links use it. */
  publicUrl: string | null;
  /** Keys the HMAC of the stored login codes, so that a copy of the database gives no code away. */
  loginCodeSecret: string;
  /** How many open orders one customer may hold at once. */
  maxOpenOrders: number;
  /** Whether the built-in shop simulation packs, dispatches and delivers orders. */
  dispatchSim: boolean;
  /** How many times faster than real time the simulated journey runs. */
  dispatchSpeed: number;
  handlingFee: number;
  /** Browser origins allowed to call the API; "*" allows any. */
  corsOrigins: string[];
  /** The app's web export, served at "/" when set. */
  webDir: string | null;
  /**
   * Which reverse proxies to believe about the client's address (Fastify's `trustProxy`): false
   * for none, true for any, a number of hops, or a list of addresses and ranges.
   */
  trustProxy: boolean | number | string[];
  /** Start-up lines and failures log at info and above; each request at debug. */
  logLevel: LogLevel;
  /** How long a client may take to send a whole request, headers and body; a slower one gets a 408. */
  requestTimeoutMs: number;
  /** Draws every picture in the background after start, so the first visitor waits for none. */
  prewarmPictures: boolean;
  /**
   * For tests and replays: the instant (ms since the epoch) the shop's clock shows at start, from
   * which it runs on at real speed. Null: the shop keeps real time.
   */
  clockStart: number | null;
  limits: {
    /** Code requests one phone may make per window. */
    codesPerPhone: number;
    /** Login requests one network address may make per window. */
    loginsPerAddress: number;
    /** Wrong staff keys one network address may send per window. */
    staffKeyTriesPerAddress: number;
    windowMs: number;
    /** Live feeds of the counter's board one sign-in may hold open at once (a few tabs and screens). */
    feedsPerSession: number;
    /** Live feeds the server holds open at once, for all sign-ins together. */
    feedsInTotal: number;
  };
}

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_DATABASE_URL = `file:${path.join(SERVER_ROOT, 'data', 'shop.db')}`;

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '0.0.0.0',
  databaseUrl: DEFAULT_DATABASE_URL,
  databasePoolSize: DEFAULT_POOL_SIZE,
  workers: 1,
  smsWebhookUrl: null,
  staffKey: null,
  publicUrl: null,
  loginCodeSecret: '',
  maxOpenOrders: 3,
  dispatchSim: true,
  dispatchSpeed: 1,
  handlingFee: 0,
  corsOrigins: ['http://localhost:8081'],
  webDir: null,
  trustProxy: false,
  logLevel: 'info',
  requestTimeoutMs: 30_000,
  prewarmPictures: true,
  clockStart: null,
  limits: {
    codesPerPhone: 5,
    loginsPerAddress: 60,
    staffKeyTriesPerAddress: 10,
    windowMs: 10 * 60_000,
    feedsPerSession: 4,
    feedsInTotal: 200,
  },
};

export class SettingsError extends Error {}

function text(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function number(
  name: string,
  value: string | undefined,
  fallback: number,
  check: (n: number) => boolean,
): number {
  const raw = text(value);
  if (raw === null) return fallback;
  const parsed = Number(raw);
  if (!Number.isFinite(parsed) || !check(parsed))
    throw new SettingsError(`${name} has an unusable value: "${raw}"`);
  return parsed;
}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  const raw = text(value)?.toLowerCase();
  if (raw === undefined || raw === null) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new SettingsError(`${name} must be on or off, not "${raw}"`);
}

function secret(name: string, value: string | undefined): string | null {
  const raw = text(value);
  if (raw !== null && raw.length < MIN_SECRET_LENGTH)
    throw new SettingsError(`${name} must be at least ${MIN_SECRET_LENGTH} characters long`);
  return raw;
}

/** A staff key that was set but is blank would start the server with the counter silently off. */
function staffKey(value: string | undefined): string | null {
  if (value !== undefined && value !== '' && text(value) === null)
    throw new SettingsError(
      'STAFF_KEY is blank: set it to a long secret, or leave it out to keep the counter off',
    );
  return secret('STAFF_KEY', value);
}

function publicUrl(value: string | undefined): string | null {
  const raw = text(value);
  if (raw === null) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // refused below
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username)
    throw new SettingsError(
      `PUBLIC_URL must be an http or https address like https://shop.example.in, not "${raw}"`,
    );
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function trustProxy(value: string | undefined): Settings['trustProxy'] {
  const raw = text(value);
  if (raw === null) return false;
  // A number counts the proxies in front of the server, nearest first.
  if (/^\d+$/.test(raw)) return Number(raw) === 0 ? false : Number(raw);
  const lowered = raw.toLowerCase();
  if (['true', 'on', 'yes'].includes(lowered)) return true;
  if (['false', 'off', 'no'].includes(lowered)) return false;
  const proxies = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (
    !proxies.every(
      (entry) =>
        /^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(entry) ||
        ['loopback', 'linklocal', 'uniquelocal'].includes(entry),
    )
  ) {
    throw new SettingsError(
      `TRUST_PROXY must be on, off, a number of proxies or a list of addresses, not "${raw}"`,
    );
  }
  return proxies;
}

function logLevel(value: string | undefined): LogLevel {
  const raw = text(value)?.toLowerCase();
  if (raw === undefined) return DEFAULT_SETTINGS.logLevel;
  if (!(LOG_LEVELS as readonly string[]).includes(raw))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${raw}"`);
  return raw as LogLevel;
}

/** An ISO 8601 date and time with its zone: seconds and milliseconds may be left out, the zone may not. */
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/**
 * An instant written with its time zone, so that it means the same on every server. A day or an
 * hour that no calendar has (30 February, 24:00) is refused rather than rolled over.
 */
function instant(name: string, value: string | undefined): number | null {
  const raw = text(value);
  if (raw === null) return null;
  const parts = INSTANT.exec(raw)
    ?.slice(1)
    .map((part) => Number(part ?? 0));
  if (parts) {
    const [year, month, day, hour, minute, second, zoneHours, zoneMinutes] = parts;
    const wall = new Date(Date.UTC(year, month - 1, day));
    const onCalendar =
      wall.getUTCFullYear() === year && wall.getUTCMonth() === month - 1 && wall.getUTCDate() === day;
    const onClock = hour < 24 && minute < 60 && second < 60 && zoneHours < 24 && zoneMinutes < 60;
    const at = Date.parse(raw);
    if (onCalendar && onClock && Number.isFinite(at)) return at;
  }
  throw new SettingsError(
    `${name} must be a date and time with its time zone, like 2026-12-23T10:00:00+05:30, not "${raw}"`,
  );
}

/** Reads the settings from environment variables; every one has a default that runs on a fresh machine. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const smsWebhookUrl = text(env.SMS_WEBHOOK_URL);
  if (smsWebhookUrl !== null && !/^https?:\/\//.test(smsWebhookUrl)) {
    throw new SettingsError('SMS_WEBHOOK_URL must be an http or https address');
  }
  const webDir = text(env.WEB_DIR);
  const databaseUrl = text(env.DATABASE_URL) ?? DEFAULT_SETTINGS.databaseUrl;
  const workers = number(
    'WORKERS',
    env.WORKERS,
    DEFAULT_SETTINGS.workers,
    (n) => Number.isInteger(n) && n >= 1 && n <= 64,
  );
  if (workers > 1 && !isPostgresUrl(databaseUrl))
    throw new SettingsError(
      `WORKERS=${workers} needs a PostgreSQL DATABASE_URL: a SQLite file is kept by one process`,
    );
  return {
    ...DEFAULT_SETTINGS,
    port: number('PORT', env.PORT, DEFAULT_SETTINGS.port, (n) => Number.isInteger(n) && n >= 0 && n < 65536),
    host: text(env.HOST) ?? DEFAULT_SETTINGS.host,
    databaseUrl,
    databasePoolSize: number(
      'DATABASE_POOL_SIZE',
      env.DATABASE_POOL_SIZE,
      DEFAULT_SETTINGS.databasePoolSize,
      (n) => Number.isInteger(n) && n >= 1 && n <= 1000,
    ),
    workers,
    smsWebhookUrl,
    staffKey: staffKey(env.STAFF_KEY),
    publicUrl: publicUrl(env.PUBLIC_URL),
    // Without a secret of its own the server makes one: codes then live only until it stops.
    loginCodeSecret:
      secret('LOGIN_CODE_SECRET', env.LOGIN_CODE_SECRET) ?? randomBytes(32).toString('base64url'),
    maxOpenOrders: number(
      'MAX_OPEN_ORDERS',
      env.MAX_OPEN_ORDERS,
      DEFAULT_SETTINGS.maxOpenOrders,
      (n) => Number.isInteger(n) && n >= 1,
    ),
    dispatchSim: flag('DISPATCH_SIM', env.DISPATCH_SIM, DEFAULT_SETTINGS.dispatchSim),
    dispatchSpeed: number(
      'DISPATCH_SPEED',
      env.DISPATCH_SPEED,
      DEFAULT_SETTINGS.dispatchSpeed,
      (n) => n > 0 && n <= 10_000,
    ),
    handlingFee: number(
      'HANDLING_FEE',
      env.HANDLING_FEE,
      DEFAULT_SETTINGS.handlingFee,
      (n) => Number.isInteger(n) && n >= 0,
    ),
    corsOrigins:
      text(env.CORS_ORIGINS)
        ?.split(',')
        .map((origin) => origin.trim())
        .filter(Boolean) ?? DEFAULT_SETTINGS.corsOrigins,
    webDir: webDir === null ? null : path.resolve(webDir),
    trustProxy: trustProxy(env.TRUST_PROXY),
    logLevel: logLevel(env.LOG_LEVEL),
    requestTimeoutMs:
      number(
        'REQUEST_TIMEOUT',
        env.REQUEST_TIMEOUT,
        DEFAULT_SETTINGS.requestTimeoutMs / 1000,
        (n) => n >= 1 && n <= 3600,
      ) * 1000,
    clockStart: instant('CLOCK_START', env.CLOCK_START),
  };
}

/** Settings for a test: an in-memory database, no logging, no background drawing, a fixed code secret. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...DEFAULT_SETTINGS,
    databaseUrl: ':memory:',
    loginCodeSecret: 'test-login-code-secret',
    logLevel: 'silent',
    prewarmPictures: false,
    ...overrides,
  };
}
