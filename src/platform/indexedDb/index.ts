// One IndexedDB database of the app's own, opened on first use and opened again on the next use when it
// was closed under us (storage cleared, an upgrade in another tab) or when opening failed. It opens at
// whatever version it is (a rolled-back build may find a newer one); when `stores` are given and one is
// missing, a version upgrade adds it, and when even that fails the database is made anew with what of
// those stores could still be read.
import { log } from "@/platform/log";

export function reopeningDatabase(
  factory: IDBFactory | undefined,
  name: string,
  upgrade: (db: IDBDatabase) => void,
  stores: readonly string[] = [],
): (() => Promise<IDBDatabase>) & { close: () => Promise<void> } {
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => {
    if (!opening) {
      const attempt = openRepaired(factory, name, upgrade, stores).then((db) => {
        const forget = () => {
          if (opening === attempt) opening = null;
        };
        db.onclose = forget;
        db.onversionchange = () => {
          db.close();
          forget();
        };
        return db;
      });
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
      opening = attempt;
    }
    return opening;
  };
  /** Closes the open database, if any; the next use opens it again. */
  const close = async () => {
    const pending = opening;
    opening = null;
    if (pending) (await pending.catch(() => null))?.close();
  };
  return Object.assign(database, { close });
}

/** A database of one plain object store (keys given on put). */
export function oneStoreDatabase(factory: IDBFactory | undefined, name: string, store: string) {
  const upgrade = (db: IDBDatabase) => {
    if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
  };
  return reopeningDatabase(factory, name, upgrade, [store]);
}

async function openRepaired(
  factory: IDBFactory | undefined,
  name: string,
  upgrade: (db: IDBDatabase) => void,
  stores: readonly string[],
): Promise<IDBDatabase> {
  if (!factory) throw new Error("IndexedDB is not available in this browser");
  const db = await openDatabase(factory, name, upgrade);
  if (stores.every((store) => db.objectStoreNames.contains(store))) return db;
  const version = db.version + 1;
  db.close();
  try {
    return await openDatabase(factory, name, upgrade, version);
  } catch (error) {
    log(`database "${name}" could not add its stores; making it anew`, { name: "indexedDb", error });
    return recreate(factory, name, upgrade, stores);
  }
}

function openDatabase(
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase) => void,
  version?: number,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`could not open database "${name}"`));
  });
}

type Rows = Array<[IDBValidKey, unknown]>;

/** Deletes the database and makes it again, putting back the rows of `stores` that could be read. */
async function recreate(
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase) => void,
  stores: readonly string[],
): Promise<IDBDatabase> {
  const kept = new Map<string, Rows>();
  try {
    const old = await openDatabase(factory, name, upgrade);
    const present = [...old.objectStoreNames];
    const others = present.filter((store) => !stores.includes(store));
    if (others.length > 0) log(`database "${name}": not kept: ${others.join(", ")}`, { name: "indexedDb" });
    for (const store of present.filter((s) => stores.includes(s))) {
      try {
        kept.set(store, await readAll(old, store));
      } catch (error) {
        log(`database "${name}": store "${store}" could not be read; not kept`, { name: "indexedDb", error });
      }
    }
    old.close();
  } catch (error) {
    log(`database "${name}" could not be read; nothing kept`, { name: "indexedDb", error });
  }
  await new Promise<void>((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`could not delete database "${name}"`));
  });
  const db = await openDatabase(factory, name, upgrade);
  if (kept.size > 0) {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction([...kept.keys()], "readwrite");
      for (const [store, rows] of kept)
        for (const [key, value] of rows) tx.objectStore(store).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`could not restore database "${name}"`));
    });
  }
  return db;
}

function readAll(db: IDBDatabase, store: string): Promise<Rows> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, "readonly");
    const keys = tx.objectStore(store).getAllKeys();
    const values = tx.objectStore(store).getAll();
    tx.oncomplete = () => resolve(keys.result.map((key, i) => [key, values.result[i]]));
    tx.onerror = () => reject(tx.error ?? new Error(`could not read store "${store}"`));
  });
}
