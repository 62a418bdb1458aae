// Sample content under devserver/content/, read once per start; seeded into the store on first start.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "./store.js";

export const contentDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "content");

export function readContent<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(contentDir, name), "utf8")) as T;
}

export interface DemoUser {
  uid: string;
  name: string;
  email: string;
  phone: string;
  /** "yyyy-MM-dd" */
  birthDate?: string;
  gender?: "MALE" | "FEMALE";
}

export const demoUsers = (): DemoUser[] => readContent<DemoUser[]>("demoUsers.json");

/** Seeds sample rows; `now` is the stand-in clock's time at first start. */
type Seeder = (db: Db, now: number) => void;
const seeders: Seeder[] = [
  (db, now) => {
    const insert = db.prepare(
      "INSERT OR IGNORE INTO users (uid, name, email, phone, created_at) VALUES (@uid, @name, @email, @phone, @at)",
    );
    for (const user of demoUsers()) insert.run({ ...user, at: now });
  },
];

/** Features add the sample rows their screens need; seeders run once, on a store that has never been seeded. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function seedOnFirstStart(db: Db, now: number): void {
  db.exec("CREATE TABLE IF NOT EXISTS seeded (id INTEGER PRIMARY KEY CHECK (id = 1), at INTEGER NOT NULL)");
  if (db.prepare("SELECT 1 FROM seeded").get()) return;
  db.transaction(() => {
    for (const seed of seeders) seed(db, now);
    db.prepare("INSERT INTO seeded (id, at) VALUES (1, ?)").run(now);
  })();
}
