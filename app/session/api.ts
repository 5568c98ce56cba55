import { pictureWidth } from '@tarovi/contract/pictures';
import type { z } from 'zod';

import { shownLanguage, textsNow } from '@/ui/i18n';
import { resolveApiBase } from './baseUrl';
import './checking';
import { servedFrom } from './servedFrom';
import { sessionTexts } from './texts';

/** The shop server's base URL, fixed when the app starts. */
export const API_BASE = resolveApiBase(process.env.EXPO_PUBLIC_API_BASE, servedFrom(), __DEV__);

// Worded at the failure, in the language shown then.
const unreachable = () => textsNow(sessionTexts)('unreachable', { server: API_BASE });
const fallbackMessage = () => textsNow(sessionTexts)('somethingWrong');

/** A failed server call: `status` is the reply's HTTP status, or 0 when no reply came; the message is fit to show. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export type ApiOptions = {
  /** Only needed for PATCH, PUT and DELETE: a body alone makes a POST, none a GET. */
  method?: string;
  body?: unknown;
  token?: string | null;
  /** Headers beside content-type and authorization, e.g. an idempotency key. */
  headers?: Record<string, string>;
};

/**
 * Calls the shop server and resolves with the reply's JSON (an empty object when
 * a successful reply has none). Every failure is an `ApiError`. `T` names the
 * record the caller expects; the reply is not checked against it.
 */
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const { method, body, token } = options;
  const headers: Record<string, string> = { ...options.headers, 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  // The server words its own messages in Hindi when asked; English is its default.
  if (shownLanguage() === 'hi') headers['accept-language'] = 'hi';

  let reply: Response;
  try {
    // On a phone this is React Native's fetch (app/.env), whose replies are read whole, never as streams.
    reply = await fetch(API_BASE + path, {
      method: method || (body === undefined ? 'GET' : 'POST'),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0, unreachable());
  }

  const parsed = await readJson(reply);
  if (reply.status >= 200 && reply.status <= 299) return parsed as T;
  throw new ApiError(reply.status, errorText(parsed) || fallbackMessage());
}

/**
 * A successful reply read as the record the endpoint sends. One that is not that
 * record did not come from the shop server as it should (a captive portal answers
 * 200 with its own web page), so it counts as no reply from the shop at all.
 */
export function asRecord<T>(schema: z.ZodType<T>, reply: unknown): T {
  const checked = schema.safeParse(reply);
  if (!checked.success) throw new ApiError(0, unreachable());
  return checked.data;
}

/**
 * The full address of a server-relative picture path; with `pixels`, of the picture drawn at the
 * shared width that covers them (the server draws only those).
 */
export function imageUrl(path: string, pixels?: number): string {
  return pixels === undefined ? API_BASE + path : `${API_BASE}${path}?w=${pictureWidth(pixels)}`;
}

// A body that is empty, breaks off or is not JSON reads as an empty object, so a
// success without a body still succeeds and a failure still gets its message.
async function readJson(reply: Response): Promise<unknown> {
  try {
    const text = await reply.text();
    return text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
}

function errorText(body: unknown): string {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' ? error : '';
}
