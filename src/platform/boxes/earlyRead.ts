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
      try {
        const tx = db.transaction(BOX_STORE, "readonly");
        const store = tx.objectStore(BOX_STORE);
        const keys = store.getAllKeys();
        const values = store.getAll();
        tx.oncomplete = () => {
          db.close();
          const rows = new Map<string, Array<readonly [string, unknown]>>();
          keys.result.forEach((key, i) => {
            if (!Array.isArray(key) || typeof key[0] !== "string" || typeof key[1] !== "string") return;
            const box = rows.get(key[0]) ?? [];
            box.push([key[1], values.result[i]] as const);
            rows.set(key[0], box);
          });
          resolve(rows);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error ?? new Error(`could not read "${name}"`));
        };
      } catch (error) {
        db.close();
        reject(error);
      }
    };
  });
}
