import http from 'node:http';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerFactory,
} from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import {
  jsonSchemaTransform,
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import { clockFor, type Clock } from './clock';
import { advisoryLease, soleProcess } from './db/lease';
import { openDatabase, type Db } from './db/open';
import { LOCKS } from './db/postgres';
import { postgresSignals, singleProcess } from './db/signals';
import { seedCatalog, seedShopSettings } from './db/seed';
import { findStaffOrder } from './data/counter';
import { Refusal } from './errors';
import { originCheck, sendCatalog, type OriginCheck } from './http/catalog-reply';
import { answerClientError, refuseWithoutHost } from './http/connection-refusals';
import { frameworkRefusal, installErrorHandling, refusalBody } from './http/errors';
import { RequestLog } from './http/request-log';
import { databaseRateLimitStore } from './http/rate-limit-store';
import { HSTS, setSecurityHeaders } from './http/security-headers';
import { webAppRoutes } from './http/web-app';
import { Pictures } from './pictures/render';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { checkoutRoutes } from './routes/checkout';
import type { RouteContext } from './routes/context';
import { COUNTER_DIR, counterWebRoutes } from './routes/counter-web';
import { customerRoutes } from './routes/customer';
import { pictureRoutes } from './routes/pictures';
import { staffRoutes } from './routes/staff';
import { AccountService } from './services/account';
import { CatalogService } from './services/catalog';
import { CounterService } from './services/counter';
import { CounterFeed } from './services/counter-feed';
import { SimulatedShop } from './services/dispatcher';
import { LoginService } from './services/login';
import { OrderService } from './services/orders';
import { PeopleService } from './services/people';
import { PhotoPictures } from './services/photos';
import { webhookSender, type SmsSender } from './services/sms';
import { MIN_SECRET_LENGTH, type Settings } from './settings';

export interface BuildOptions {
  clock?: Clock;
  /** Replaces the webhook sender, for tests of the SMS path. */
  sms?: SmsSender;
  /** Where log lines go instead of standard output, for tests of what is logged. */
  logStream?: { write(line: string): void };
  /** Where the counter's web app is built; tests point it elsewhere. */
  counterDir?: string;
}

/** The running shop's parts that main and the tests reach for. */
export interface Shop {
  db: Db;
  catalog: CatalogService;
  login: LoginService;
  pictures: Pictures;
  /** Present when the simulated shop is on; main starts it, tests tick it by hand. */
  simulation: SimulatedShop | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: Shop;
  }
}

/** The shop server as built: Node's HTTP server, zod schemas on every route. */
export type App = FastifyInstance<
  http.Server,
  http.IncomingMessage,
  http.ServerResponse,
  FastifyBaseLogger,
  ZodTypeProvider
>;

const BODY_LIMIT = 64 * 1024;

