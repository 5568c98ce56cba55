import http from 'node:http';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyServerFactory } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { jsonSchemaTransform, serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { systemClock, type Clock } from './clock';
import { openDatabase, type Db } from './db/open';
import { seedCatalog } from './db/seed';
import { Refusal } from './errors';
import { originCheck, sendCatalog, type OriginCheck } from './http/catalog-reply';
import { installErrorHandling } from './http/errors';
import { webAppRoutes } from './http/web-app';
import { Pictures } from './pictures/render';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { checkoutRoutes } from './routes/checkout';
import type { RouteContext } from './routes/context';
import { customerRoutes } from './routes/customer';
import { pictureRoutes } from './routes/pictures';
import { staffRoutes } from './routes/staff';
import { AccountService } from './services/account';
import { CatalogService } from './services/catalog';
import { SimulatedShop } from './services/dispatcher';
import { LoginService } from './services/login';
import { OrderService } from './services/orders';
import { webhookSender, type SmsSender } from './services/sms';
import type { Settings } from './settings';
import { SHOP } from './shop';

export interface BuildOptions {
  clock?: Clock;
  /** Replaces the webhook sender, for tests of the SMS path. */
  sms?: SmsSender;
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
export type App = FastifyInstance<http.Server, http.IncomingMessage, http.ServerResponse, FastifyBaseLogger, ZodTypeProvider>;

const BODY_LIMIT = 64 * 1024;

/** Builds the whole server from its settings; it listens only when told. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<App> {
  const clock = options.clock ?? systemClock;
  const database = await openDatabase(settings.databaseUrl);
  const { db } = database;
  await seedCatalog(db);
  const catalog = new CatalogService(db, clock);
  await catalog.load();

  const app: App = Fastify({
    logger: settings.log ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT,
    serverFactory: catalogFirst(catalog, originCheck(settings.corsOrigins)),
  }).withTypeProvider<ZodTypeProvider>();

  const sms = options.sms ?? (settings.smsWebhookUrl ? webhookSender(settings.smsWebhookUrl) : null);
  const login = new LoginService({ db, clock, sms, limits: settings.limits });
  const terms = { fees: SHOP.fees, handlingFee: settings.handlingFee };
  const simulation = settings.dispatchSim ? new SimulatedShop(db, clock, settings.dispatchSpeed, app.log) : null;
  const orders = new OrderService({ db, catalog, clock, terms, simulationSpeed: simulation ? settings.dispatchSpeed : null, log: app.log });
  const account = new AccountService({ db, clock, catalog, terms });
  const pictures = new Pictures(db);
  app.decorate('shop', { db, catalog, login, pictures, simulation });
  app.addHook('onClose', async () => {
    // The simulated shop may be in the middle of a round: let it finish before the database closes.
    await simulation?.stop();
    await database.close();
  });

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  acceptEmptyJsonBodies(app);
  installErrorHandling(app);

  await app.register(cors, {
    origin: settings.corsOrigins.includes('*') ? true : settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['content-type', 'authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new Refusal(429, `Too many tries from your network. Try again in ${Math.max(1, Math.ceil(context.ttl / 60_000))} minutes.`),
  });
  await app.register(swagger, {
    openapi: {
      info: { title: 'Tarovi Haat shop server', version: '1.0.0' },
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer' },
          staffKey: { type: 'apiKey', in: 'header', name: 'x-staff-key' },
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
  if (settings.staffKey !== null) await app.register(staffRoutes, { staffKey: settings.staffKey, orders, prefix: '/api/staff' });
  await app.register(pictureRoutes, { pictures, prefix: '/img' });
  if (settings.webDir) await app.register(webAppRoutes, { webDir: settings.webDir });
  await app.ready();
  return app;
}

/**
 * The HTTP server, with the catalog's plain GET answered before Fastify sees it: every app start
 * asks for it, and the prepared bytes need no routing, hooks or serializing. Any other form of the
 * call (a query string, HEAD, OPTIONS) goes through the Fastify route, which sends the same bytes.
 */
function catalogFirst(catalog: CatalogService, allowOrigin: OriginCheck): FastifyServerFactory {
  return (handler) =>
    http.createServer((request, response) => {
      if (request.method === 'GET' && request.url === '/api/catalog') {
        sendCatalog(request, response, catalog.catalogReply(), allowOrigin);
        return;
      }
      handler(request, response);
    });
}

/**
 * The app sends "content-type: application/json" on every request, also a DELETE without a body;
 * such a body counts as absent rather than as broken JSON.
 */
function acceptEmptyJsonBodies(app: App): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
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
