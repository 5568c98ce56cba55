/*
 * Exposes the staff side of the shop over HTTP as two sibling Fastify plugins: one open for
 * signing in, one where an `onRequest` hook must accept the caller before a handler runs. The hook
 * fills `request.staff`, checks the role against the route's `staffRoles`, and notes live feed
 * responses. The handlers are thin: they pass validated input, and often the caller, to the
 * `people`, `counter` and `orders` services, which apply the finer rules. Two in-memory maps are
 * shared by the signed-in routes: open feeds by person, and the time of the last accepted position
 * by rider and order.
 */
import type { ServerResponse } from 'node:http';
import { ErrorBodySchema, GeoPointSchema, OtpReplySchema } from '@tarovi/contract';
import {
  MoveRequestSchema,
  NewPersonSchema,
  OwnerSignInSchema,
  PersonChangeSchema,
  PersonSchema,
  StaffCodeRequestSchema,
  StaffMeSchema,
  BoardOrderSchema,
  StaffOrderSchema,
  StaffSessionSchema,
  StaffVerifySchema,
  type StaffMe,
} from '@tarovi/contract/counter';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Clock } from '../clock';
import { Refusal } from '../errors';
import { checkStaffKey, requireStaff } from '../http/auth';
import { TryLimit } from '../services/try-limit';
import { sendJsonText } from '../http/json-text';
import { nothingToRead } from '../http/no-content';
import { orderIdParams, personIdParams, staffPageQuery } from '../http/params';
import type { CounterService } from '../services/counter';
import type { CounterFeed } from '../services/counter-feed';
import type { OrderService } from '../services/orders';
import type { PeopleService } from '../services/people';
import { OPEN_TO_ALL, STAFF_ONLY as security } from './context';
import { counterRoutes } from './staff-counter';
import { catalogAdminRoutes } from './staff-catalog';
import { photoUploadRoutes } from './staff-photos';
import { reportRoutes } from './staff-reports';
import type { ShopAdminOptions } from './shop-admin-options';
import { staffEventRoutes } from './staff-events';

/**
 * Type-only: it lets a route write `config: { staffRoles }` and lets the hook read it back from
 * `request.routeOptions.config` with the role names checked.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call a counter route; without it, the owner and the counter's staff. */
    staffRoles?: readonly StaffMe['role'][];
  }
}

/**
 * `as const` keeps the literal names, so a misspelt role fails to compile against
 * `StaffMe['role']`. The hook only tests membership, so the order means nothing.
 */
const EVERYONE = ['owner', 'counter', 'rider'] as const;
const OWNER = ['owner'] as const;
const AT_THE_COUNTER = ['owner', 'counter'] as const;

/** A rider's phone sends a position every 10 s; one accepted every 2 s per rider is plenty. */
export const POSITION_EVERY_MS = 2000;

export interface StaffOptions {
  staffKey: string;
  orders: OrderService;
  counter: CounterService;
  people: PeopleService;
  feed: CounterFeed;
  clock: Clock;
  /** What the shop's own catalog, its photos and its reports are kept with. */
  shop: ShopAdminOptions;
  /**
   * `windowMs` is shared: wrong staff keys and code sign-ins are counted over the same length of
   * time, each against its own maximum.
   */
  limits: { staffKeyTriesPerAddress: number; loginsPerAddress: number; windowMs: number };
}

/**
 * The counter's API. Signing in is open: the owner with the staff key, anyone else on the shop's
 * list with a code sent to their number. Everything else needs a session token of one's own in
 * the `Authorization` header; riders reach only their own orders. Its orders never carry the
 * customer's delivery code.
 */
