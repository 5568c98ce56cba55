import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { CatalogReply } from '../services/catalog';

/** The encoding to send: brotli where the client takes it, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | 'identity' {
  const accepted = new Set(
    (acceptEncoding ?? '')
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
 * every app start makes, and Fastify's reply path costs more than the send itself.
 */
export function sendCatalog(
  request: IncomingMessage,
  response: ServerResponse,
  prepared: CatalogReply,
  allowOrigin: OriginCheck,
): void {
  const headers: OutgoingHttpHeaders = {
    etag: prepared.etag,
    'cache-control': 'no-cache',
    vary: 'Origin, Accept-Encoding',
  };
  const origin = request.headers.origin;
  if (origin && allowOrigin(origin)) headers['access-control-allow-origin'] = origin;
  if (request.headers['if-none-match'] === prepared.etag) {
    response.writeHead(304, headers).end();
    return;
  }
  const encoding = pickEncoding(request.headers['accept-encoding']);
  const body = encoding === 'br' ? prepared.br : encoding === 'gzip' ? prepared.gzip : prepared.identity;
  headers['content-type'] = 'application/json; charset=utf-8';
  headers['content-length'] = body.length;
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  response.writeHead(200, headers).end(body);
}
