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
import type { Catalog } from '@tarovi/contract/catalog';
import type {
  CounterProduct,
  ImportPlan,
  NewProduct,
  ProductDetail,
  PhotoReply,
  ProductEdit,
  Report,
  ReportRange,
  ShopSettings,
} from '@tarovi/contract/shop-admin';

import { counterTexts } from './texts';
import { textsNow } from './ui/i18n';

/** The messages of a call that got no usable reply, in the language shown when it failed. */
const unreachable = () => textsNow(counterTexts)('unreachable');
const fallbackMessage = () => textsNow(counterTexts)('fallback');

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

/** How a reply's body is read: as JSON, or as text (a spreadsheet). */
type Reading = 'json' | 'text';

/**
 * Sends one call and reads its reply; a failure is an `ApiError` with the server's message. A body
 * is sent as JSON, or, when it is a `Blob` (a photo, a spreadsheet), as it is with its own type.
 */
async function send<T>(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
  reading: Reading = 'json',
): Promise<T> {
  let reply: Response;
  try {
    reply = await fetch(path, {
      method,
      headers: { ...headers, ...contentType(body) },
      body: body === undefined || body instanceof Blob ? body : JSON.stringify(body),
      cache: 'no-store',
      // Never a cookie: a session goes only in the header, so a page of another site cannot send one.
      credentials: 'omit',
    });
    if (reply.ok && reading === 'text') return (await reply.text()) as T;
  } catch {
    throw new ApiError(0, unreachable());
  }
  const parsed = await readJson(reply);
  if (reply.ok) return parsed as T;
  throw new ApiError(reply.status, errorText(parsed) || fallbackMessage());
}

function contentType(body: unknown): Record<string, string> {
  if (body === undefined) return {};
  return { 'content-type': body instanceof Blob ? body.type : 'application/json' };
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
  async function call<T>(method: string, path: string, body?: unknown, reading?: Reading): Promise<T> {
    try {
      return await send<T>(method, path, auth, body, reading);
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) onRefused(error.message);
      throw error;
    }
  }

  const order = (id: number) => `/api/staff/orders/${encodeURIComponent(String(id))}`;
  const product = (id: string) => `/api/staff/catalog/products/${encodeURIComponent(id)}`;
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
    /** The catalog as customers get it: the categories, and the search words of the products on sale. */
    catalog: () => send<Catalog>('GET', '/api/catalog', {}),
    /** Every product, retired ones included. */
    products: () => call<CounterProduct[]>('GET', '/api/staff/catalog/products'),
    product: (id: string) => call<ProductDetail>('GET', product(id)),
    addProduct: (fields: NewProduct) => call<ProductDetail>('POST', '/api/staff/catalog/products', fields),
    saveProduct: (id: string, edit: ProductEdit) => call<ProductDetail>('PUT', product(id), edit),
    retireProduct: (id: string) => call<ProductDetail>('POST', `${product(id)}/retire`, {}),
    restoreProduct: (id: string) => call<ProductDetail>('POST', `${product(id)}/restore`, {}),
    /** Puts up a photo, sent as the picture file itself with its type. */
    setPhoto: (id: string, photo: Blob) => call<PhotoReply>('PUT', `${product(id)}/photo`, photo),
    removePhoto: (id: string) => call<PhotoReply>('DELETE', `${product(id)}/photo`),
    shopSettings: () => call<ShopSettings>('GET', '/api/staff/shop'),
    saveShopSettings: (settings: ShopSettings) => call<ShopSettings>('PUT', '/api/staff/shop', settings),
    /** The catalog as a spreadsheet's text. */
    catalogCsv: () => call<string>('GET', '/api/staff/catalog.csv', undefined, 'text'),
    /** What importing the spreadsheet would do (`apply` false), or does (true): all of it or nothing. */
    importCatalog: (csv: Blob | string, apply: boolean) =>
      call<ImportPlan>(
        'POST',
        `/api/staff/catalog/import?apply=${apply}`,
        // A file picked from a computer may say it is a spreadsheet of Excel's or nothing at all.
        new Blob([csv], { type: 'text/csv' }),
      ),
    // Reports.
    report: (range: ReportRange) => call<Report>('GET', `/api/staff/reports?range=${range}`),
    /** A span's orders as a spreadsheet for the accountant, with the server's Content-Disposition. */
    async ordersCsv(range: ReportRange): Promise<DownloadedFile> {
      try {
        return await fetchFile(`/api/staff/reports/orders.csv?range=${range}`, auth);
      } catch (error) {
        if (error instanceof ApiError && error.status === 401) onRefused(error.message);
        throw error;
      }
    },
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
        const error = new ApiError(reply.status, errorText(await readJson(reply)) || fallbackMessage());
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

/** A file the server sent: its body, and the Content-Disposition that names it (null without one). */
export interface DownloadedFile {
  file: Blob;
  disposition: string | null;
}

/** Reads a reply that is a file rather than JSON; a failure is an `ApiError`, as for any call. */
async function fetchFile(path: string, headers: Record<string, string>): Promise<DownloadedFile> {
  let reply: Response;
  try {
    reply = await fetch(path, { headers, cache: 'no-store', credentials: 'omit' });
  } catch {
    throw new ApiError(0, unreachable());
  }
  if (!reply.ok) throw new ApiError(reply.status, errorText(await readJson(reply)) || fallbackMessage());
  try {
    return { file: await reply.blob(), disposition: reply.headers.get('content-disposition') };
  } catch {
    throw new ApiError(0, unreachable());
  }
}
