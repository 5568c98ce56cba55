// The shop server's endpoints for customers, one function each; nothing else in
// the app names a path of the server. Replies are checked against the shared
// records before anyone reads them, so the fields the records require are there.
// Each kind of record is imported from its own module and its schema read only when a reply of
// that kind comes in: a first visit needs the catalog's alone, and building every schema at once
// held up the app's start.
import {
  AddressListSchema,
  AddressSchema,
  OtpReplySchema,
  ProfileSchema,
  UserSchema,
  VerifyReplySchema,
  type NameChange,
  type NewAddress,
  type OtpRequest,
  type VerifyRequest,
} from '@tarovi/contract/account';
import {
  DeliveryOptionSchema,
  QuoteSchema,
  RationListSchema,
  type OrderRequest,
  type QuoteRequest,
  type RationSave,
} from '@tarovi/contract/cart';
import { CatalogSchema, ProductInfoSchema } from '@tarovi/contract/catalog';
import { OrderSchema } from '@tarovi/contract/order';
import { z } from 'zod';

import { api, asRecord } from './api';
import { ShopCatalogSchema, type ShopCatalog } from './shopCatalog';

/** Every endpoint, as "METHOD /path" with `:id` for its parameter, and the reply the shared records promise. */
export const REPLIES = {
  'GET /api/catalog': () => CatalogSchema,
  'GET /api/products/:id': () => ProductInfoSchema,
  'POST /api/auth/otp': () => OtpReplySchema,
  'POST /api/auth/verify': () => VerifyReplySchema,
  'POST /api/logout': () => z.object({}),
  'GET /api/me': () => ProfileSchema,
  'PATCH /api/me': () => UserSchema,
  'POST /api/addresses': () => AddressSchema,
  'DELETE /api/addresses/:id': () => AddressListSchema,
  'GET /api/ration': () => RationListSchema,
  'PUT /api/ration': () => RationListSchema,
  'GET /api/delivery-options': () => z.array(DeliveryOptionSchema),
  'POST /api/cart/quote': () => QuoteSchema,
  'POST /api/orders': () => OrderSchema,
  'GET /api/orders': () => z.array(OrderSchema),
  'GET /api/orders/:id': () => OrderSchema,
  'POST /api/orders/:id/cancel': () => OrderSchema,
} as const satisfies Record<string, () => z.ZodType>;

export type Route = keyof typeof REPLIES;
type Reply<R extends Route> = z.output<ReturnType<(typeof REPLIES)[R]>>;

/** An id as it arrives: from a record, or as the text of a route parameter. */
export type PathId = string | number;

type Call = { id?: PathId; body?: unknown; token?: string | null; headers?: Record<string, string> };

/** Sends one request to the route; the id goes into the path percent-encoded. */
function send(route: Route, { id, ...options }: Call = {}): Promise<unknown> {
  const [method, pattern] = route.split(' ');
  const path = pattern.replace(':id', () => encodeURIComponent(String(id)));
  return api(path, { method, ...options });
}

// The request goes out before its reply's check is built (its record's schema, the first time):
// building it is long enough on a slow phone to hold the request back.
async function read<R extends Route>(route: R, call?: Call): Promise<Reply<R>> {
  const reply = await send(route, call);
  return asRecord(REPLIES[route]() as z.ZodType, reply) as Reply<R>;
}

/** The catalog, also when it lacks a value that the app has a default for; asked for as `read` asks. */
export async function fetchCatalog(): Promise<ShopCatalog> {
  const reply = await send('GET /api/catalog');
  return asRecord(ShopCatalogSchema, reply);
}

export function fetchProductInfo(id: string) {
  return read('GET /api/products/:id', { id });
}

export function requestOtp(body: OtpRequest) {
  return read('POST /api/auth/otp', { body });
}

export function verifyOtp(body: VerifyRequest) {
  return read('POST /api/auth/verify', { body });
}

/** Ends the login on the server; the reply carries nothing. */
export async function logout(token: string): Promise<void> {
  await send('POST /api/logout', { body: {}, token });
}

export function fetchMe(token: string) {
  return read('GET /api/me', { token });
}

/** Changes the name riders see; the caller keeps the name it sent, whatever the reply holds. */
export async function saveName(body: NameChange, token: string | null): Promise<void> {
  await send('PATCH /api/me', { body, token });
}

export function addAddress(body: NewAddress, token: string | null) {
  return read('POST /api/addresses', { body, token });
}

export function removeAddress(id: PathId, token: string | null) {
  return read('DELETE /api/addresses/:id', { id, token });
}

export function fetchRationList(token: string) {
  return read('GET /api/ration', { token });
}

export function saveRationList(body: RationSave, token: string) {
  return read('PUT /api/ration', { body, token });
}

export function fetchDeliveryOptions() {
  return read('GET /api/delivery-options');
}

export function fetchQuote(body: QuoteRequest) {
  return read('POST /api/cart/quote', { body });
}

/**
 * Places an order. With an idempotency key, sending the same order again (after a
 * reply that never came) gives back the first order instead of a second one.
 */
export function placeOrder(body: OrderRequest, token: string, idempotencyKey?: string) {
  return read('POST /api/orders', {
    body,
    token,
    headers: idempotencyKey ? { 'idempotency-key': idempotencyKey } : undefined,
  });
}

export function fetchOrders(token: string) {
  return read('GET /api/orders', { token });
}

// The tracking screen asks with whatever login it holds; without one it shows the shop's refusal.
export function fetchOrder(id: PathId, token: string | null) {
  return read('GET /api/orders/:id', { id, token });
}

export function cancelOrder(id: PathId, token: string | null) {
  return read('POST /api/orders/:id/cancel', { id, body: {}, token });
}
