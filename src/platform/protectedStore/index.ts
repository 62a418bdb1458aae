// A small store for secrets: each value sealed with AES-GCM under a key the browser keeps and never lets
// out (made non-extractable), both kept in an IndexedDB database of their own. Emptied at sign-out.

import { forwardingMethods, loadOnce } from "@/platform/forwarding";
import type { ProtectedKey, ProtectedStore } from "./types";

export type { ProtectedKey, ProtectedStore } from "./types";

/**
 * The app's store. Its code (the database and the sealing) loads at the first call; calls are answered in
 * the order they were made.
 */
export function browserProtectedStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  subtle?: SubtleCrypto,
  databaseName?: string,
): ProtectedStore {
  // A failed fetch of the code is tried again at the next call.
  const store = loadOnce(() =>
    import("./sealed").then(({ sealedStore }) => sealedStore(factory, subtle, databaseName)),
  );
  return forwardingMethods(store, ["read", "write", "remove", "empty"]);
}

/** A store in memory, for tests. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly values = new Map<ProtectedKey, string>();
  async read(key: ProtectedKey) {
    return this.values.get(key) ?? null;
  }
  async write(key: ProtectedKey, value: string) {
    this.values.set(key, value);
  }
  async remove(...keys: ProtectedKey[]) {
    for (const key of keys) this.values.delete(key);
  }
  async empty() {
    this.values.clear();
  }
}
