import { API_BASE } from '../session/api';

/** One request as the fake server saw it. */
export type Call = { method: string; path: string; body: unknown; token: string | null; headers: Record<string, string> };

/** A reply: a status (200 unless given) with a JSON body or a raw text, or no reply at all. */
export type Reply = { status?: number; body?: unknown; text?: string } | 'offline';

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

    const route = table.get(`${method} ${path}`) ?? { status: 404, body: { error: `No fake reply for ${method} ${path}` } };
    const reply = typeof route === 'function' ? await route(call) : route;
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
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