export const staffRoutes: FastifyPluginAsyncZod<StaffOptions> = async (
  app,
  { staffKey, orders, counter, people, feed, clock, shop, limits },
) => {
  // Named one by one: the options that came in also carry this plugin's own prefix.
  const context: StaffOptions = { staffKey, orders, counter, people, feed, clock, shop, limits };
  // Siblings on purpose: Fastify keeps a hook within the plugin that adds it and that plugin's
  // children, so the token check in `signedInRoutes` never runs for these routes. A sign-in route
  // moved over there would ask for the very token it is meant to give out.
  await app.register(signInRoutes, context);
  await app.register(signedInRoutes, context);
};

const signInRoutes: FastifyPluginAsyncZod<StaffOptions> = async (
  app,
  { staffKey, people, clock, limits, shop },
) => {
  const wrongKeys = new TryLimit(
    shop.db,
    'wrong staff keys',
    limits.staffKeyTriesPerAddress,
    limits.windowMs,
    clock,
  );
  // Used by the two code routes. The staff key route goes without it and counts through
  // `wrongKeys` instead.
  const perAddress = { rateLimit: { max: limits.loginsPerAddress, timeWindow: limits.windowMs } };

  app.post(
    '/sign-in',
    {
      schema: {
        operationId: 'signInOwner',
        summary:
          'The owner signs in with the staff key and gets a session token; wrong keys are limited per network address',
        security: OPEN_TO_ALL,
        body: OwnerSignInSchema,
        response: { 200: StaffSessionSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      // Must be awaited before the session is made: a rejection here ends the request, so
      // `ownerSession` is never reached.
      await checkStaffKey(staffKey, wrongKeys, request, request.body.key);
      return people.ownerSession();
    },
  );

  // The handler returns whatever `requestCode` gives, without a branch of its own, so that nothing
  // here tells a listed number from an unlisted one. The 502 needs its own entry because `4xx`
  // does not cover it.
  app.post(
    '/sign-in/code',
    {
      config: perAddress,
      schema: {
        operationId: 'requestStaffCode',
        summary:
          'Send a sign-in code to a number on the shop’s list; any other number gets the same reply and no code',
        security: OPEN_TO_ALL,
        body: StaffCodeRequestSchema,
        response: { 200: OtpReplySchema, '4xx': ErrorBodySchema, 502: ErrorBodySchema },
      },
    },
    async (request) => people.requestCode(request.body.phone),
  );

  app.post(
    '/sign-in/verify',
    {
      config: perAddress,
      schema: {
        operationId: 'verifyStaffCode',
        summary: 'Sign in with the code and get a session token',
        security: OPEN_TO_ALL,
        body: StaffVerifySchema,
        response: { 200: StaffSessionSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => people.verify(request.body.phone, request.body.code),
  );
};

const signedInRoutes: FastifyPluginAsyncZod<StaffOptions> = async (
  app,
  { orders, counter, people, feed, clock, shop },
) => {
  app.decorateRequest('staff');
  app.decorateRequest('staffToken');
  const authenticate = requireStaff(people);
  // The live feeds of each person, so that switching them off ends those too.
  const feedsOf = new Map<number, Set<ServerResponse>>();
  // Runs before the body is parsed, so a refused caller costs no body reading or validation.
  // Plugins registered further down inherit it.
  app.addHook('onRequest', async (request, reply) => {
    await authenticate(request);
    // A route that names no roles is closed to riders. For example, a rider asking for `GET
    // /people` gets a 403 with the rider's message, while counter staff trying `PATCH
    // /people/:id`, which names `OWNER`, get the other one.
    const allowed = request.routeOptions.config.staffRoles ?? AT_THE_COUNTER;
    if (!allowed.includes(request.staff.role))
      throw new Refusal(
        403,
        request.staff.role === 'rider' ? 'A rider sees only their own orders.' : 'Only the owner does this.',
      );
    const personId = request.staff.personId;
    // Feeds are recognised by their route pattern, not the requested address, so a query string
    // does not matter. A feed whose path ends otherwise would stay open after its person is
    // switched off. Sessions with a null `personId` are not tracked.
    if (personId !== null && request.routeOptions.url?.endsWith('/events')) {
      const open = feedsOf.get(personId) ?? new Set();
      // `add` returns the same set, so this stores the set itself, new or already there.
      feedsOf.set(personId, open.add(reply.raw));
      // `close` fires whether the client leaves or the server ends the response, so both ways
      // clear the entry. Removing the empty set keeps the map to people with a feed open.
      reply.raw.on('close', () => {
        open.delete(reply.raw);
        if (open.size === 0) feedsOf.delete(personId);
      });
    }
  });
  people.whenSwitchedOff((personId) => {
    // Ending a response leads to its `close` handler, which does the removing; nothing is deleted
    // here. A person with no open feed falls to the empty list.
    for (const response of feedsOf.get(personId) ?? []) response.end();
  });

  // Keyed by rider and order, with the time in milliseconds. It lives in this process and starts
  // empty. The sweep below begins at 1000 entries but spares those younger than the gap, so 1000
  // is not a hard ceiling.
  const lastPosition = new Map<string, number>();
  /**
   * At most one position every 2 s per rider and order: more is refused with a 429, so that the
   * phone hears why rather than being told a position counted that did not. Per order as well,
   * since a rider carrying two orders has a page open for each, each sending on its own timer.
   */
  const takePosition = (who: string) => {
    const now = clock.now();
    // With a position accepted at 10000, one at 11999 is refused (1999 is under 2000) and one at
    // 12000 passes.
    const last = lastPosition.get(who);
    if (last !== undefined && now - last < POSITION_EVERY_MS)
      throw new Refusal(429, 'Positions are taken once every 2 seconds. The next one will go through.');
    // Entries older than the gap say nothing: dropping them keeps the map to the riders riding now.
    if (lastPosition.size >= 1000)
      for (const [key, at] of lastPosition) if (now - at >= POSITION_EVERY_MS) lastPosition.delete(key);
    // Reached only when the position is accepted, so a refused one does not push the next chance
    // further away. There is no `await` between the read and this write, so two requests at once
    // cannot both pass.
    lastPosition.set(who, now);
  };

  app.get(
    '/me',
    {
      config: { staffRoles: EVERYONE },
      schema: {
        operationId: 'getStaffMe',
        summary: 'Who is signed in, and the shop’s public address for riders’ links',
        security,
        response: { 200: StaffMeSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => people.me(request.staff),
  );

  app.post(
    '/sign-out',
    {
      config: { staffRoles: EVERYONE },
      schema: {
        operationId: 'signOutStaff',
        summary: 'End this session',
        security,
        body: nothingToRead,
        response: { 200: z.object({}), '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      // Ends the session by its token, so the person's other sessions are not named here.
      await people.signOut(request.staffToken);
      return {};
    },
  );

  app.get(
    '/people',
    {
      schema: {
        operationId: 'listPeople',
        summary: 'The shop’s people: those switched on first, then by name',
        security,
        response: { 200: z.array(PersonSchema), '4xx': ErrorBodySchema },
      },
    },
    async () => people.list(),
  );

  // The hook lets in both the owner and the counter's staff. Who may add whom depends on the body,
  // so the caller is passed along for `people.add` to decide.
  app.post(
    '/people',
    {
      schema: {
        operationId: 'addPerson',
        summary: 'Add a person to the shop’s list, switched on; the counter’s staff add riders only',
        security,
        body: NewPersonSchema,
        response: { 200: PersonSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => people.add(request.staff, request.body),
  );

  app.patch(
    '/people/:id',
    {
      config: { staffRoles: OWNER },
      schema: {
        operationId: 'switchPerson',
        summary: 'Switch a person on or off; switching off ends their sessions at once',
        security,
        params: personIdParams,
        body: PersonChangeSchema,
        response: { 200: PersonSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => people.setActive(request.params.id, request.body.active),
  );

  app.get(
    '/rides',
    {
      config: { staffRoles: EVERYONE },
      schema: {
        operationId: 'listMyRides',
        summary: 'The orders on the way with the signed-in person as their rider, oldest first',
        security,
        response: { 200: z.array(StaffOrderSchema), '4xx': ErrorBodySchema },
      },
    },
    async (request) => counter.rides(request.staff),
  );

  // With pages of, say, 50 and 120 open orders, a client reads 50, 50 and 20, then stops. With
  // exactly 100 it needs a third, empty page to know it is done.
  app.get(
    '/orders',
    {
      schema: {
        operationId: 'listOpenOrders',
        summary:
          'Open orders, oldest first, a page at a time: ask again with `after` set to the last id until a page comes back short',
        security,
        querystring: staffPageQuery,
        response: { 200: z.array(BoardOrderSchema), '4xx': ErrorBodySchema },
      },
    },
    async (request, reply) => sendJsonText(reply, await counter.board(request.query)),
  );

  app.post(
    '/orders/:id/status',
    {
      config: { staffRoles: EVERYONE },
      schema: {
        operationId: 'setOrderStatus',
        summary:
          'Move an order on, or cancel it: sending off names a rider from the list, handing over needs the customer’s code (a rider hands over only their own orders)',
        security,
        params: orderIdParams,
        body: MoveRequestSchema,
        response: { 200: StaffOrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => counter.move(request.params.id, request.body, request.staff),
  );

  // No `staffRoles`, so the default applies: a rider who has used up the tries cannot unlock the
  // hand-over themselves.
  app.post(
    '/orders/:id/handover/unlock',
    {
      schema: {
        operationId: 'unlockHandover',
        summary: 'Let the hand-over be tried again after 5 wrong codes',
        security,
        params: orderIdParams,
        body: nothingToRead,
        response: { 200: StaffOrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => counter.unlock(request.params.id, request.staff),
  );

  // The schema turns away a `riderId` of 0 or 2.5 before the handler runs.
  app.post(
    '/orders/:id/rider',
    {
      schema: {
        operationId: 'assignRider',
        summary: 'Give an open order to another rider from the list',
        security,
        params: orderIdParams,
        body: z.object(
          { riderId: z.number().int().positive() },
          { error: 'Choose the rider from the shop’s list' },
        ),
        response: { 200: StaffOrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => counter.assignRider(request.params.id, request.body.riderId),
  );

  app.post(
    '/orders/:id/location',
    {
      config: { staffRoles: EVERYONE },
      schema: {
        operationId: 'postRiderPosition',
        summary:
          'Post the rider’s position: only for an order on the way (a rider’s own), within 50 km of the shop, once every 2 seconds per rider',
        security,
        params: orderIdParams,
        body: GeoPointSchema,
        response: { 200: StaffOrderSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      const { staff } = request;
      // Person 7 posting for order `abc` gets the key `7 abc`; a session without a person uses its
      // session id instead. The slot is taken before the order service is asked, so a position it
      // turns down still counts towards the gap.
      takePosition(`${staff.personId ?? staff.sessionId} ${request.params.id}`);
      // The last argument names the rider for a rider's own session. The owner and the counter's
      // staff pass `undefined`, as they are not tied to one rider's orders.
      await orders.postRiderPosition(
        request.params.id,
        request.body,
        staff.role === 'rider' ? (staff.personId ?? undefined) : undefined,
      );
      // Read after the position is stored, and with the caller, so the reply is the order as that
      // person may see it.
      return counter.order(request.params.id, staff);
    },
  );

  // Registered inside this plugin so that the hook above covers these routes too; one without
  // `staffRoles` is for the owner and the counter's staff.
  await app.register(counterRoutes, { counter });
  await app.register(catalogAdminRoutes, shop);
  await app.register(photoUploadRoutes, shop);
  await app.register(reportRoutes, shop);
  // `sessionOf` reads `request.staff`, so it may only be called once the hook has run for that
  // request.
  await app.register(staffEventRoutes, { feed, sessionOf: (request) => request.staff.sessionId });
};
