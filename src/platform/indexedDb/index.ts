// One IndexedDB database of the app's own, opened on first use and opened again on the next use when it
// was closed under us (storage cleared, an upgrade in another tab) or when opening failed. It opens at
// whatever version it is (a rolled-back build may find a newer one); when `stores` are given and one is
// missing, a version upgrade adds it, and when even that fails the database is made anew with what of
// those stores could still be read.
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
  const { addStores } = await import("./repair");
  return addStores(db, factory, name, upgrade, stores, openDatabase);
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
