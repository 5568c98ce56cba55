import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '../data/accounts';
import { Refusal } from '../errors';
import type { FailureLimit } from './failure-limit';
import type { LoginService } from '../services/login';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer: set by the customer routes' hook before any of their handlers runs. */
    customer: UserRecord;
    /** The login token the customer's request came with. */
    loginToken: string;
  }
}

const SIGN_IN_AGAIN = 'Please log in again.';

/** The hook of the customer's routes: a request passes only with a live login token, and carries whose it is. */
export function requireCustomer(login: LoginService) {
  return async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim()) : null;
    if (!match) throw new Refusal(401, SIGN_IN_AGAIN);
    const customer = await login.customerFor(match[1]);
    if (!customer) throw new Refusal(401, SIGN_IN_AGAIN);
    request.customer = customer;
    request.loginToken = match[1];
  };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares digests, so the time taken says nothing about how much of the key was right. */
export function staffKeyMatches(expected: string, given: unknown): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(expected), digest(given));
}

/** The hook of the counter's routes: a request passes only with the shop's staff key; wrong keys are limited per network address. */
export function requireStaffKey(key: string, wrongKeys: FailureLimit) {
  return async (request: FastifyRequest) => {
    const wait = wrongKeys.waitFor(request.ip);
    if (wait > 0) throw new Refusal(429, `Too many wrong staff keys from your network. Try again in ${wait} minute${wait === 1 ? '' : 's'}.`);
    if (!staffKeyMatches(key, request.headers['x-staff-key'])) {
      wrongKeys.fail(request.ip);
      throw new Refusal(401, 'This needs the shop’s staff key.');
    }
  };
}
