import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { schemaSql, schemaVersion } from './schema.js';
import { seedDatabase } from './seeder.js';

export type Db = Database.Database;

function isCurrent(db: Db): boolean {
  const meta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!meta) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row?.value === schemaVersion;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement for `sql`, prepared once per connection: preparing costs more than running the small
 * queries of a request. Not for statements that are reconfigured (pluck, raw, expand) after preparing.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

/** Whether a database call failed because another connection holds the lock it needed. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

// The file holds the attendees' password and token hashes: only its owner reads it. SQLite gives its -wal
// and -shm files the mode of the main file.
function createOwnerOnly(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

/** Statements fail at once on another connection's lock instead of holding up the event loop. */
export function stopWaitingForLocks(db: Db): void {
  db.pragma('busy_timeout = 0');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a write, trying again while another connection holds the lock, for up to `budgetMs`; then the busy error
 * goes to the caller (the answer is 503). The waits are timers, so other requests are served meanwhile.
 * `write` runs whole each time: its checks and its changes see the same data.
 */
export async function writeWhenFree<T>(write: () => T, budgetMs: number): Promise<T> {
  const deadline = performance.now() + budgetMs;
  for (;;) {
    try {
      return write();
    } catch (error) {
      const left = deadline - performance.now();
      if (!isBusy(error) || left <= 0) throw error;
      await pause(Math.min(10, left));
    }
  }
}

export interface OpenOptions {
  /** How long a statement waits for another connection's lock before it fails (the server then answers 503). */
  busyTimeoutMs?: number;
}

/** Opens (and creates) the database; a new or outdated file is seeded from scratch. */
export function openDatabase(
  path: string,
  now: () => Date = () => new Date(),
  { busyTimeoutMs = 100 }: OpenOptions = {},
): { db: Db; seeded: boolean } {
  if (path !== ':memory:') createOwnerOnly(path);
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // better-sqlite3 waits synchronously: this is for opening and seeding only (see stopWaitingForLocks).
  db.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
  db.pragma('foreign_keys = ON');
  if (isCurrent(db)) return { db, seeded: false };
  resetDatabase(db, now());
  return { db, seeded: true };
}

const quoteIdentifier = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Drops every table and seeds the conference again, in one transaction. */
export function resetDatabase(db: Db, now: Date): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS ${quoteIdentifier(name)}`);
      db.exec(schemaSql);
      seedDatabase(db, now);
      // Foreign keys are off while tables are dropped and refilled: check them before committing.
      const broken = db.pragma('foreign_key_check') as { table: string }[];
      if (broken.length > 0) throw new Error(`the seed breaks references in ${broken[0]?.table}`);
      db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(schemaVersion);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
