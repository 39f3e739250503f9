/*
 * Starts the portal as a process: settings read from a copy of the environment go into
 * `buildPortal`, and the app it returns then listens. Once the port is bound, the address and the
 * demo logins are printed and the signal handlers installed. A failure at any step before that
 * rejects `main`, which ends the process with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULTS, buildPortal } from './app';
import { DEMO_ACCOUNTS } from './seed';

/** The service's settings come from its own environment, read by name. */
const environment: Record<string, string | undefined> = { ...process.env };

/**
 * A blank value counts as unset, so `PORTAL_PORT="  "` gives undefined and the caller's `??`
 * default applies.
 */
function setting(name: string): string | undefined {
  const value = environment[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/**
 * Zero is accepted and differs from unset: "0" gives 0, while "-1" or "abc" throws and stops the
 * start.
 */
function numberSetting(name: string): number | undefined {
  const value = setting(name);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) {
    throw new Error(`${name} must be a non-negative number, got "${value}"`);
  }
  return parsed;
}

/**
 * SQLite in WAL mode keeps `-wal` and `-shm` files beside the database; `force` lets any of the
 * three be absent.
 */
function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
}

async function main(): Promise<void> {
  const dev = setting('PORTAL_DEV') === '1';
  const demoPassword = setting('PORTAL_DEMO_PASSWORD') ?? DEFAULTS.demoPassword;
  const db = setting('PORTAL_DB') ?? DEFAULTS.db;
  // Checked before `buildPortal` gets the path; later, a database made by this start would look
  // like an older one, and the cleanup below relies on the difference.
  const created = !fs.existsSync(db);
  const folder = path.dirname(path.resolve(db));
  const folderCreated = !fs.existsSync(folder);
  const app = await buildPortal({
    db,
    sharedDb: setting('PORTAL_DB_SHARED') === '1',
    dev,
    tokenTtlSeconds: numberSetting('PORTAL_TOKEN_TTL_S'),
    pixAutocaptureMs: numberSetting('PORTAL_PIX_AUTOCAPTURE_MS'),
    appUrl: setting('PORTAL_APP_URL'),
    corsOrigins: setting('PORTAL_CORS_ORIGINS')
      ?.split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    demoPassword,
    pixKey: setting('PORTAL_PIX_KEY'),
    logger: setting('PORTAL_LOG') === '1',
    codeSecret: setting('PORTAL_CODE_SECRET'),
    allowedHosts: setting('PORTAL_ALLOWED_HOSTS')
      ?.split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    sockets: { maxConnections: numberSetting('PORTAL_MAX_CONNECTIONS') },
  });
  const host = setting('PORTAL_HOST') ?? '127.0.0.1';
  const port = numberSetting('PORTAL_PORT') ?? 3333;
  try {
    await app.listen({ host, port });
  } catch (error) {
    // A start that cannot listen leaves nothing behind: the file is closed, and removed when
    // this start created it.
    await app.close();
    if (created) removeDatabase(db);
    if (folderCreated) fs.rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound one is printed, not the setting.
  const boundPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.info(`PORTAL_LISTENING http://${shownHost}:${boundPort}`);
  console.info(
    `Portal Tindra${dev ? ' (modo dev: /dev/outbox, /dev/reset)' : ''}. Logins de demonstração:`,
  );
  for (const account of DEMO_ACCOUNTS) {
    const password = setting('PORTAL_DEMO_PASSWORD') ? '(PORTAL_DEMO_PASSWORD)' : demoPassword;
    console.info(`  ${account.email.padEnd(22)} ${password}  ${account.name}: ${account.what}`);
  }

  // A repeated signal must not close the app twice; the exit code tells whether closing succeeded.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.info(`Portal: ${signal}, encerrando.`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Portal failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
