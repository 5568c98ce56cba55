import type { Page } from '@playwright/test';
import type { NewAddress, Order } from '@tarovi/contract';
import type { StaffOrder } from '@tarovi/contract/counter';

import { STAFF_KEY } from './counter-shop';
import { expect } from './fixtures';

let nextPhone = 9_100_000_000 + Math.floor(Math.random() * 90_000) * 10_000;

async function call<T>(
  base: string,
  method: string,
  path: string,
  { body, headers = {} }: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<T> {
  const reply = await fetch(base + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

/** The owner's session at each shop, signed in once with the staff key. */
const ownerSessions = new Map<string, Promise<string>>();

function ownerToken(base: string): Promise<string> {
  let token = ownerSessions.get(base);
  if (!token) {
    token = call<{ token: string }>(base, 'POST', '/api/staff/sign-in', { body: { key: STAFF_KEY } }).then(
      (session) => session.token,
    );
    ownerSessions.set(base, token);
  }
  return token;
}

/** A call to the staff API as the owner. */
export const staff = async <T = StaffOrder>(base: string, method: string, path: string, body?: unknown) =>
  call<T>(base, method, path, { body, headers: { authorization: `Bearer ${await ownerToken(base)}` } });

/** A new mobile number for this run: customers and the shop's people alike. */
export const newPhone = () => String(nextPhone++);

/** Adds a rider to the shop's list through the API, as the owner would at the counter. */
export async function newRider(
  base: string,
  name: string,
): Promise<{ id: number; name: string; phone: string }> {
  return staff(base, 'POST', '/api/staff/people', { name, phone: newPhone(), role: 'rider' });
}

/** Sends an order off to a rider through the API. */
export const sendOff = (base: string, orderId: number, riderId: number) =>
  staff(base, 'POST', `/api/staff/orders/${orderId}/status`, { status: 'on_the_way', riderId });

export interface Customer {
  token: string;
  phone: string;
  /**
   * Places an order of these lines to the customer's address: with the first delivery choice on
   * offer, or with the first of the given kind.
   */
  order(items?: { id: string; qty: number }[], kind?: 'express' | 'slot'): Promise<Order>;
  /** The order as the customer's app reads it. */
  read(id: number): Promise<Order>;
}

/** A new customer of the counter's shop, logged in through the code flow, with a name and an address. */
export async function newCustomer(
  base: string,
  name: string,
  address: Partial<NewAddress> = {},
): Promise<Customer> {
  const phone = newPhone();
  const { devOtp } = await call<{ devOtp: string }>(base, 'POST', '/api/auth/otp', { body: { phone } });
  const { token } = await call<{ token: string }>(base, 'POST', '/api/auth/verify', {
    body: { phone, code: devOtp },
  });
  const auth = { authorization: `Bearer ${token}` };
  await call(base, 'PATCH', '/api/me', { body: { name }, headers: auth });
  const home = {
    label: 'Home',
    line: '14, near Bus Stand, Ward 5',
    area: 'Dhuleri town',
    pincode: '456221',
    lat: 23.268,
    lng: 75.151,
    ...address,
  };
  const saved = await call<{ id: number }>(base, 'POST', '/api/addresses', { body: home, headers: auth });
  return {
    token,
    phone,
    async order(items = [{ id: 'atta-malwa-5kg', qty: 1 }], kind) {
      const offered = await call<{ id: string; type: string }[]>(base, 'GET', '/api/delivery-options');
      const choice = kind ? offered.find((o) => o.type === kind) : offered[0];
      if (!choice) throw new Error(`The shop offers no ${kind} delivery at its time now`);
      return call<Order>(base, 'POST', '/api/orders', {
        body: { items, tip: 0, paymentMethod: 'cod', addressId: saved.id, slotId: choice.id },
        headers: auth,
      });
    },
    read: (id) => call<Order>(base, 'GET', `/api/orders/${id}`, { headers: auth }),
  };
}

/** Opens the counter's board and signs in with the staff key; resolves once the live feed is open. */
export async function openBoard(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/counter`);
  await page.getByLabel('Staff key').fill(STAFF_KEY);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Live' })).toBeVisible();
}

/** An order's card on a board, found by its number. */
export const card = (page: Page, id: number) => page.getByRole('article', { name: `#${id}`, exact: true });

/** A column of the board, by its title. */
export const column = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
