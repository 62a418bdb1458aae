// The sealed store over IndexedDB and the browser's crypto; loaded at the store's first use.
import { reopeningDatabase } from "@/platform/indexedDb";
import type { ProtectedKey, ProtectedStore } from "./types";

/**
 * `VALUES` holds one sealed record per name; `KEYS` holds the single CryptoKey, under
 * `SEALING_KEY`.
 */
const VALUES = "sealed";
const KEYS = "keys";
const SEALING_KEY = "aes-gcm";

/**
 * The iv is needed again to open the value and is no secret. `data` is the ciphertext with GCM's
 * 16-byte tag appended, so a six-digit text takes 22 bytes.
 */
interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export function sealedStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  databaseName = "orvessaProtected",
): ProtectedStore {
  const database = reopeningDatabase(
    factory,
    databaseName,
    (db) => {
      for (const store of [VALUES, KEYS])
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    },
    [VALUES, KEYS],
  );

  // Resolves when the transaction completes, not when the request succeeds, so a finished write
  // has been committed. `act` must issue its request synchronously, while the transaction is still
  // active.
  const request = async <T>(
    store: string,
    mode: IDBTransactionMode,
    act: (s: IDBObjectStore) => IDBRequest,
  ) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const req = act(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(req.result as T);
      transaction.onerror = () => reject(transaction.error ?? req.error);
      transaction.onabort = () => reject(transaction.error ?? new Error("protected store write aborted"));
    });
  };

  let keyMaking: Promise<CryptoKey> | null = null;
  // With `make` false this only looks the key up and may give null. With `make` true the promise
  // is kept and shared, so two first writes at once seal under one key; otherwise the second key
  // stored would replace the first and leave its value unreadable.
  const sealingKey = (make: boolean): Promise<CryptoKey | null> => {
    if (keyMaking) return keyMaking;
    const found = request<CryptoKey | undefined>(KEYS, "readonly", (s) => s.get(SEALING_KEY)).then(
      async (stored) => {
        if (stored) return stored;
        if (!make) return null;
        const made = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        // Stored before it is returned, so no value is sealed under a key that failed to be kept.
        await request(KEYS, "readwrite", (s) => s.put(made, SEALING_KEY));
        return made;
      },
    );
    if (!make) return found;
    keyMaking = found as Promise<CryptoKey>;
    // A failed attempt is forgotten so that the next write tries again; the caller still gets the
    // rejection from the promise returned below.
    keyMaking.catch(() => {
      keyMaking = null;
    });
    return keyMaking;
  };

  // The value's name is sealed in with it: a value moved under another name does not open.
  const nameOf = (key: ProtectedKey) => new TextEncoder().encode(key);

  return {
    async read(key) {
      const sealed = await request<Sealed | undefined>(VALUES, "readonly", (s) => s.get(key));
      if (!sealed) return null;
      const cryptoKey = await sealingKey(false);
      if (!cryptoKey) return null;
      try {
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: nameOf(key) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone or altered: as if nothing were stored.
        return null;
      }
    },
    async write(key, value) {
      const cryptoKey = (await sealingKey(true)) as CryptoKey;
      // A fresh iv for every write, because AES-GCM loses its protection when an iv is used twice
      // under one key.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: nameOf(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      await request(VALUES, "readwrite", (s) => s.put({ iv, data } satisfies Sealed, key));
    },
    async remove(...keys) {
      // One transaction per name: if a later one fails, the earlier names stay removed.
      for (const key of keys) await request(VALUES, "readwrite", (s) => s.delete(key));
    },
    async empty() {
      await request(VALUES, "readwrite", (s) => s.clear());
      await request(KEYS, "readwrite", (s) => s.clear());
      // Without this, later writes would seal under the remembered key, which is no longer stored,
      // and a reloaded page could not open them.
      keyMaking = null;
    },
  };
}
