import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRecord } from '../data/accounts';
import { Refusal } from '../errors';
import type { LoginService } from '../services/login';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, on routes that need one. */
    customer: UserRecord | null;
    token: string | null;
  }
}

const SIGN_IN_AGAIN = 'Please log in again.';

/** A hook that lets a request through only with a live login token, and says whose it is. */
export function requireCustomer(login: LoginService) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim()) : null;
    if (!match) throw new Refusal(401, SIGN_IN_AGAIN);
    const customer = await login.customerFor(match[1]);
    if (!customer) throw new Refusal(401, SIGN_IN_AGAIN);
    request.customer = customer;
    request.token = match[1];
  };
}

/** The customer a guarded route runs for. */
export function customerOf(request: FastifyRequest): UserRecord {
  if (!request.customer) throw new Refusal(401, SIGN_IN_AGAIN);
  return request.customer;
}
