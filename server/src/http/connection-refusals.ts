import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { GENERIC_REFUSAL } from './errors';
import { inLanguageOf } from './hindi';
import { SECURITY_HEADER_LINES, setSecurityHeaders } from './security-headers';

/**
 * What Node's HTTP parser refuses before there is a request to route: by the parser's error code,
 * the status and the words of the refusal. Anything else it refuses is a plain 400.
 */
const REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request’s headers are too large.'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'That request is too large.'],
  HPE_INVALID_CONTENT_LENGTH: [400, 'The request’s stated length is not a number.'],
  HPE_UNEXPECTED_CONTENT_LENGTH: [400, 'The request states its length more than once.'],
  HPE_INVALID_TRANSFER_ENCODING: [
    400,
    'The request’s transfer encoding is not valid, or comes with a stated length: send one of them.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive. Try again.'],
};

/** A whole reply as bytes for the connection: `{ error }` with the shop's security headers. */
function rawReply(status: number, message: string): string {
  const body = JSON.stringify({ error: message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
    SECURITY_HEADER_LINES +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}

/**
 * Connections already answered. The parser goes on reporting what the client sends after the
 * broken request (the rest of it, the end of the connection); closing the connection then could
 * throw away the reply before the client has read it.
 */
const answered = new WeakSet<Socket>();

/** How long an answered connection may stay open for its client to read the reply and hang up. */
const LINGER_MS = 2000;

/**
 * Answers what Node's parser refuses (Fastify's `clientErrorHandler`): a request line or header
 * that is not HTTP, headers too large, a length that is not a number or that comes with a transfer
 * encoding, a request that took too long to arrive. The reply is written to the connection itself,
 * as there is no request to answer through. HSTS is left out: whether the request came over HTTPS
 * is said by a proxy's header, and there are no headers to believe yet.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || answered.has(socket)) return;
  // A reply of a request before this one on the same connection may be part-way out: bytes of
  // ours in the middle of it would corrupt it, so the connection is only closed.
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  answered.add(socket);
  const [status, message] = REFUSALS[error.code ?? ''] ?? [400, GENERIC_REFUSAL];
  socket.end(rawReply(status, message));
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/**
 * An HTTP/1.1 request without a Host header, which the protocol says to refuse. Node's own refusal
 * of it is a bare 400, so the server is built without it and refuses here, in the shop's form.
 */
export function refuseWithoutHost(request: IncomingMessage, response: ServerResponse): boolean {
  if (request.headers.host !== undefined || request.httpVersion !== '1.1') return false;
  setSecurityHeaders(request, response);
  const body = JSON.stringify({
    error: inLanguageOf(request.headers['accept-language'], 'The request needs a Host header.'),
  });
  response.writeHead(400, {
    'content-type': 'application/json; charset=utf-8',
    vary: 'Accept-Language',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  response.end(body);
  return true;
}
