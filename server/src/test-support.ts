import { randomBytes } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import type { Address, NewAddress, Order } from '@tarovi/contract';
import { buildApp, type App, type BuildOptions } from './app';
import { manualClock } from './clock';
import { TEMPLATE } from './db/test-cluster';
import { testSettings, type Settings } from './settings';

/** 10:00 in Dhuleri on 23 December 2026: express runs and every later slot of the day is open. */
export const SHOP_MORNING = Date.parse('2026-12-23T04:30:00Z');

export interface TestShop {
  app: App;
  clock: ReturnType<typeof manualClock>;
  call(
    method: string,
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  /** Logs a phone in through the real code flow and returns its token. */
  login(phone: string): Promise<string>;
  /** Signs the owner in to the counter with the staff key and returns the session token. */
  signInOwner(staffKey: string): Promise<string>;
  /** Adds a rider to the shop's list as the owner, and signs them in through their code. */
  addRider(owner: string, name: string, phone: string): Promise<{ id: number; token: string }>;
  addAddress(token: string, address?: Partial<NewAddress>): Promise<Address>;
  placeOrder(
    token: string,
    addressId: number,
    items?: { id: string; qty: number }[],
    slotId?: string,
  ): Promise<Order>;
}

export const HOME: NewAddress = {
  label: 'Home',
  line: '14, near Bus Stand, Ward 5',
  area: 'Dhuleri town',
  pincode: '456221',
  lat: 23.268,
  lng: 75.151,
};

/**
 * A fresh database of a test's own: in memory on SQLite, or, when the suite runs on PostgreSQL,
 * a copy of the migrated template in the tests' cluster.
 */
export async function testDatabaseUrl(): Promise<string> {
  // The API document's traffic check opens a test shop outside Vitest, where nothing is provided.
  const cluster = process.env.VITEST ? inject('postgres') : undefined;
  if (!cluster) return ':memory:';
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: cluster });
  await admin.connect();
  try {
    await admin.query(`create database ${name} template ${TEMPLATE}`);
  } finally {
    await admin.end();
  }
  return cluster.replace(/\/[^/]*$/, `/${name}`);
}

/** Settings for a test over a fresh database of its own (see `testDatabaseUrl`). */
export async function freshSettings(overrides: Partial<Settings> = {}): Promise<Settings> {
  return testSettings({ databaseUrl: await testDatabaseUrl(), databasePoolSize: 4, ...overrides });
}

/** A shop over a fresh database with its clock at `SHOP_MORNING`. */
export async function openTestShop(
  settings: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestShop> {
  const clock = manualClock(SHOP_MORNING);
  const app = await buildApp(await freshSettings(settings), { clock, ...options });
  const call: TestShop['call'] = (method, url, { token, body, headers } = {}) =>
    app.inject({
      method: method as 'GET',
      url,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
      ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
    });
  const shop: TestShop = {
    app,
    clock,
    call,
    async login(phone) {
      const { devOtp } = (await call('POST', '/api/auth/otp', { body: { phone } })).json();
      const reply = await call('POST', '/api/auth/verify', { body: { phone, code: devOtp } });
      if (reply.statusCode !== 200) throw new Error(`login failed: ${reply.body}`);
      return reply.json().token;
    },
    async signInOwner(key) {
      const reply = await call('POST', '/api/staff/sign-in', { body: { key } });
      if (reply.statusCode !== 200) throw new Error(`owner sign-in failed: ${reply.body}`);
      return reply.json().token;
    },
    async addRider(owner, name, phone) {
      const added = await call('POST', '/api/staff/people', {
        token: owner,
        body: { name, phone, role: 'rider' },
      });
      if (added.statusCode !== 200) throw new Error(`adding a rider failed: ${added.body}`);
      const { devOtp } = (await call('POST', '/api/staff/sign-in/code', { body: { phone } })).json();
      const reply = await call('POST', '/api/staff/sign-in/verify', { body: { phone, code: devOtp } });
      if (reply.statusCode !== 200) throw new Error(`rider sign-in failed: ${reply.body}`);
      return { id: added.json().id, token: reply.json().token };
    },
    async addAddress(token, address = {}) {
      const reply = await call('POST', '/api/addresses', { token, body: { ...HOME, ...address } });
      if (reply.statusCode !== 200) throw new Error(`address failed: ${reply.body}`);
      return reply.json();
    },
    async placeOrder(token, addressId, items = [{ id: 'atta-malwa-5kg', qty: 1 }], slotId = 'express') {
      const reply = await call('POST', '/api/orders', {
        token,
        body: { items, tip: 0, paymentMethod: 'cod', addressId, slotId },
      });
      if (reply.statusCode !== 200) throw new Error(`order failed: ${reply.body}`);
      return reply.json();
    },
  };
  return shop;
}
