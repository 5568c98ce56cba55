import type { GeoPoint } from '@tarovi/contract';
import type {
  BoardOrder,
  DaySummary,
  MoveRequest,
  NewPerson,
  Person,
  StaffMe,
  StaffOrder,
  StaffSession,
  StockItem,
} from '@tarovi/contract/counter';
import { BOARD_PAGES } from '@tarovi/contract/counter';

const UNREACHABLE = 'Can’t reach the shop server. Check the connection and try again.';
const FALLBACK_MESSAGE = 'Something went wrong. Try again.';

/** A failed call: `status` is the reply's HTTP status, or 0 when no reply came; the message is the server's, fit to show. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Sends one call and reads its reply; a failure is an `ApiError` with the server's message. */
async function send<T>(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<T> {
  let reply: Response;
  try {
    reply = await fetch(path, {
      method,
      headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
      // Never a cookie: a session goes only in the header, so a page of another site cannot send one.
      credentials: 'omit',
    });
  } catch {
    throw new ApiError(0, UNREACHABLE);
  }
  const parsed = await readJson(reply);
  if (reply.ok) return parsed as T;
  throw new ApiError(reply.status, errorText(parsed) || FALLBACK_MESSAGE);
}

/**
 * Signing in: the owner with the staff key, which is typed here and nowhere else; anyone else on
 * the shop's list with a code sent to their number. Each gives a session token of one's own.
 */
export const signInApi = {
  owner: (key: string) => send<StaffSession>('POST', '/api/staff/sign-in', {}, { key }),
  /** In test mode (no SMS sender) the reply carries the code, for the page to show. */
  requestCode: (phone: string) => send<{ devOtp?: string }>('POST', '/api/staff/sign-in/code', {}, { phone }),
  verify: (phone: string, code: string) =>
    send<StaffSession>('POST', '/api/staff/sign-in/verify', {}, { phone, code }),
};

/**
 * The counter's calls to the staff API, one function each, with the session token in the
 * `Authorization` header. The page is served by the shop server itself, so the paths are its own.
 * `onRefused` hears of a 401: the session ended (signed out, switched off, or a new staff key).
 */
export function staffApi(token: string, onRefused: (message: string) => void = () => {}) {
  const auth = { authorization: `Bearer ${token}` };
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    try {
      return await send<T>(method, path, auth, body);
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) onRefused(error.message);
      throw error;
    }
  }

  const order = (id: number) => `/api/staff/orders/${encodeURIComponent(String(id))}`;
  return {
    /**
     * Every open order, oldest first, read a page at a time; `onPage` is handed each page as it comes,
     * so that a board can show the oldest orders, the ones it shows first, before the rest arrive.
     */
    async board(onPage?: (page: BoardOrder[]) => void): Promise<BoardOrder[]> {
      const all: BoardOrder[] = [];
      for (let after = 0, limit: number = BOARD_PAGES.first; ; limit = BOARD_PAGES.rest) {
        const page = await call<BoardOrder[]>('GET', `/api/staff/orders?after=${after}&limit=${limit}`);
        // Only orders after the last one count, so a server that sends everything at once ends the loop too.
        const fresh = page.filter((o) => o.id > after);
        onPage?.(fresh);
        all.push(...fresh);
        if (page.length < limit || fresh.length === 0) return all;
        after = Math.max(...fresh.map((o) => o.id));
      }
    },
    order: (id: number) => call<StaffOrder>('GET', order(id)),
    me: () => call<StaffMe>('GET', '/api/staff/me'),
    signOut: () => call<object>('POST', '/api/staff/sign-out', {}),
    /** The signed-in rider's orders on the way. */
    rides: () => call<StaffOrder[]>('GET', '/api/staff/rides'),
    people: () => call<Person[]>('GET', '/api/staff/people'),
    addPerson: (person: NewPerson) => call<Person>('POST', '/api/staff/people', person),
    switchPerson: (id: number, active: boolean) =>
      call<Person>('PATCH', `/api/staff/people/${id}`, { active }),
    unlock: (id: number) => call<StaffOrder>('POST', `${order(id)}/handover/unlock`, {}),
    // The shop's own catalog: products, photos, lists and terms, imports.
    // Reports.
    move: (id: number, move: MoveRequest) => call<StaffOrder>('POST', `${order(id)}/status`, move),
    postPosition: (id: number, at: GeoPoint) => call<StaffOrder>('POST', `${order(id)}/location`, at),
    summary: () => call<DaySummary>('GET', '/api/staff/summary'),
    stock: () => call<StockItem[]>('GET', '/api/staff/products'),
    setStock: (id: string, stock: number) =>
      call<StockItem>('PUT', `/api/staff/products/${encodeURIComponent(id)}/stock`, { stock }),
    /** The live feed's response, its body a stream of server-sent events; a refusal is an `ApiError`. */
    async events(signal: AbortSignal): Promise<Response> {
      const reply = await fetch('/api/staff/events', {
        headers: { ...auth, accept: 'text/event-stream' },
        cache: 'no-store',
        credentials: 'omit',
        signal,
      });
      if (!reply.ok) {
        const error = new ApiError(reply.status, errorText(await readJson(reply)) || FALLBACK_MESSAGE);
        if (reply.status === 401) onRefused(error.message);
        throw error;
      }
      return reply;
    },
  };
}

export type StaffApi = ReturnType<typeof staffApi>;

// A body that is empty, breaks off or is not JSON reads as an empty object, so a
// failure still gets its message.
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
