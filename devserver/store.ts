// The stand-in's SQLite store. Migrations run in order on open; each later feature appends its own.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

export interface Migration {
  id: string;
  up: (db: Db) => void;
  /** Runs with foreign keys off, as rebuilding a table others refer to needs; checked before commit. */
  rebuildsTable?: boolean;
}

const migrations: Migration[] = [
  {
    id: "001-users",
    up: (db) =>
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          uid TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL DEFAULT '',
          email TEXT NOT NULL DEFAULT '',
          phone TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE refresh_tokens (
          token_hash TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
      `),
  },
  {
    // A deleted user's id is never handed out again: rows kept under it elsewhere can't reach a new
    // account. The table is rebuilt in place, so a store made before keeps its users and their ids.
    id: "002-user-ids-kept",
    rebuildsTable: true,
    up: (db) =>
      db.exec(`
        CREATE TABLE users_rebuilt (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          uid TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL DEFAULT '',
          email TEXT NOT NULL DEFAULT '',
          phone TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        INSERT INTO users_rebuilt (id, uid, name, email, phone, created_at)
          SELECT id, uid, name, email, phone, created_at FROM users;
        DROP TABLE users;
        ALTER TABLE users_rebuilt RENAME TO users;
      `),
  },
];

/** Features register their tables here before the store opens. */
export function addMigration(migration: Migration): void {
  if (migrations.some((m) => m.id === migration.id)) return;
  migrations.push(migration);
}

/** Opens the store; the data folder and the store's files are the owner's only. */
export function openStore(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, "store.sqlite");
  // SQLite gives its journal files the mode of the store file.
  fs.closeSync(fs.openSync(file, "a", 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec("CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)");
  const applied = new Set(db.prepare("SELECT id FROM migrations").pluck().all() as string[]);
  const record = db.prepare("INSERT INTO migrations (id, applied_at) VALUES (?, ?)");
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // Inside a transaction the pragma is ignored, and with foreign keys on, dropping a table deletes
    // every row that refers to it.
    if (migration.rebuildsTable) db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        migration.up(db);
        if (migration.rebuildsTable && (db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`migration ${migration.id} breaks foreign keys`);
        }
        record.run(migration.id, Date.now());
      })();
    } finally {
      if (migration.rebuildsTable) db.pragma("foreign_keys = ON");
    }
  }
  return db;
}

/**
 * The store as handlers use it: every statement reads integers as bigint, so 64-bit ids come back as
 * they were stored. The handle it wraps keeps reading numbers for tests that look into the store.
 */
export function bigintStore(db: Db): Db {
  return new Proxy(db, {
    get(target, key) {
      if (key === "prepare") return (sql: string) => target.prepare(sql).safeIntegers(true);
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}
