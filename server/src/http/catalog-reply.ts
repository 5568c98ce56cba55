import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { CatalogReply } from '../services/catalog';
import { SECURITY_HEADER_FIELDS } from './security-headers';

type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encodings picked for the Accept-Encoding headers seen so far. Clients send a handful of
 * them, and each is read once; the cap keeps made-up headers from growing it.
 */
const picked = new Map<string, Encoding>();
const PICKED_AT_MOST = 100;

/** The encoding to send: brotli where the client takes it, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const header = acceptEncoding ?? '';
  let encoding = picked.get(header);
  if (encoding === undefined) {
    encoding = readAcceptEncoding(header);
    if (picked.size < PICKED_AT_MOST) picked.set(header, encoding);
  }
  return encoding;
}

function readAcceptEncoding(acceptEncoding: string): Encoding {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => !/;\s*q=0(\.0*)?$/.test(part))
      .map((part) => part.split(';')[0].trim()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

/** Whether a browser page from `origin` may read the reply. */
export type OriginCheck = (origin: string) => boolean;

export function originCheck(corsOrigins: string[]): OriginCheck {
  const allowed = new Set(corsOrigins);
  return (origin) => allowed.has('*') || allowed.has(origin);
}

/**
 * Answers GET /api/catalog from the prepared bytes: 304 for a matching ETag, otherwise the body in
 * the best encoding the client takes. It writes to the socket directly because this is the call
 * every app start makes, and Fastify's reply path costs more than the send itself; for the same
 * reason the whole head, security headers first, is built once per catalog version and written
 * in one go.
 */
export function sendCatalog(
  request: IncomingMessage,
  response: ServerResponse,
  prepared: CatalogReply,
  allowOrigin: OriginCheck,
): void {
  const origin = request.headers.origin;
  const allowed = origin && allowOrigin(origin) ? origin : undefined;
  if (request.headers['if-none-match'] === prepared.etag) {
    response.writeHead(304, head(prepared, 'notModified', allowed)).end();
    return;
  }
  const encoding = pickEncoding(request.headers['accept-encoding']);
  response.writeHead(200, head(prepared, encoding, allowed)).end(prepared[encoding]);
}

type Answer = Encoding | 'notModified';

/** The heads of a prepared reply without an allowed origin, the form nearly every call gets. */
const heads = new WeakMap<CatalogReply, Map<Answer, OutgoingHttpHeaders>>();

function head(
  prepared: CatalogReply,
  answer: Answer,
  allowedOrigin: string | undefined,
): OutgoingHttpHeaders {
  if (allowedOrigin) return buildHead(prepared, answer, allowedOrigin);
  let built = heads.get(prepared);
  if (!built) heads.set(prepared, (built = new Map()));
  let fields = built.get(answer);
  if (!fields) built.set(answer, (fields = buildHead(prepared, answer, undefined)));
  return fields;
}

function buildHead(
  prepared: CatalogReply,
  answer: Answer,
  allowedOrigin: string | undefined,
): OutgoingHttpHeaders {
  const fields: OutgoingHttpHeaders = {
    ...SECURITY_HEADER_FIELDS,
    etag: prepared.etag,
    'cache-control': 'no-cache',
    vary: 'Origin, Accept-Encoding',
  };
  if (allowedOrigin) fields['access-control-allow-origin'] = allowedOrigin;
  if (answer === 'notModified') return fields;
  fields['content-type'] = 'application/json; charset=utf-8';
  fields['content-length'] = prepared[answer].length;
  if (answer !== 'identity') fields['content-encoding'] = answer;
  return fields;
}
