// Making a database anew when it could not add its stores, keeping what of them could be read. Loaded only
// then.
import { log } from "@/platform/log";

type Rows = Array<[IDBValidKey, unknown]>;

/** Deletes the database and makes it again, putting back the rows of `stores` that could be read. */
export async function recreate(
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase) => void,
  stores: readonly string[],
  openDatabase: (
    factory: IDBFactory,
    name: string,
    upgrade: (db: IDBDatabase) => void,
  ) => Promise<IDBDatabase>,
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
