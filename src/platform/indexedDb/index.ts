// One IndexedDB database of the app's own, opened on first use and opened again on the next use when it
// was closed under us (storage cleared, an upgrade in another tab) or when opening failed.
export function reopeningDatabase(
  factory: IDBFactory | undefined,
  name: string,
  upgrade: (db: IDBDatabase) => void,
): (() => Promise<IDBDatabase>) & { close: () => Promise<void> } {
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => {
    if (!opening) {
      const attempt = openDatabase(factory, name, upgrade).then((db) => {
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

function openDatabase(
  factory: IDBFactory | undefined,
  name: string,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  if (!factory) return Promise.reject(new Error("IndexedDB is not available in this browser"));
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`could not open database "${name}"`));
  });
}
