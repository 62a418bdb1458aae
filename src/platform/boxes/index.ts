/**
 * Local boxes: named key/value collections kept in IndexedDB (database "orvessa-boxes").
 *
 * - `openBox(name)` reads the whole box into memory; afterwards `get`, `has`, `keys`, `values`, `entries` are
 *   synchronous. Opening the same name again returns the same box. `store.getBox(name)` looks up an opened
 *   box and throws if it was not opened. Start-up makes the one store; the app services hold its boxes.
 * - Keys are texts. Values are texts, numbers, booleans, null, lists and maps (plain objects; undefined
 *   members are dropped), and records of registered types (`registerAdapter`, stored with their type id and
 *   read back as the record). Anything else (functions, bigint, undefined, class instances without an
 *   adapter, cycles) makes `put` throw a `BoxValueError` at once, before anything changes.
 * - `put`, `delete`, `clear` change memory at once (watchers are told synchronously) and queue the write;
 *   writes of one box land in the order they were made. The returned promise resolves when that write is
 *   durable. A failed write rejects that promise, is logged, and is passed to `box.onWriteError` and
 *   `store.onWriteError` listeners; the following writes still go ahead. Memory keeps the new value.
 * - A box holds its own copy: changing an object after `put`, or one returned by `get`, does not change
 *   what is stored. Change values only through `put`.
 * - An entry that cannot be read (malformed, or a record type with no adapter) is logged and skipped, and
 *   stays on disk until that key is written or the box cleared.
 * - Tests: `createBoxStore({ backend: new MemoryBoxBackend() })` (with `failWrites(error)` for failing
 *   writes), or `indexedDbBackend({ databaseName })` on fake-indexeddb.
 */

export type { BoxBackend, BoxWrite } from "./backend";
export { indexedDbBackend, MemoryBoxBackend } from "./backend";
export type { BoxAdapter } from "./codec";
export { BoxValueError, registerAdapter } from "./codec";
export * from "./schema";
export type { Box, BoxChange, BoxStore, BoxWriteError } from "./store";
export { createBoxStore } from "./store";
