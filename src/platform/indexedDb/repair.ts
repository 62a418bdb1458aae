// Adding the stores a database lacks, and making it anew when that fails, keeping what of them could be
// read. Loaded only then.
import { log } from "@/platform/log";

type Rows = Array<[IDBValidKey, unknown]>;
type OpenDatabase = (
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase) => void,
  version?: number,
) => Promise<IDBDatabase>;

/** Opens `db` again one version up so that the upgrade adds the missing stores; `db` is closed first. */
export async function addStores(db: IDBDatabase, ...args: Parameters<typeof recreate>): Promise<IDBDatabase> {
  const [factory, name, upgrade, , openDatabase] = args;
  const version = db.version + 1;
  db.close();
  try {
    return await openDatabase(factory, name, upgrade, version);
  } catch (error) {
    log(`database "${name}" could not add its stores; making it anew`, { name: "indexedDb", error });
    return recreate(...args);
  }
}

/** Deletes the database and makes it again, putting back the rows of `stores` that could be read. */
async function recreate(
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase) => void,
  stores: readonly string[],
  openDatabase: OpenDatabase,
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
