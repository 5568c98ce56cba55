import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '../data/accounts';
import { Refusal } from '../errors';
import type { TryLimit } from '../services/try-limit';
import type { LoginService } from '../services/login';
import type { PeopleService, StaffMember } from '../services/people';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer: set by the customer routes' hook before any of their handlers runs. */
    customer: UserRecord;
    /** The login token the customer's request came with. */
    loginToken: string;
    /** Who at the shop sent a request to the counter's routes: set by their hook. */
    staff: StaffMember;
    staffToken: string;
  }
}

const SIGN_IN_AGAIN = 'Please log in again.';

/** The hook of the customer's routes: a request passes only with a live login token, and carries whose it is. */
export function requireCustomer(login: LoginService) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token === null) throw new Refusal(401, SIGN_IN_AGAIN);
    const customer = await login.customerFor(token);
    if (!customer) throw new Refusal(401, SIGN_IN_AGAIN);
    request.customer = customer;
    request.loginToken = token;
  };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares digests, so the time taken says nothing about how much of the key was right. */
export function staffKeyMatches(expected: string, given: unknown): boolean {
  return typeof given === 'string' && timingSafeEqual(digest(expected), digest(given));
}

/** A bearer token from the `Authorization` header, and from nowhere else: not a cookie, not the address. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim()) : null;
  return match ? match[1] : null;
}

/**
 * The hook of the counter's routes: a request passes only with a live staff session, and carries
 * whose it is. A request without one is a plain 401 and counts for nothing: the tokens are 256
 * random bits, so there is nothing to guess, and only the staff key is limited (at sign-in).
 */
export function requireStaff(people: PeopleService) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token === null) throw new Refusal(401, SIGN_IN_TO_COUNTER);
    const member = await people.memberFor(token);
    if (!member) throw new Refusal(401, 'Your session at the counter has ended. Sign in again.');
    request.staff = member;
    request.staffToken = token;
  };
}

export const SIGN_IN_TO_COUNTER = 'Sign in to the counter.';

/** The owner's sign-in: wrong keys are limited per network address, and a refused address waits. */
export async function checkStaffKey(
  key: string,
  wrongKeys: TryLimit,
  request: FastifyRequest,
  given: string,
): Promise<void> {
  const wait = await wrongKeys.waitFor(request.ip);
  if (wait > 0)
    throw new Refusal(
      429,
      `Too many wrong staff keys from your network. Try again in ${wait} minute${wait === 1 ? '' : 's'}.`,
    );
  if (!staffKeyMatches(key, given)) {
    await wrongKeys.count(request.ip);
    throw new Refusal(401, 'That is not the shop’s staff key.');
  }
}
