import { oneStoreDatabase } from "@/platform/indexedDb";
import type { StoredValue } from "./codec";
import { BOX_DATABASE, BOX_STORE, readRows, takeEarlyRows } from "./earlyRead";

export type BoxWrite =
  | { readonly kind: "put"; readonly key: string; readonly stored: StoredValue }
  | { readonly kind: "delete"; readonly key: string }
  | { readonly kind: "clear" };

/** Where boxes are kept. `write` resolves once the change is durable and rejects when it is not. */
export interface BoxBackend {
  load(box: string): Promise<Array<readonly [key: string, stored: unknown]>>;
  write(box: string, change: BoxWrite): Promise<void>;
  close(): Promise<void>;
}

const STORE = BOX_STORE;

/** One database, one object store keyed by [box, key]: a new box name needs no version upgrade. */
export function indexedDbBackend(
  options: { databaseName?: string; indexedDB?: IDBFactory } = {},
): BoxBackend {
  const databaseName = options.databaseName ?? BOX_DATABASE;
  const database = oneStoreDatabase(options.indexedDB ?? globalThis.indexedDB, databaseName, STORE);
  // Rows read as the app started, good until the first write.
  let early = takeEarlyRows(databaseName);

  const range = (box: string) => IDBKeyRange.bound([box], [box, []]);

  return {
    async load(box) {
      const rows = early ? await early : null;
      if (rows && early) return [...(rows.get(box) ?? [])];
      const read = await readRows(await database(), range(box), `box "${box}"`);
      return read.map(([key, stored]) => [(key as [string, string])[1], stored] as const);
    },
    async write(box, change) {
      early = null;
      const db = await database();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, "readwrite", { durability: "strict" });
        const store = tx.objectStore(STORE);
        if (change.kind === "put") store.put(change.stored, [box, change.key]);
        else if (change.kind === "delete") store.delete([box, change.key]);
        else store.delete(range(box));
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error(`could not write box "${box}"`));
        tx.onabort = () => reject(tx.error ?? new Error(`writing box "${box}" was aborted`));
      });
    },
    close: () => database.close(),
  };
}

/** Keeps boxes in memory, for tests; `failWrites(error)` makes every following write fail until reset. */
export class MemoryBoxBackend implements BoxBackend {
  private readonly data = new Map<string, Map<string, unknown>>();
  private failure: Error | null = null;
  /** Every write that landed, in order. */
  readonly writes: Array<{ box: string; change: BoxWrite }> = [];

  failWrites(error: Error | null = new Error("disk full")): void {
    this.failure = error;
  }

  async load(box: string) {
    return [...(this.data.get(box) ?? new Map()).entries()].map(
      ([key, stored]) => [key, structuredClone(stored)] as const,
    );
  }

  async write(box: string, change: BoxWrite): Promise<void> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    const entries = this.data.get(box) ?? new Map<string, unknown>();
    this.data.set(box, entries);
    if (change.kind === "put") entries.set(change.key, structuredClone(change.stored));
    else if (change.kind === "delete") entries.delete(change.key);
    else entries.clear();
    this.writes.push({ box, change });
  }

  async close(): Promise<void> {}
}
