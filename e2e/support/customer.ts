import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import type {
  Address,
  Catalog,
  DeliveryOption,
  NewAddress,
  Order,
  OrderRequest,
  OtpReply,
  Profile,
  VerifyReply,
} from '@tarovi/contract';

import { fetchCatalog } from './catalog';
import { expect } from './fixtures';
import { SHOP_POSITION } from '@tarovi/contract/position';

/** A customer set up through the shop's API, as the app would, for journeys that start after checkout. */
export type Customer = { apiBase: string; phone: string; token: string };

async function call<T>(
  apiBase: string,
  path: string,
  init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<T> {
  const reply = await fetch(apiBase + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${init.method ?? 'call'} ${path}: ${reply.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

/** Logs a phone number in with the code the test-mode server hands back. */
export async function logIn(apiBase: string, phone: string): Promise<Customer> {
  const { devOtp } = await call<OtpReply>(apiBase, '/api/auth/otp', { body: { phone } });
  if (!devOtp) throw new Error('the shop server is not in test mode');
  const { token } = await call<VerifyReply>(apiBase, '/api/auth/verify', { body: { phone, code: devOtp } });
  return { apiBase, phone, token };
}

/** A delivery address in the shop's first pincode; `pinned` puts its pin 1.5 km north of the shop. */
export async function addAddress(
  customer: Customer,
  catalog: Catalog,
  fields: Partial<NewAddress> & { pinned?: boolean } = {},
): Promise<Address> {
  const { pinned, ...rest } = fields;
  const body: NewAddress = {
    label: 'Home',
    line: '12 Station Road',
    area: catalog.serviceAreas?.[0] ?? 'Dhuleri town',
    pincode: catalog.servicePincodes?.[0] ?? '455001',
    ...(pinned ? { lat: SHOP_POSITION.lat + 0.0135, lng: SHOP_POSITION.lng } : {}),
    ...rest,
  };
  return call<Address>(customer.apiBase, '/api/addresses', { body, token: customer.token });
}

/** One pack each of the three dearest products in stock: well above the minimum order. */
export function linesAboveMinimum(catalog: Catalog): OrderRequest['items'] {
  const stocked = catalog.products.filter((p) => p.inStock).sort((a, b) => b.price - a.price);
  return stocked.slice(0, 3).map((p) => ({ id: p.id, qty: 1 }));
}

/** An order just placed, and how far the shop's clock runs ahead of this machine's by its time stamp. */
export type Placed = { order: Order; shopAhead: number };

/**
 * Places a cash-on-delivery order for express delivery or for the first slot offered; fails,
 * naming what is offered, when the shop offers no such delivery at its time.
 */
export async function placeOrder(
  customer: Customer,
  addressId: number,
  items: OrderRequest['items'],
  delivery: DeliveryOption['type'],
): Promise<Placed> {
  const options = await call<DeliveryOption[]>(customer.apiBase, '/api/delivery-options');
  const choice = options.find((o) => o.type === delivery);
  if (!choice) {
    const offered = options.map((o) => o.label).join('; ');
    throw new Error(`The shop offers no ${delivery} delivery at its time now, only: ${offered}`);
  }
  const body: OrderRequest = { items, tip: 0, paymentMethod: 'cod', addressId, slotId: choice.id };
  const sent = Date.now();
  const order = await call<Order>(customer.apiBase, '/api/orders', {
    body,
    token: customer.token,
    headers: { 'idempotency-key': randomUUID() },
  });
  // The shop stamped the order somewhere between the request and the reply: halfway, near enough.
  const shopAhead = Date.parse(order.createdAt) - (sent + Date.now()) / 2;
  return { order, shopAhead };
}

/**
 * Sets the page's clock to the shop's before the page opens, so that what the app works out from
 * the order's times (minutes left, running late, how old the rider's fix is) agrees with the shop.
 * The clock runs on in real time from there: the app's timers and polls fire as they always do.
 */
export async function followShopClock(page: Page, placed: Placed): Promise<void> {
  await page.clock.install({ time: Date.now() + placed.shopAhead });
}

export async function readOrder(customer: Customer, id: number): Promise<Order> {
  return call<Order>(customer.apiBase, `/api/orders/${id}`, { token: customer.token });
}

export { fetchCatalog };

export async function readProfile(customer: Customer): Promise<Profile> {
  return call<Profile>(customer.apiBase, '/api/me', { token: customer.token });
}

/** A mobile number nobody else in this run has: each journey starts as a new customer. */
export function newPhone(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** Logs in on the open login screen with the code from the test-mode banner, and gives a name. */
export async function logInOnScreen(page: Page, phone: string, name = 'Asha') {
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const banner = page.getByText(/^Test mode: SMS isn't connected yet\. Your code is \d{6}\.$/);
  const code = (await banner.textContent())!.match(/(\d{6})\.$/)![1];
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText("You're logged in")).toBeVisible();
  await page.getByLabel('Your name').fill(name);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** A login of the same customer for calls that check the server's side. */
export async function apiToken(apiBase: string, phone: string): Promise<string> {
  return (await logIn(apiBase, phone)).token;
}

export async function apiGet<T>(apiBase: string, path: string, token: string): Promise<T> {
  return call<T>(apiBase, path, { token });
}
