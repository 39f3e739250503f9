import path from 'node:path';
import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { installSessionCheck } from './auth';
import type { PortalContext, PortalSettings } from './context';
import { type Db, openDatabase, wipe } from './db';
import { newCodeSecret } from './codes';
import {
  HttpError,
  badRequest,
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
  schemaMessage,
} from './errors';
import { ensureExpiryIndex, startExpirySweep } from './expiry';
import { ensurePurchaseTable } from './idempotency';
import { WindowCounter } from './limits';
import { ensureOrderCodeTable } from './orderCodes';
import { Outbox } from './outbox';
import { Ownership } from './ownership';
import { PaymentHistory } from './paymentHistory';
import { ensurePaymentVersions } from './paymentVersions';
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
import { LoginThrottle } from './throttle';
import { installValidation } from './validation';

export interface PortalOptions {
  /** SQLite file, or ':memory:'. */
  db?: string;
  /** Let other processes open the SQLite file while the portal runs (see `openDatabase`). */
  sharedDb?: boolean;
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
  /** Failed logins allowed per e-mail (and, more loosely, per address) within the window. */
  loginMaxFailures?: number;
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
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database and shared state, for tests and the bench. */
    portal: PortalContext;
    /** Every route registered, with whether it is public: lets tests check auth on all. */
    portalRoutes: { method: string; url: string; public: boolean }[];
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
  const db: Db = openDatabase(options.db ?? DEFAULTS.db, { shared: options.sharedDb });
  ensurePaymentVersions(db);
  const windowMs = (options.loginWindowSeconds ?? DEFAULTS.loginWindowSeconds) * 1000;
  const maxFailures = options.loginMaxFailures ?? DEFAULTS.loginMaxFailures;
  const flood = { ...DEFAULTS.floodLimits, ...options.floodLimits };
  const floodWindowMs = flood.windowSeconds * 1000;
  const ctx: PortalContext = {
    db,
    settings,
    now,
    outbox: new Outbox(settings.dev, options.print ?? ((line) => console.info(line)), now),
    throttle: new LoginThrottle(
      { maxPerEmail: maxFailures, maxPerAddress: maxFailures * 6, windowMs },
      now,
    ),
    own: new Ownership(db),
    paymentHistory: new PaymentHistory(db),
    limits: {
      recoveryPerAddress: new WindowCounter(flood.recoveryPerAddress, floodWindowMs, now),
      recoveryPerEmail: new WindowCounter(flood.recoveryPerEmail, floodWindowMs, now),
      signupPerAddress: new WindowCounter(flood.signupPerAddress, floodWindowMs, now),
    },
    codeSecret: options.codeSecret ?? newCodeSecret(),
    timers: new Set(),
  };
  ensureOrderCodeTable(db);
  ensurePurchaseTable(db);
  ensureExpiryIndex(db);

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
    ctx.outbox.clear();
    ctx.throttle.clear();
    for (const counter of Object.values(ctx.limits)) counter.clear();
  };
  const seeded = db.prepare('SELECT 1 FROM customers LIMIT 1').get();
  if (!seeded || options.reseed) reseed();

  const app = Fastify({
    logger: loggerOption(options.logger),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 64 * 1024,
    // A request still arriving after this long is answered 408 and its socket closed.
    requestTimeout: 30 * 1000,
    frameworkErrors,
    clientErrorHandler,
    schemaErrorFormatter: (errors, dataVar) => new Error(schemaMessage(errors, dataVar)),
  });
  installValidation(app);
  app.decorate('portal', ctx);
  const routes: FastifyInstance['portalRoutes'] = [];
  app.decorate('portalRoutes', routes);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      routes.push({ method, url: route.url, public: route.config?.public === true });
    }
  });

  // JSON bodies only (plain text would reach the schemas as a string); an empty body counts as
  // none (bodiless POST/PUT with a JSON content type).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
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

  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULTS.corsOrigins,
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
    // A bare OPTIONS is no error worth an answer in English: it gets the empty 204 as well.
    strictPreflight: false,
  });
  installErrorHandling(app);
  installSessionCheck(app, ctx);

  authRoutes(app, ctx);
  customerRoutes(app, ctx);
  lineRoutes(app, ctx);
  orderRoutes(app, ctx);
  planRoutes(app, ctx);
  paymentRoutes(app, ctx);
  productRoutes(app, ctx);
  cardRoutes(app, ctx);
  cepRoutes(app);
  const corsOrigins = options.corsOrigins ?? DEFAULTS.corsOrigins;
  if (settings.dev) devRoutes(app, ctx, reseed, corsOrigins);

  const stopSweep = startExpirySweep(ctx, options.expirySweepMs ?? DEFAULTS.expirySweepMs);
  app.addHook('onClose', async () => {
    stopSweep();
    for (const timer of ctx.timers) clearTimeout(timer);
    ctx.timers.clear();
    db.close();
  });
  return app;
}
