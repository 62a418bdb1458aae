/*
 * Keeps the signed-in session as a single IndexedDB record, so that it outlives a restart.
 * Loading, saving and clearing each run one request in a transaction of their own and settle with
 * that transaction. What is read back is checked field by field before use, and a record that does
 * not fit counts as no session.
 */
import { oneStoreDatabase } from "@/platform/indexedDb";
import type { AuthUser } from "./types";

export interface StoredSession {
  readonly user: AuthUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

/** Where the session survives restarts. */
export interface SessionStorage {
  load(): Promise<StoredSession | null>;
  save(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
}

const STORE = "session";
/**
 * With one fixed key a save replaces the previous session, and tabs sharing the database see each
 * other's changes.
 */
const KEY = "current";

export function indexedDbSessionStorage(
  options: { databaseName?: string; indexedDB?: IDBFactory } = {},
): SessionStorage {
  const databaseName = options.databaseName ?? "orvessa-auth";
  const database = oneStoreDatabase(options.indexedDB ?? globalThis.indexedDB, databaseName, STORE);

  // `act` must make its request synchronously, since a transaction with nothing pending commits by
  // itself.
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode, { durability: "strict" });
      const request = act(tx.objectStore(STORE));
      // Waits for the commit, not just the request's success: a write can still be undone in
      // between.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error("session storage failed"));
      // An abort can come without a request error, for example when the commit exceeds the quota.
      tx.onabort = () => reject(tx.error ?? new Error("session storage was aborted"));
    });
  };

  return {
    // With nothing stored, `get` gives undefined, which parses to null.
    load: async () => parseStoredSession(await run("readonly", (store) => store.get(KEY))),
    save: async (session) => {
      await run("readwrite", (store) => store.put(session, KEY));
    },
    clear: async () => {
      await run("readwrite", (store) => store.delete(KEY));
    },
  };
}

/**
 * A malformed profile field costs only that field, not the session.
 */
const optionalText = (value: unknown) => (typeof value === "string" ? value : null);

/** A stored session in the expected shape, or null for anything else. */
export function parseStoredSession(value: unknown): StoredSession | null {
  if (typeof value !== "object" || value === null) return null;
  const { user, idToken, refreshToken, expiresAt } = value as Record<string, unknown>;
  if (typeof user !== "object" || user === null) return null;
  const u = user as Record<string, unknown>;
  if (typeof u.uid !== "string" || u.uid === "") return null;
  if (typeof idToken !== "string" || typeof refreshToken !== "string") return null;
  // NaN survives IndexedDB's structured clone, and would make every expiry comparison false.
  if (typeof expiresAt !== "number" || !Number.isFinite(expiresAt)) return null;
  return {
    user: {
      uid: u.uid,
      displayName: optionalText(u.displayName),
      email: optionalText(u.email),
      photoURL: optionalText(u.photoURL),
      phoneNumber: optionalText(u.phoneNumber),
    },
    idToken,
    refreshToken,
    expiresAt,
  };
}
