// A store made while user ids could be handed out again opens with its users, and gives no new user an
// id that rows are still kept under.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import "./features";
import "./services/handlers";
import { seedOnFirstStart } from "./content";
import { type Db, openStore } from "./store";

/**
 * Filled by each test and emptied by `splice(0)` as the hook walks it, so a directory is removed
 * once and a later hook starts from an empty list.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `pluck` makes `get` return the bare first column instead of a row object. `MAX` over an empty
 * table is null, which `Number` turns into 0.
 */
const count = (db: Db, sql: string, ...params: unknown[]) =>
  Number(
    db
      .prepare(sql)
      .pluck()
      .get(...params),
  );

/**
 * The row id is widened to a bigint so that callers can compare it with other ids and add `1n`
 * without mixing number types.
 */
const addUser = (db: Db, uid: string) =>
  BigInt(db.prepare("INSERT INTO users (uid, created_at) VALUES (?, 0)").run(uid).lastInsertRowid);

it("rebuilds an older store's users in place, keeping ids and what refers to them, and never reuses an id", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orvessa-user-ids-"));
  dirs.push(dataDir);
  const db = openStore(dataDir);
  seedOnFirstStart(db, Date.parse("2026-03-04T09:00:00Z"));
  // Back to the store as it stood before: a plain id column, and a deleted user's diary left behind
  // under the id after the last user's.
  const plain = (db.prepare("SELECT sql FROM sqlite_schema WHERE name = 'users'").pluck().get() as string)
    .replace(/\s+AUTOINCREMENT/, "")
    .replace("users", "users_before");
  db.pragma("foreign_keys = OFF");
  db.transaction(() => {
    // The copy is filled before the old table goes. Taking the two ids out of `migrations` makes
    // the next `openStore` run those migrations again.
    db.exec(`
      ${plain};
      INSERT INTO users_before SELECT * FROM users;
      DROP TABLE users;
      ALTER TABLE users_before RENAME TO users;
      DELETE FROM sqlite_sequence WHERE name = 'users';
      DELETE FROM migrations WHERE id IN ('002-user-ids-kept', 'user-rows-001-ids-above-left-rows');
    `);
  })();
  // Guards the setup: had the replacement matched nothing, the rest would pass without an older
  // store ever being opened.
  expect(db.prepare("SELECT sql FROM sqlite_schema WHERE name = 'users'").pluck().get()).not.toMatch(
    /AUTOINCREMENT/,
  );
  db.pragma("foreign_keys = ON");
  const users = db.prepare("SELECT id, uid, name FROM users ORDER BY id").all();
  expect(users.length).toBeGreaterThan(0);
  const profiles = count(db, "SELECT COUNT(*) FROM account_profiles");
  expect(profiles).toBeGreaterThan(0);
  const lastUser = BigInt(count(db, "SELECT MAX(id) FROM users"));
  // If the last user has id 7, this row sits under 8, exactly the id a plain column would hand out
  // next.
  db.prepare(
    "INSERT INTO journals (user_id, journal, journal_type, created_at_us, modified_at_us) VALUES (?, 'left behind', 1, 0, 0)",
  ).run(lastUser + 1n);
  db.close();

  const reopened = openStore(dataDir);
  expect(reopened.prepare("SELECT sql FROM sqlite_schema WHERE name = 'users'").pluck().get()).toMatch(
    /AUTOINCREMENT/,
  );
  expect(reopened.prepare("SELECT id, uid, name FROM users ORDER BY id").all()).toEqual(users);
  // Dropping the old table took nothing with it.
  expect(count(reopened, "SELECT COUNT(*) FROM account_profiles")).toBe(profiles);
  expect(reopened.pragma("foreign_keys", { simple: true })).toBe(1);

  const fresh = addUser(reopened, "wren-after-upgrade");
  // Continuing that example, 8 is taken by the diary row, so the new user must get 9 or more.
  expect(fresh).toBeGreaterThan(lastUser + 1n);
  // Deleting the highest id is the telling case: a plain id column would give it straight to the
  // next user.
  reopened.prepare("DELETE FROM users WHERE id = ?").run(fresh);
  expect(addUser(reopened, "wren-once-more")).toBeGreaterThan(fresh);
  reopened.close();

  // Opening once more changes nothing.
  const third = openStore(dataDir);
  // The first added user was deleted, so only the second may stand above the old ones.
  expect(third.prepare("SELECT uid FROM users WHERE id > ?").pluck().all(lastUser)).toEqual([
    "wren-once-more",
  ]);
  third.close();
});

it("gives a new store's users ids that are never handed out again", () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orvessa-user-ids-"));
  dirs.push(dataDir);
  const db = openStore(dataDir);
  // The same delete-and-add check as above, on a store that never went through the rebuild.
  const first = addUser(db, "ines-first");
  db.prepare("DELETE FROM users WHERE id = ?").run(first);
  expect(addUser(db, "ines-second")).toBeGreaterThan(first);
  db.close();
});
