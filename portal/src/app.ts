import type { Socket } from 'node:net';
import path from 'node:path';
import type { Writable } from 'node:stream';

import Fastify, { type FastifyInstance } from 'fastify';

import { sessionCheck } from './auth';
import type { PortalContext, PortalSettings } from './context';
import { CorsPolicy } from './cors';
import { type Db, openDatabase, wipe } from './db';
import { newCodeSecret } from './codes';
import {
  HttpError,
  answerUnknownExpectation,
  badRequest,
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
  schemaMessage,
} from './errors';
import { forgetDeadlines, startExpirySweep } from './expiry';
import { WindowCounter } from './limits';
import { ORDER_BUDGET, type OrderBudget } from './orderBudget';
import { Outbox } from './outbox';
import { Ownership } from './ownership';
import { PaymentHistory } from './paymentHistory';
import { repositoriesOf } from './repositories';
import { authRoutes } from './routes/auth';
import { cardRoutes } from './routes/card';
import { cepRoutes } from './routes/cep';
import { customerRoutes } from './routes/customer';
import { devRoutes } from './routes/dev';
import { lineRoutes } from './routes/line';
import { orderRoutes } from './routes/order';
import { paymentRoutes } from './routes/payment';
import { planRoutes } from './routes/plan';
import { productRoutes } from './routes/product';
import { seed } from './seed';
import { LoginThrottle, THROTTLE_DEFAULTS } from './throttle';
import { HostPolicy, refuseMissingHost } from './hosts';
import { installValidation } from './validation';

export interface PortalOptions {
  /** SQLite file, or ':memory:'. */
  db?: string;
  /** Let other processes open the SQLite file while the portal runs (see `openDatabase`). */
  sharedDb?: boolean;
  /** How long a write waits for another process's write on a shared file (ms). */
  busyTimeoutMs?: number;
  /** Dev routes (/dev/...) and the readable outbox. */
  dev?: boolean;
  /** Put the demo data back (dates counted from now) even when the file holds data. */
  reseed?: boolean;
  tokenTtlSeconds?: number;
  resetTtlSeconds?: number;
  pixTtlSeconds?: number;
  /** Capture each PIX payment by itself after this many ms; off when undefined. */
  pixAutocaptureMs?: number;
  appUrl?: string;
  corsOrigins?: string[];
  demoPassword?: string;
  pixKey?: string;
  merchantCity?: string;
  /** Login attempts allowed per (e-mail, address), and six times as many per address, in the window. */
  loginMaxFailures?: number;
  /** How attempts on one e-mail past its free ones are slowed (see `THROTTLE_DEFAULTS`). */
  loginDelays?: Partial<typeof THROTTLE_DEFAULTS>;
  loginWindowSeconds?: number;
  /** Recovery e-mails per client address and per target e-mail, and sign-ups per address. */
  floodLimits?: Partial<typeof DEFAULTS.floodLimits>;
  /** Key of the HMAC of SMS codes; random per start when unset. */
  codeSecret?: string;
  /** How often overdue PIX charges are expired for lines nobody reads. */
  expirySweepMs?: number;
  /** Request log: off by default; `true` logs to stdout, a stream receives JSON lines. */
  logger?: boolean | { stream: Writable; level?: string };
  /** Where outbox messages are printed (console by default). */
  print?: (line: string) => void;
  /** The clock, replaceable in tests. */
  now?: () => number;
  /**
   * Names besides the loopback ones that the portal answers to (`Host`); when given, the whole
   * portal refuses any other name, else only the dev routes do.
   */
  allowedHosts?: string[];
  /** External orders and their SMS (see `ORDER_BUDGET`). */
  orderBudget?: Partial<OrderBudget>;
  /** Socket limits; tests use small values. */
  sockets?: Partial<typeof DEFAULTS.sockets>;
}

export const DEFAULTS = {
  // Beside the portal's own folder, whichever directory the service is started from.
  db: path.join(__dirname, '..', 'data', 'portal.db'),
  tokenTtlSeconds: 12 * 60 * 60,
  resetTtlSeconds: 60 * 60,
  pixTtlSeconds: 30 * 60,
  appUrl: 'http://localhost:8081',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  demoPassword: 'Tindra@2026',
  pixKey: 'pix@tindramovel.com.br',
  merchantCity: 'SAO PAULO',
  loginMaxFailures: 5,
  loginWindowSeconds: 15 * 60,
  floodLimits: {
    windowSeconds: 15 * 60,
    recoveryPerAddress: 20,
    recoveryPerEmail: 5,
    signupPerAddress: 10,
  },
  expirySweepMs: 60 * 1000,
  sockets: {
    /** The whole request, body included; past it the socket gets 408 and is closed. */
    requestTimeoutMs: 30 * 1000,
    /** The request line and headers. */
    headersTimeoutMs: 15 * 1000,
    /** An idle kept-alive socket after an answer. */
    keepAliveTimeoutMs: 5 * 1000,
    /** How often Node looks for requests past those timeouts (its default is 30 s). */
    checkIntervalMs: 250,
    /** Sockets open at once; Node closes any beyond at once. */
    maxConnections: 2048,
  },
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database and shared state, for tests and the bench. */
    portal: PortalContext;
    /** Every route registered, with whether it is public: lets tests check auth on all. */
    portalRoutes: { method: string; url: string; public: boolean; fields: string[] }[];
  }
}

