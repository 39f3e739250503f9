import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Every table, children first, for a full wipe before re-seeding. */
export const ALL_TABLES = [
  // Counted per number rather than per order, so no cascade clears it.
  'order_sms_sends',
  'orders',
  'cards',
  'payments',
  'plans',
  'products',
  'usages',
  'usage_groups',
  'lines',
  'activation_codes',
  'reset_tokens',
  'sessions',
  'customers',
];

export interface OpenOptions {
  /**
   * Let other processes open the file while this connection has it. By default the portal holds
   * its file alone: in WAL mode SQLite then keeps the WAL index in this process's memory and
   * takes no file lock per statement, which is two system calls saved on every read.
   */
  shared?: boolean;
  /** How long a write waits for another process's write on a shared file (ms). */
  busyTimeoutMs?: number;
}

export const BUSY_TIMEOUT_MS = 5000;

/** SQLITE_BUSY and its extended codes (BUSY_SNAPSHOT, BUSY_RECOVERY, ...). */
export function isBusy(error: unknown): boolean {
  return String((error as { code?: unknown })?.code ?? '').startsWith('SQLITE_BUSY');
}

/** Where a portal notes its process id beside its file, so a second one can name it. */
function ownerFile(file: string): string {
  return `${file}.owner`;
}

function livingOwner(file: string): number | undefined {
  try {
    const pid = Number(fs.readFileSync(ownerFile(file), 'utf8').trim());
    if (!Number.isSafeInteger(pid) || pid <= 0) return undefined;
    process.kill(pid, 0);
    return pid;
  } catch {
    return undefined;
  }
}

/** What a second portal on the same file is told: who holds it, how to find and stop it. */
export function heldFileMessage(file: string): string {
  const pid = livingOwner(file);
  const who = pid === undefined ? 'outro portal' : `outro portal (processo ${pid})`;
  const stop =
    pid === undefined
      ? `ache-o com \`lsof ${file}\` (ou \`fuser -v ${file}\`) e pare-o`
      : `pare-o com Ctrl+C no terminal dele ou \`kill ${pid}\``;
  return (
    `O arquivo ${file} está em uso por ${who}. Só um portal usa o arquivo por vez: ` +
    `${stop}, ou dê a este outro arquivo em PORTAL_DB.`
  );
}

/**
 * On a shared file, transactions take the write lock when they begin (BEGIN IMMEDIATE): one
 * that read first and then wrote would fail at once, without waiting, when another process
 * wrote in between. A write still refused after the busy timeout is tried once more.
 */
function waitForWriters(db: Db): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const inner = transaction(fn);
    const run = (...args: unknown[]) => {
      if (db.inTransaction) return inner(...args);
      try {
        return inner.immediate(...args);
      } catch (error) {
        if (!isBusy(error)) throw error;
        return inner.immediate(...args);
      }
    };
    return Object.assign(run, {
      default: run,
      deferred: inner.deferred,
      immediate: inner.immediate,
      exclusive: inner.exclusive,
    });
  }) as Db['transaction'];
}

export function openDatabase(file: string, options: OpenOptions = {}): Db {
  const onDisk = file !== ':memory:';
  if (onDisk) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  // No waiting while the file is opened: a file another portal holds is refused at once.
  const db = new Database(file, { timeout: 0 });
  // Only takes effect when set before WAL mode is entered.
  if (!options.shared) db.pragma('locking_mode = EXCLUSIVE');
  try {
    db.pragma('journal_mode = WAL');
    // The exclusive lock is only taken by the first read or write.
    if (!options.shared) db.prepare('SELECT count(*) FROM sqlite_master').get();
  } catch (error) {
    db.close();
    if (isBusy(error)) throw new Error(heldFileMessage(file));
    throw error;
  }
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.floor(options.busyTimeoutMs ?? BUSY_TIMEOUT_MS)}`);
  if (options.shared) waitForWriters(db);
  migrate(db);
  if (onDisk && !options.shared) {
    fs.writeFileSync(ownerFile(file), `${process.pid}\n`);
    const close = db.close.bind(db);
    db.close = () => {
      fs.rmSync(ownerFile(file), { force: true });
      return close();
    };
  }
  return db;
}

export function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current >= MIGRATIONS.length) return;
  // A table built again is dropped and replaced: with foreign keys enforced, dropping it would
  // cascade to the rows that refer to it. The references are checked instead before each step
  // commits; a step that breaks one more than there were is rolled back.
  const enforced = Number(db.pragma('foreign_keys', { simple: true })) === 1;
  const brokenReferences = () => (db.pragma('foreign_key_check') as unknown[]).length;
  db.pragma('foreign_keys = OFF');
  try {
    for (let version = current; version < MIGRATIONS.length; version += 1) {
      db.transaction(() => {
        const before = brokenReferences();
        db.exec(MIGRATIONS[version]);
        const after = brokenReferences();
        if (after > before) {
          throw new Error(`migration ${version + 1} broke ${after - before} references`);
        }
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

/** Removes every row and restarts the id counters, so a re-seed gives the same ids. */
export function wipe(db: Db): void {
  for (const table of ALL_TABLES) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
  const hasSequence = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
    .get();
  if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
}
