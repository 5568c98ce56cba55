import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

/**
 * The security headers of every reply, by helmet, built once: nosniff, a frame policy (same origin
 * only), no referrer, a resource policy of the same origin, and the rest of helmet's defaults,
 * with two changes. (Its Fastify plugin builds the middleware anew for every request, which cost a
 * third of the bill's throughput.) No content policy: the web app and the API document at /docs
 * run inline styles and scripts of their own, and the API's JSON runs nothing. HSTS is added only
 * to replies that went out over HTTPS, since a plain-HTTP shop on a home network must stay
 * reachable.
 */
const SECURITY_HEADERS = {
  contentSecurityPolicy: false,
  strictTransportSecurity: false,
};

const applyHeaders = helmet(SECURITY_HEADERS);

/**
 * Pictures may be shown by pages of another origin: the Expo web app in development, or a web
 * build served from elsewhere, embeds them with plain image tags, which the same-origin policy
 * would block. The app's own calls are CORS fetches, which a resource policy does not touch.
 */
const PICTURES = '/img/';

/** Puts the security headers on a reply: from an onRequest hook, and on the replies that leave without Fastify's hooks (the catalog's fast path, the router's refusals). */
export function setSecurityHeaders(request: IncomingMessage, response: ServerResponse): void {
  applyHeaders(request, response, () => {});
  if (request.url?.startsWith(PICTURES)) response.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
}

/**
 * The same headers, as helmet names them, for replies that are not pictures: written in one go
 * with the rest of a reply's head (the catalog's), so that no header is set one by one.
 */
export const SECURITY_HEADER_FIELDS: Readonly<Record<string, string>> = (() => {
  const fields: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => (fields[name] = value),
    removeHeader: () => {},
  };
  applyHeaders({} as IncomingMessage, recorder as unknown as ServerResponse, () => {});
  return Object.freeze(fields);
})();

/**
 * The same headers as lines of an HTTP reply, for the refusals that are written straight to the
 * connection before any request exists (and so before any route, whether of a picture or not).
 */
export const SECURITY_HEADER_LINES: string = Object.entries(SECURITY_HEADER_FIELDS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

export const HSTS = 'max-age=31536000; includeSubDomains';