/** Builds the whole server from its settings; it listens only when told. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<App> {
  if (settings.loginCodeSecret.length < MIN_SECRET_LENGTH)
    throw new Error('The login code secret is missing or too short');
  const clock = options.clock ?? clockFor(settings.clockStart);
  const database = await openDatabase(settings.databaseUrl, {
    poolSize: settings.databasePoolSize,
    async setUp(db) {
      await seedCatalog(db);
      await seedShopSettings(db, settings.handlingFee);
    },
  });
  const { db, postgres } = database;
  const catalog = new CatalogService(db, clock);
  await catalog.load();

  const app: App = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : { level: settings.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) },
    logController: new RequestLog(),
    // A number counts the proxies in front, nearest first; Fastify's types know only the other forms.
    trustProxy:
      typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    bodyLimit: BODY_LIMIT,
    serverFactory: catalogFirst(catalog, originCheck(settings.corsOrigins), settings.requestTimeoutMs),
    frameworkErrors: refuseBeforeRouting,
    clientErrorHandler: answerClientError,
  }).withTypeProvider<ZodTypeProvider>();

  const sms = options.sms ?? (settings.smsWebhookUrl ? webhookSender(settings.smsWebhookUrl) : null);
  const login = new LoginService({
    db,
    clock,
    sms,
    secret: settings.loginCodeSecret,
    limits: settings.limits,
  });
  // Other processes on the same database hear of every change this one makes, and it of theirs.
  const signals = postgres ? await postgresSignals(postgres, app.log) : singleProcess;
  catalog.follow(signals, app.log);
  const feed = new CounterFeed((orderId) => findStaffOrder(db, orderId), app.log, settings.limits);
  signals.on('order', (orderId) => feed.changed(Number(orderId)));
  const changed = (orderId: number) => {
    feed.changed(orderId);
    signals.send('order', String(orderId));
  };
  const simulation = settings.dispatchSim
    ? new SimulatedShop(
        db,
        clock,
        settings.dispatchSpeed,
        app.log,
        changed,
        postgres ? advisoryLease(postgres, LOCKS.simulation, app.log, 'the simulated shop') : soleProcess,
      )
    : null;
  const orders = new OrderService({
    db,
    catalog,
    clock,
    maxOpenOrders: settings.maxOpenOrders,
    simulationSpeed: simulation ? settings.dispatchSpeed : null,
    log: app.log,
    changed,
  });
  const account = new AccountService({ db, clock, catalog });
  const pictures = new Pictures(db);
  app.decorate('shop', { db, catalog, login, pictures, simulation });
  app.addHook('onClose', async () => {
    // The simulated shop may be in the middle of a round: let it finish before the database closes.
    await simulation?.stop();
    await signals.close();
    await database.close();
  });

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  acceptOnlyJson(app);
  installErrorHandling(app);

  app.addHook('onRequest', (request, reply, done) => {
    setSecurityHeaders(request.raw, reply.raw);
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    done();
  });
  await app.register(cors, {
    origin: settings.corsOrigins.includes('*') ? true : settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['content-type', 'authorization', 'idempotency-key'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    store: databaseRateLimitStore(db),
    errorResponseBuilder: (_request, context) =>
      new Refusal(
        429,
        `Too many tries from your network. Try again in ${Math.max(1, Math.ceil(context.ttl / 60_000))} minutes.`,
      ),
  });
  await app.register(swagger, {
    openapi: {
      info: { title: 'Tarovi Haat shop server', version: '1.0.0' },
      servers: [{ url: '/', description: 'The shop server that serves this document' }],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer' },
          // The counter's routes exist only with a staff key set; so does their scheme.
          ...(settings.staffKey !== null
            ? {
                staffSession: {
                  type: 'http',
                  scheme: 'bearer',
                  description: 'A staff session token, from signing in at /api/staff/sign-in',
                },
              }
            : {}),
        },
      },
    },
    transform: jsonSchemaTransform,
  });
  await app.register(swaggerUi, { routePrefix: '/docs' });

  const context: RouteContext = { settings, catalog, login, orders, account };
  await app.register(catalogRoutes, { ...context, prefix: '/api' });
  await app.register(checkoutRoutes, { ...context, prefix: '/api' });
  await app.register(authRoutes, { ...context, prefix: '/api' });
  await app.register(customerRoutes, { ...context, prefix: '/api' });
  if (settings.staffKey !== null) {
    const people = new PeopleService({
      db,
      clock,
      login,
      staffKey: settings.staffKey,
      publicUrl: settings.publicUrl,
      signals,
    });
    await app.register(staffRoutes, {
      staffKey: settings.staffKey,
      orders,
      counter: new CounterService({ db, clock, orders, catalog, people, changed }),
      people,
      feed,
      clock,
      shop: { db, catalog, clock, log: app.log },
      limits: settings.limits,
      prefix: '/api/staff',
    });
  }
  await app.register(pictureRoutes, { pictures, photos: new PhotoPictures(db), prefix: '/img' });
  await app.register(counterWebRoutes, {
    staffApi: settings.staffKey !== null,
    dir: options.counterDir ?? COUNTER_DIR,
  });
  if (settings.webDir) await app.register(webAppRoutes, { webDir: settings.webDir, catalog });
  await app.ready();
  return app;
}

function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

/** The router's own refusals leave like every other: as { error }, with the security headers. */
function refuseBeforeRouting(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  setSecurityHeaders(request.raw, reply.raw);
  const refusal = frameworkRefusal(error);
  void reply.code(refusal.statusCode).send(refusalBody(request, reply, refusal.message));
}

/**
 * The HTTP server, with the catalog's plain GET answered before Fastify sees it: every app start
 * asks for it, and the prepared bytes need no routing, hooks or serializing. Any other form of the
 * call (a query string, HEAD, OPTIONS) goes through the Fastify route, which sends the same bytes.
 *
 * A request must arrive whole within `requestTimeoutMs`, and its headers within the first 10
 * seconds (or the whole limit, when shorter): a client that trickles a request in is answered with
 * a 408 and closed, rather than holding a connection for Node's default of five minutes. Node
 * looks for such requests every second, and more often for a shorter limit.
 */
function catalogFirst(
  catalog: CatalogService,
  allowOrigin: OriginCheck,
  requestTimeoutMs: number,
): FastifyServerFactory {
  const headersTimeout = Math.min(requestTimeoutMs, 10_000);
  const options: http.ServerOptions = {
    requestTimeout: requestTimeoutMs,
    headersTimeout,
    connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 4)),
    requireHostHeader: false,
  };
  return (handler) =>
    http.createServer(options, (request, response) => {
      if (refuseWithoutHost(request, response)) return;
      if (request.method === 'GET' && request.url === '/api/catalog') {
        sendCatalog(request, response, catalog.catalogReply(), allowOrigin);
        return;
      }
      handler(request, response);
    });
}

/**
 * Bodies are JSON and nothing else (any other type is a 415). The app sends "content-type:
 * application/json" on every request, also a DELETE without a body; such a body counts as absent
 * rather than as broken JSON.
 */
function acceptOnlyJson(app: App): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // Fastify's parser answers through `done`; the promise its type allows carries nothing more.
    void parseJson(request, text, done);
  });
}