/** Strips secret query values (the reset token) from URLs before they reach the log. */
export function safeUrl(url: string): string {
  return url.replace(/([?&](?:token|password)=)[^&]*/gi, '$1[redacted]');
}

function loggerOption(logger: PortalOptions['logger']) {
  if (!logger) return false;
  const serializers = {
    req(request: { method: string; url: string }) {
      return { method: request.method, url: safeUrl(request.url) };
    },
    res(reply: { statusCode: number }) {
      return { statusCode: reply.statusCode };
    },
  };
  if (logger === true) return { level: 'info', serializers };
  return { level: logger.level ?? 'info', stream: logger.stream, serializers };
}

/** The property names a request schema names, nested ones included. */
function fieldsOf(schemas: unknown[]): string[] {
  const names: string[] = [];
  const visit = (schema: unknown) => {
    const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
    for (const [name, inner] of Object.entries(properties ?? {})) {
      names.push(name);
      visit(inner);
    }
  };
  schemas.forEach(visit);
  return names;
}

export async function buildPortal(options: PortalOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const settings: PortalSettings = {
    dev: options.dev ?? false,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULTS.tokenTtlSeconds,
    resetTtlSeconds: options.resetTtlSeconds ?? DEFAULTS.resetTtlSeconds,
    pixTtlSeconds: options.pixTtlSeconds ?? DEFAULTS.pixTtlSeconds,
    pixAutocaptureMs: options.pixAutocaptureMs,
    appUrl: (options.appUrl ?? DEFAULTS.appUrl).replace(/\/+$/, ''),
    pixKey: options.pixKey ?? DEFAULTS.pixKey,
    merchantCity: options.merchantCity ?? DEFAULTS.merchantCity,
  };
  const demoPassword = options.demoPassword ?? DEFAULTS.demoPassword;
  const db: Db = openDatabase(options.db ?? DEFAULTS.db, {
    shared: options.sharedDb,
    busyTimeoutMs: options.busyTimeoutMs,
  });
  const windowMs = (options.loginWindowSeconds ?? DEFAULTS.loginWindowSeconds) * 1000;
  const maxFailures = options.loginMaxFailures ?? DEFAULTS.loginMaxFailures;
  const flood = { ...DEFAULTS.floodLimits, ...options.floodLimits };
  const floodWindowMs = flood.windowSeconds * 1000;
  const ctx: PortalContext = {
    db,
    repos: repositoriesOf(db),
    settings,
    now,
    outbox: new Outbox(settings.dev, options.print ?? ((line) => console.info(line)), now),
    throttle: new LoginThrottle(
      {
        ...THROTTLE_DEFAULTS,
        ...options.loginDelays,
        maxPerPair: maxFailures,
        maxPerAddress: maxFailures * 6,
        windowMs,
      },
      now,
    ),
    own: new Ownership(db),
    paymentHistory: new PaymentHistory(db),
    limits: {
      recoveryPerAddress: new WindowCounter(flood.recoveryPerAddress, floodWindowMs, now),
      recoveryPerEmail: new WindowCounter(flood.recoveryPerEmail, floodWindowMs, now),
      signupPerAddress: new WindowCounter(flood.signupPerAddress, floodWindowMs, now),
    },
    orderBudget: { ...ORDER_BUDGET, ...options.orderBudget },
    codeSecret: options.codeSecret ?? newCodeSecret(),
    timers: new Set(),
  };

  const reseed = () => {
    for (const timer of ctx.timers) clearTimeout(timer);
    ctx.timers.clear();
    db.transaction(() => {
      wipe(db);
      seed(db, {
        demoPassword,
        now: now(),
        pixKey: settings.pixKey,
        merchantCity: settings.merchantCity,
      });
    })();
    forgetDeadlines(db);
    ctx.outbox.clear();
    ctx.throttle.clear();
    for (const counter of Object.values(ctx.limits)) counter.clear();
  };
  if (!ctx.repos.customers.any() || options.reseed) reseed();

  const sockets = { ...DEFAULTS.sockets };
  for (const [name, value] of Object.entries(options.sockets ?? {})) {
    if (value !== undefined) sockets[name as keyof typeof sockets] = value;
  }
  const app = Fastify({
    logger: loggerOption(options.logger),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 64 * 1024,
    http: {
      headersTimeout: Math.min(sockets.headersTimeoutMs, sockets.requestTimeoutMs),
      connectionsCheckingInterval: sockets.checkIntervalMs,
      // A request without Host reaches the portal, which answers it in Portuguese.
      requireHostHeader: false,
    },
    // A request still arriving after this long is answered 408 and its socket closed.
    requestTimeout: sockets.requestTimeoutMs,
    keepAliveTimeout: sockets.keepAliveTimeoutMs,
    frameworkErrors,
    clientErrorHandler,
    schemaErrorFormatter: (errors, dataVar) => new Error(schemaMessage(errors, dataVar)),
  });
  app.server.maxConnections = sockets.maxConnections;
  // Node times a request from its first byte: a socket that never sends one would be held
  // until the request timeout. It gets the headers' time instead.
  app.server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0 && !socket.destroyed) {
        clientErrorHandler(
          Object.assign(new Error('silent'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
          socket,
        );
      }
    }, sockets.headersTimeoutMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
  app.server.on('checkExpectation', answerUnknownExpectation);
  const hosts = new HostPolicy(options.allowedHosts);
  const corsOrigins = options.corsOrigins ?? DEFAULTS.corsOrigins;
  const corsPolicy = new CorsPolicy(corsOrigins);
  const checkSession = sessionCheck(app, ctx);
  // One callback hook does what every request needs, in this order: a hook is a turn of its
  // own, and a promise per request costs more.
  app.addHook('onRequest', (request, reply, done) => {
    // Every answer is for one customer at one moment: no cache (the browser's disk cache
    // included) keeps it, and no browser reads it as anything but its declared type.
    reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
    try {
      refuseMissingHost(request);
      if (hosts.everywhere) hosts.check(request);
    } catch (error) {
      return done(error as Error);
    }
    const config = request.routeOptions.config;
    // A preflight is answered here, before the session check: browsers send it without a token.
    if (config?.cors !== false && corsPolicy.apply(request, reply)) return;
    done(checkSession(request, config));
  });
  // Lets the router take a preflight on any path; the hook above answers it.
  app.options('*', (_request, reply) => reply.callNotFound());
  installValidation(app);
  app.decorate('portal', ctx);
  const routes: FastifyInstance['portalRoutes'] = [];
  app.decorate('portalRoutes', routes);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      routes.push({
        method,
        url: route.url,
        public: route.config?.public === true,
        fields: fieldsOf([route.schema?.body, route.schema?.querystring, route.schema?.params]),
      });
    }
  });

  // JSON bodies only (plain text would reach the schemas as a string); an empty body counts as
  // none (bodiless POST/PUT with a JSON content type).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    let refused: string | undefined;
    try {
      const parsed: unknown = JSON.parse(text, (key, value: unknown) => {
        // Names that reach an object's prototype are refused by name, never merged or dropped.
        if (key === '__proto__' || key === 'constructor') refused ??= key;
        return value;
      });
      if (refused !== undefined) return done(badRequest(`O campo "${refused}" não é aceito.`));
      done(null, parsed);
    } catch {
      done(badRequest('O corpo da requisição não é um JSON válido.'), undefined);
    }
  });

  // Some HTTP clients label a bodiless POST/PUT as a form; only an empty one is accepted.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      if (String(body).trim() === '') return done(null, undefined);
      done(new HttpError(415, 'Envie o corpo da requisição como JSON.'), undefined);
    },
  );

  installErrorHandling(app);

  authRoutes(app, ctx);
  customerRoutes(app, ctx);
  lineRoutes(app, ctx);
  orderRoutes(app, ctx);
  planRoutes(app, ctx);
  paymentRoutes(app, ctx);
  productRoutes(app, ctx);
  cardRoutes(app, ctx);
  cepRoutes(app);
  if (settings.dev) devRoutes(app, ctx, reseed, corsOrigins, hosts);

  const stopSweep = startExpirySweep(ctx, options.expirySweepMs ?? DEFAULTS.expirySweepMs);
  app.addHook('onClose', async () => {
    stopSweep();
    for (const timer of ctx.timers) clearTimeout(timer);
    ctx.timers.clear();
    db.close();
  });
  return app;
}
