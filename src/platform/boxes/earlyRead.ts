// The boxes' rows read from the database as the app starts, before its code has loaded: opening the
// boxes later takes them from here instead of reading again. Nothing is written meanwhile, since only
// the box store writes and it is made after this read. A database or store not there yet is not made
// here (the box store makes it when it opens); the read's connection is closed at once.

export type EarlyRows = ReadonlyMap<string, ReadonlyArray<readonly [key: string, stored: unknown]>>;

export const BOX_DATABASE = "orvessa-boxes";
export const BOX_STORE = "entries";

const reads = new Map<string, Promise<EarlyRows | null>>();

/** Starts reading every box of the database; the box store takes the answer once. */
export function readBoxesEarly(databaseName: string = BOX_DATABASE, factory?: IDBFactory): void {
  if (reads.has(databaseName)) return;
  const indexedDB = factory ?? globalThis.indexedDB;
  if (!indexedDB) return;
  const read = readAll(indexedDB, databaseName).catch(() => null);
  reads.set(databaseName, read);
}

/** The early read of the database, once (null: none was made, or it failed). */
export function takeEarlyRows(databaseName: string): Promise<EarlyRows | null> | null {
  const read = reads.get(databaseName) ?? null;
  reads.delete(databaseName);
  return read;
}

function readAll(factory: IDBFactory, name: string): Promise<EarlyRows | null> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    // A database that is not there yet is left for the box store to make.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => reject(request.error ?? new Error(`could not open "${name}"`));
    request.onblocked = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(BOX_STORE)) {
        db.close();
        resolve(null);
        return;
      }
      readRows(db, undefined, `"${name}"`)
        .finally(() => db.close())
        .then((all) => {
          const rows = new Map<string, Array<readonly [string, unknown]>>();
          for (const [key, value] of all) {
            if (!Array.isArray(key) || typeof key[0] !== "string" || typeof key[1] !== "string") continue;
            const box = rows.get(key[0]) ?? [];
            box.push([key[1], value] as const);
            rows.set(key[0], box);
          }
          resolve(rows);
        }, reject);
    };
  });
}

/** The keys and values of the box store's rows in `range` (all of them without one), in key order. */
export function readRows(
  db: IDBDatabase,
  range: IDBKeyRange | undefined,
  what: string,
): Promise<Array<readonly [key: IDBValidKey, stored: unknown]>> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(BOX_STORE, "readonly");
    const store = tx.objectStore(BOX_STORE);
    const keys = store.getAllKeys(range);
    const values = store.getAll(range);
    tx.oncomplete = () => resolve(keys.result.map((key, i) => [key, values.result[i]] as const));
    tx.onerror = () => reject(tx.error ?? new Error(`could not read ${what}`));
    tx.onabort = () => reject(tx.error ?? new Error(`reading ${what} was aborted`));
  });
}
