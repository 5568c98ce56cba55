import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

/**
 * The security headers of every reply, by helmet, built once: nosniff, a frame policy (same origin
 * only), no referrer, and the rest of helmet's defaults, with three changes. (Its Fastify plugin
 * builds the middleware anew for every request, which cost a third of the bill's throughput.) No content policy: the web app and the
 * API document at /docs run inline styles and scripts of their own, and the API's JSON runs
 * nothing. Pictures may be shown by pages of another origin (the Expo web app, a phone), so their
 * resource policy is cross-origin. HSTS is added only to replies that went out over HTTPS
 *, since a plain-HTTP shop on a home network must stay reachable.
 */
const SECURITY_HEADERS = {
  contentSecurityPolicy: false,
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
  strictTransportSecurity: false,
};

const applyHeaders = helmet(SECURITY_HEADERS);

/** Puts the security headers on a reply: from an onRequest hook, and on the replies that leave without Fastify's hooks (the catalog's fast path, the router's refusals). */
export function setSecurityHeaders(request: IncomingMessage, response: ServerResponse): void {
  applyHeaders(request, response, () => {});
}

export const HSTS = 'max-age=31536000; includeSubDomains';
