import { createHmac } from 'node:crypto';
import type { NewPerson, Person, StaffMe, StaffSession } from '@tarovi/contract/counter';
import { DAY, iso, type Clock } from '../clock';
import type { Db } from '../db/open';
import type { Signals } from '../db/signals';
import * as people from '../data/people';
import { conflict, notFound, Refusal } from '../errors';
import { hashToken, newToken, type LoginService } from './login';

/** A staff session lasts two weeks: a rider's phone signs in again about twice a month. */
export const STAFF_SESSION_LIFETIME = 14 * DAY;

/** Who a request at the counter comes from, as its session says. */
export interface StaffMember {
  /** Names the session (its token's hash) without giving the token away. */
  sessionId: string;
  personId: number | null;
  role: StaffMe['role'];
  name: string;
}

export interface PeopleOptions {
  db: Db;
  clock: Clock;
  login: LoginService;
  staffKey: string;
  publicUrl: string | null;
  /** Other server processes hear of each person switched off, for the streams open there. */
  signals: Signals;
}

/**
 * The shop's people and their sessions: the owner signs in with the staff key, everyone else
 * with a one-time code sent to their own number, and each gets a session token of their own.
 */
export class PeopleService {
  /** Owner sessions carry this: a new staff key ends the ones opened with the old. */
  private readonly keyCheck: string;
  private readonly offListeners = new Set<(personId: number) => void>();

  constructor(private readonly o: PeopleOptions) {
    this.keyCheck = createHmac('sha256', o.staffKey).update('owner session').digest('hex');
    o.signals.on('person-off', (id) => this.switchedOff(Number(id)));
  }

  /** The owner's session, for the staff key; the caller checked the key. */
  ownerSession(): Promise<StaffSession> {
    return this.open(null, { role: 'owner', name: 'Owner', personId: null });
  }

  /**
   * Sends a sign-in code to a person on the list who is switched on. Any other number gets the
   * same answer and no code, so the sign-in page does not tell who works at the shop.
   */
  async requestCode(phone: string): Promise<{ devOtp?: string }> {
    const person = await people.activePersonByPhone(this.o.db, phone);
    if (!person) return {};
    return this.o.login.requestCode(phone, 'staff');
  }

  async verify(phone: string, code: string): Promise<StaffSession> {
    await this.o.login.spendCode(phone, code, 'staff');
    // Switched off between the code and now: the code opens nothing.
    const person = await people.activePersonByPhone(this.o.db, phone);
    if (!person) throw new Refusal(403, 'This number is switched off at the shop. Ask the owner.');
    return this.open(person.id, { role: person.role, name: person.name, personId: person.id });
  }

  async memberFor(token: string): Promise<StaffMember | undefined> {
    const tokenHash = hashToken(token);
    const row = await people.findSession(this.o.db, tokenHash, iso(this.o.clock.now()));
    if (!row) return undefined;
    if (row.person_id === null) {
      return row.key_check === this.keyCheck
        ? { sessionId: tokenHash, personId: null, role: 'owner', name: 'Owner' }
        : undefined;
    }
    return {
      sessionId: tokenHash,
      personId: row.person_id,
      role: row.role as StaffMember['role'],
      name: row.name ?? '',
    };
  }

  me(member: StaffMember): StaffMe {
    return { role: member.role, name: member.name, personId: member.personId, publicUrl: this.o.publicUrl };
  }

  signOut(token: string): Promise<void> {
    return people.deleteSession(this.o.db, hashToken(token));
  }

  list(): Promise<Person[]> {
    return people.listPeople(this.o.db);
  }

  /** The counter's staff add riders (at a send-off); only the owner adds people who keep the counter. */
  async add(by: StaffMember, person: NewPerson): Promise<Person> {
    if (by.role !== 'owner' && person.role !== 'rider')
      throw new Refusal(403, 'Only the owner adds people who keep the counter.');
    const added = await people.addPerson(this.o.db, person, iso(this.o.clock.now()));
    if (!added) throw conflict('That number is already on the shop’s list.');
    return added;
  }

  async setActive(id: number, active: boolean): Promise<Person> {
    const person = await people.setActive(this.o.db, id, active);
    if (!person) throw notFound('We could not find that person.');
    if (!active) {
      this.switchedOff(id);
      this.o.signals.send('person-off', String(id));
    }
    return person;
  }

  private switchedOff(id: number): void {
    for (const listener of this.offListeners) listener(id);
  }

  /** Hears of each person switched off, after their sessions were ended: open streams end with them. */
  whenSwitchedOff(listener: (personId: number) => void): void {
    this.offListeners.add(listener);
  }

  /** A rider on the list who is switched on, for a send-off. */
  async rider(id: number): Promise<Person> {
    const person = await people.findPerson(this.o.db, id);
    if (!person || person.role !== 'rider') throw notFound('Choose a rider from the shop’s list.');
    if (!person.active) throw conflict(`${person.name} is switched off. Choose another rider.`);
    return person;
  }

  private async open(personId: number | null, me: Omit<StaffMe, 'publicUrl'>): Promise<StaffSession> {
    const now = this.o.clock.now();
    const token = newToken();
    await people.createSession(this.o.db, {
      tokenHash: hashToken(token),
      personId,
      keyCheck: personId === null ? this.keyCheck : null,
      now: iso(now),
      expiresAt: iso(now + STAFF_SESSION_LIFETIME),
    });
    return { token, me: { ...me, publicUrl: this.o.publicUrl } };
  }
}
