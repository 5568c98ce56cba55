import { ErrorBodySchema } from '@tarovi/contract';

import { API_BASE } from '@/session/api';
import { REPLIES } from '@/session/endpoints';

/** One request as the fake server saw it. */
export type Call = {
  method: string;
  path: string;
  body: unknown;
  token: string | null;
  headers: Record<string, string>;
};

/**
 * A reply: a status (200 unless given) with a JSON body, which must be what the
 * real server sends there (the endpoint's record on success, an error body
 * otherwise); or `raw` text, sent as it is and not checked, for what reaches the
 * phone from elsewhere (a captive portal's page, a server that breaks the records);
 * or no reply at all.
 */
export type Reply = { status?: number; body?: unknown } | { status?: number; raw: string } | 'offline';

/** A fixed reply, or one worked out per call (and possibly held back: return a promise). */
export type Route = Reply | ((call: Call) => Reply | Promise<Reply>);

/** Replies by "METHOD /path", e.g. "GET /api/catalog" or "DELETE /api/addresses/31". */
export type Routes = Record<string, Route>;

export type FakeServer = {
  /** Every request, oldest first. */
  calls: Call[];
  /** The requests to one route, e.g. callsTo('PATCH /api/me'). */
  callsTo: (route: string) => Call[];
  /** Sets or replaces the reply of one route. */
  on: (route: string, reply: Route) => void;
};

const ENDPOINTS = (Object.keys(REPLIES) as (keyof typeof REPLIES)[]).map((endpoint) => ({
  endpoint,
  pattern: new RegExp(`^${endpoint.replace(':id', '[^/]+')}$`),
}));

/** The server's endpoint that answers "METHOD /path", if it has one. */
function endpointOf(request: string): keyof typeof REPLIES | undefined {
  return ENDPOINTS.find(({ pattern }) => pattern.test(request))?.endpoint;
}

// Replies that the real server could never send, found during the current test.
// The test fails at its end: thrown from `fetch`, they would only read as a lost connection.
const mistakes: string[] = [];
afterEach(() => {
  const found = mistakes.splice(0);
  if (found.length > 0)
    throw new Error(`The fake shop server was asked for what the real one never does:\n${found.join('\n')}`);
});

function check(request: string, reply: Exclude<Reply, 'offline'>): void {
  const endpoint = endpointOf(request);
  if (!endpoint) {
    mistakes.push(`${request}: the shop server has no such endpoint`);
    return;
  }
  if ('raw' in reply) return;
  const status = reply.status ?? 200;
  const schema = status >= 200 && status <= 299 ? REPLIES[endpoint]() : ErrorBodySchema;
  const checked = schema.safeParse(reply.body);
  if (!checked.success) {
    mistakes.push(
      `${request} ${status}: ${JSON.stringify(reply.body)} does not fit the records: ${checked.error.message}`,
    );
  }
}

/**
 * Stands in for the shop server by replacing `fetch` (restored by jest.restoreAllMocks).
 * A route without a reply answers 404, so an unexpected call shows up as a failure.
 */
export function fakeServer(routes: Routes = {}): FakeServer {
  const table = new Map(Object.entries(routes));
  const calls: Call[] = [];

  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    const method = init.method ?? 'GET';
    const path = String(input).slice(API_BASE.length);
    const { authorization, ...headers } = (init.headers as Record<string, string> | undefined) ?? {};
    const call: Call = {
      method,
      path,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      token: authorization ? authorization.replace(/^Bearer /, '') : null,
      headers,
    };
    calls.push(call);

    const request = `${method} ${path}`;
    const route = table.get(request) ?? { status: 404, body: { error: `No fake reply for ${request}` } };
    const reply = typeof route === 'function' ? await route(call) : route;
    if (reply === 'offline') throw new TypeError('Network request failed');
    check(request, reply);
    const text = 'raw' in reply ? reply.raw : reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => text } as Response;
  });

  return {
    calls,
    callsTo: (route) => calls.filter((call) => `${call.method} ${call.path}` === route),
    on: (route, reply) => {
      table.set(route, reply);
    },
  };
}

/** A promise to settle by hand, for replies and storage reads that a test holds back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
