import path from 'node:path';
import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { installSessionCheck } from './auth';
import type { PortalContext, PortalSettings } from './context';
import { type Db, openDatabase, wipe } from './db';
import { HttpError, badRequest, installErrorHandling, schemaMessage } from './errors';
import { Outbox } from './outbox';
import { Ownership } from './ownership';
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

export interface PortalOptions {
  /** SQLite file, or ':memory:'. */
  db?: string;
  /** Dev routes (/dev/...) and the readable outbox. */
  dev?: boolean;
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
  const db: Db = openDatabase(options.db ?? DEFAULTS.db);
  const windowMs = (options.loginWindowSeconds ?? DEFAULTS.loginWindowSeconds) * 1000;
  const maxFailures = options.loginMaxFailures ?? DEFAULTS.loginMaxFailures;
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
    ctx.outbox.clear();
    ctx.throttle.clear();
  };
  const seeded = db.prepare('SELECT 1 FROM customers LIMIT 1').get();
  if (!seeded) reseed();

  const app = Fastify({
    logger: loggerOption(options.logger),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 64 * 1024,
    // Scalars are coerced (query strings are all text) but a list is never taken for a value.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: true } },
    schemaErrorFormatter: (errors, dataVar) => new Error(schemaMessage(errors, dataVar)),
  });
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

  // JSON bodies; an empty body counts as none (bodiless POST/PUT with a JSON content type).
  app.removeContentTypeParser('application/json');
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
  if (settings.dev) devRoutes(app, ctx, reseed);

  app.addHook('onClose', async () => {
    for (const timer of ctx.timers) clearTimeout(timer);
    ctx.timers.clear();
    db.close();
  });
  return app;
}
