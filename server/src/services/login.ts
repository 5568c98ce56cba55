import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import { DAY, MINUTE, iso } from '../clock';
import type { Db } from '../db/open';
import * as accounts from '../data/accounts';
import { Refusal } from '../errors';
import { TryLimit } from './try-limit';
import { SmsFailure, type SmsSender } from './sms';

export const CODE_LIFETIME = 10 * MINUTE;
export const CODE_TRIES = 5;
export const SESSION_LIFETIME = 90 * DAY;

/**
 * A code is stored as an HMAC keyed by the server's secret, which is not in the database: with only
 * a copy of the database, the million possible codes cannot be tried against a row. The salt keeps
 * two phones with the same code from sharing a hash.
 */
function hashCode(secret: string, code: string, salt: string): string {
  return createHmac('sha256', secret).update(`${salt}:${code}`).digest('hex');
}

/** Tokens are stored only as their SHA-256: a copy of the database logs no one in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whom a code signs in: a customer to the app, or one of the shop's people to the counter. */
export type CodePurpose = 'customer' | 'staff';

/** Where a phone's code is kept: a shop person's apart from the same number's customer code. */
const codeSlot = (phone: string, purpose: CodePurpose) => (purpose === 'customer' ? phone : `staff:${phone}`);

/** 256 random bits: a session token. */
export const newToken = () => randomBytes(32).toString('base64url');

export interface LoginOptions {
  db: Db;
  clock: Clock;
  /** Null while no SMS gateway is set up: the code is then handed back for testing. */
  sms: SmsSender | null;
  /** Keys the codes' HMAC; kept out of the database. */
  secret: string;
  limits: { codesPerPhone: number; windowMs: number };
}

/** One-time-code login and the sessions it opens. */
export class LoginService {
  /** Codes asked for each phone, counted in the database by every server process together. */
  private readonly codesAsked: TryLimit;

  constructor(private readonly o: LoginOptions) {
    this.codesAsked = new TryLimit(
      o.db,
      'codes per phone',
      o.limits.codesPerPhone,
      o.limits.windowMs,
      o.clock,
    );
  }

  get testMode(): boolean {
    return this.o.sms === null;
  }

  /**
   * Makes a new code for the phone, replacing any earlier one, and sends it. A customer's codes
   * and a shop person's are kept apart, so that one never replaces or spends the other.
   */
  async requestCode(phone: string, purpose: CodePurpose = 'customer'): Promise<{ devOtp?: string }> {
    const { db, clock, sms } = this.o;
    const now = clock.now();
    const slot = codeSlot(phone, purpose);
    const asked = await this.codesAsked.count(slot);
    if (asked.wait > 0) {
      const { wait } = asked;
      throw new Refusal(
        429,
        `Too many codes asked for this number. Try again in ${wait} minute${wait === 1 ? '' : 's'}.`,
      );
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    await accounts.putLoginCode(db, {
      phone: slot,
      code_hash: hashCode(this.o.secret, code, salt),
      salt,
      expires_at: iso(now + CODE_LIFETIME),
      wrong_tries: 0,
      window_start: iso(asked.startedAt),
      requests_in_window: asked.tries,
      used: 0,
    });
    if (sms === null) return { devOtp: code };
    try {
      await sms.send(
        phone,
        purpose === 'customer'
          ? `${code} is your Tarovi Haat login code. It is valid for 10 minutes. Do not share it with anyone.`
          : `${code} is your Tarovi Haat counter sign-in code. It is valid for 10 minutes. Do not share it with anyone.`,
      );
    } catch (error) {
      if (error instanceof SmsFailure)
        throw new Refusal(502, "We couldn't send the SMS just now. Try again in a minute.");
      throw error;
    }
    return {};
  }

  /** Checks a code; the right one, once, opens a session. */
  async verify(phone: string, code: string): Promise<{ token: string; user: accounts.UserRecord }> {
    const { db, clock } = this.o;
    await this.spendCode(phone, code, 'customer');
    const now = clock.now();
    const user = await accounts.userForPhone(db, phone, iso(now));
    const token = newToken();
    await accounts.createSession(db, hashToken(token), user.id, iso(now), iso(now + SESSION_LIFETIME));
    return { token, user };
  }

  /** Spends the phone's code if `code` is it; otherwise a refusal that says how many tries are left. */
  async spendCode(phone: string, code: string, purpose: CodePurpose): Promise<void> {
    const { db, clock } = this.o;
    const now = clock.now();
    const slot = codeSlot(phone, purpose);
    const stored = await accounts.findLoginCode(db, slot);
    if (!stored || stored.used) throw new Refusal(400, 'Ask for a new code: that one is no longer valid.');
    if (stored.wrong_tries >= CODE_TRIES) throw new Refusal(400, 'Too many wrong tries. Ask for a new code.');
    if (Date.parse(stored.expires_at) <= now)
      throw new Refusal(400, 'That code has expired. Ask for a new one.');
    if (!sameHash(hashCode(this.o.secret, code, stored.salt), stored.code_hash)) {
      const tries = await accounts.countWrongTry(db, slot, stored.code_hash);
      const left = CODE_TRIES - tries;
      if (left <= 0) throw new Refusal(400, 'That code is wrong. Too many wrong tries: ask for a new code.');
      throw new Refusal(400, `That code is wrong. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    if (!(await accounts.spendLoginCode(db, slot, stored.code_hash, CODE_TRIES))) {
      throw new Refusal(400, 'Ask for a new code: that one is no longer valid.');
    }
  }

  customerFor(token: string): Promise<accounts.UserRecord | undefined> {
    return accounts.userForToken(this.o.db, hashToken(token), iso(this.o.clock.now()));
  }

  logout(token: string): Promise<void> {
    return accounts.deleteSession(this.o.db, hashToken(token));
  }
}
