import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import { createHasher } from './auth/passwords';
import type { DB } from './db/database';
import { openDatabase } from './db/database';
import type { Context } from './http/context';
import { HttpError } from './http/errors';
import { hostCheck } from './http/origin';
import { registerAddressRoutes } from './http/routes/addresses';
import { registerAuthRoutes } from './http/routes/auth';
import { registerCatalogueRoutes } from './http/routes/catalogue';
import { registerFavoriteRoutes } from './http/routes/favorites';
import { registerMediaRoutes } from './http/routes/media';
import { registerNotificationRoutes } from './http/routes/notifications';
import { registerOrderRoutes } from './http/routes/orders';
import { registerSandboxRoutes } from './http/routes/sandbox';
import { registerWebApp } from './http/routes/web';
import { appPolicy } from './http/securityHeaders';
import type { Limits } from './limits/figures';
import { DEFAULT_LIMITS } from './limits/figures';
import { makeLimiter } from './limits/limiter';
import { sqliteRateStore } from './limits/sqliteRateStore';
import type { Provider } from './orders/orders';
import { seedIfEmpty } from './seed/seed';
import type { DemoAccount } from './settings';
import { DEFAULT_DEMO, DEFAULT_TOKEN_TTL_HOURS } from './settings';

export type ServerOptions = {
  /** The SQLite file; created and seeded when new. */
  dataFile: string;
  /** The web build to serve at "/"; without one, "/" says how to build it. */
  distDir?: string;
  demo?: DemoAccount;
  /** Log warnings and errors (the request log stays off: it would hold customers' traffic). */
  logger?: boolean;
  /** The limits on sign-ins, orders …; figures left out keep their defaults. */
  limits?: Partial<Limits>;
  /** How long a bearer token works; fractions allowed. */
  tokenTtlHours?: number;
  /** The origin of every address handed out; without it, the addresses we listen on. */
  publicUrl?: string;
  /** Where the reset codes' texts go (the demo has no SMS gateway); the outbox keeps them too. */
  onSms?: (phone: string, text: string) => void;
  defaultProvider?: Provider;
};

export type ShopServer = {
  app: FastifyInstance;
  db: DB;
  dataFile: string;
  /** Starts listening; resolves with the address to open, e.g. "http://localhost:8787". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
};

/** Local development servers (Expo's on 8081 and the like) may call the API from a browser. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export async function buildServer(options: ServerOptions): Promise<ShopServer> {
  const db = openDatabase(options.dataFile);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const hasher = createHasher(limits.hashConcurrency);
  await seedIfEmpty(db, options.demo ?? DEFAULT_DEMO, hasher.hash);

  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: 100 * 1024,
    // Long ids get the usual refusal (401 without a token, 404 with one), not a router error.
    routerOptions: { maxParamLength: 1000 },
    // Stopping the server ends every connection: a keep-alive connection whose last reply had
    // just gone out when the server was told to stop would otherwise hold it open until its
    // keep-alive time ran out.
    forceCloseConnections: true,
  });
  const hosts = hostCheck(options.publicUrl);
  // First of all: a request for a host we do not serve gets no further.
  app.addHook('onRequest', hosts.hook);
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy },
    // Plain HTTP on loopback or a LAN: a browser told to insist on HTTPS would lock itself out.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    // Expo's web server on another port of this machine shows our pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Asked of some pages of an origin only, Chromium warns; the checkout frames are opaque anyway.
    originAgentCluster: false,
  });
  await app.register(fastifyRateLimit, { global: false, store: sqliteRateStore(db) });

  const context: Context = {
    db,
    hasher,
    limits,
    tokens: { ttlMs: (options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS) * 60 * 60 * 1000 },
    authLimiter: makeLimiter(app, limits.authPerClient, (request) => `client:${request.ip}`),
    defaultProvider: options.defaultProvider ?? 'telebirr',
    sendSms: options.onSms ?? (() => {}),
  };

  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'from_web', 'Idempotency-Key'],
    // The app tells how long to wait after a 429.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  // An empty body sent as JSON counts as no body (some clients send the header on every call).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, undefined);
    else jsonParser(request, body as string, done);
  });

  app.addHook('onSend', async (request, reply) => {
    // Replies of the API carry customers' data: no cache along the way may keep them.
    if (request.url.startsWith('/api/') && !request.routeOptions.config.noCustomerData) {
      reply.header('Cache-Control', 'no-store');
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message, ...error.extra });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return reply.code(400).send({ message: 'The request body is not valid JSON.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error({ err: error, url: request.url.split('?')[0] }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });

  await app.register(
    async (api) => {
      registerAuthRoutes(api, context);
      registerCatalogueRoutes(api, context);
      registerAddressRoutes(api, context);
      registerOrderRoutes(api, context);
      registerFavoriteRoutes(api, context);
      registerNotificationRoutes(api, context);
    },
    { prefix: '/api' },
  );
  registerMediaRoutes(app, context);
  await app.register(async (sandbox) => registerSandboxRoutes(sandbox, context));
  registerWebApp(app, options.distDir);

  return {
    app,
    db,
    dataFile: options.dataFile,
    async listen(port = 0, host = 'localhost') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      hosts.listening(host);
      const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
      return `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${actualPort}`;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
