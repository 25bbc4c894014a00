import { mkdirSync } from 'node:fs';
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

/** Opens (and creates) the database; a new or outdated file is seeded from scratch. */
export function openDatabase(path: string, now: () => Date = () => new Date()): { db: Db; seeded: boolean } {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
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
