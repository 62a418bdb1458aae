/*
 * Serves named key-value boxes from memory and writes their changes through to an asynchronous
 * backend. Opening a box loads and decodes its rows once; after that, reads are synchronous map
 * lookups. A change updates the map, tells the watchers and joins the box's own write queue, so
 * boxes do not wait for one another. A failed write is logged and passed to the store's listeners,
 * then the box's listeners, and it rejects the promise the caller got; the value in memory stays.
 * Closing first bars new openings, then waits for running ones and for the queues, and closes the
 * backend last.
 */
import { logger } from "@/platform/log";
import { type BoxBackend, type BoxWrite, indexedDbBackend } from "./backend";
import { decode, encode } from "./codec";

const boxLog = logger("boxes");

export interface BoxChange<V> {
  readonly key: string;
  /** The new value, or undefined when the key was deleted or the box cleared. */
  readonly value: V | undefined;
}

/**
 * The key is undefined for a failed clear, which concerns the whole box.
 */
export interface BoxWriteError {
  readonly box: string;
  readonly kind: BoxWrite["kind"];
  readonly key: string | undefined;
  readonly error: unknown;
}

export interface Box<V = unknown> {
  readonly name: string;
  get(key: string): V | undefined;
  has(key: string): boolean;
  keys(): string[];
  values(): V[];
  entries(): Array<[string, V]>;
  readonly size: number;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Resolves when every write asked for so far has settled. */
  flush(): Promise<void>;
  /** Called after each change in memory, before it is durable. */
  watch(listener: (change: BoxChange<V>) => void): () => void;
  onWriteError(listener: (failure: BoxWriteError) => void): () => void;
}

export interface BoxStore {
  openBox<V = unknown>(name: string): Promise<Box<V>>;
  /**
   * The synchronous way to a box already opened; it throws while the box is still loading.
   */
  getBox<V = unknown>(name: string): Box<V>;
  isOpen(name: string): boolean;
  onWriteError(listener: (failure: BoxWriteError) => void): () => void;
  /** Waits for pending writes, then closes the backend; the store is unusable afterwards. */
  close(): Promise<void>;
}

export function createBoxStore(options: { backend?: BoxBackend } = {}): BoxStore {
  const backend = options.backend ?? indexedDbBackend();
  // A finished box sits here, a load still running in the map below. A name whose load failed is
  // in neither, so the next openBox tries again.
  const boxes = new Map<string, BoxImpl<unknown>>();
  const opening = new Map<string, Promise<BoxImpl<unknown>>>();
  const errorListeners = new Set<(failure: BoxWriteError) => void>();
  let closed = false;

  const reportWriteError = (failure: BoxWriteError) => {
    boxLog.error(
      `write to box "${failure.box}" failed (${failure.kind}${failure.key ? ` "${failure.key}"` : ""})`,
      {
        error: failure.error,
      },
    );
    // Iterates over a copy, so a listener may unsubscribe itself or others while being called.
    for (const listener of [...errorListeners]) safeCall(() => listener(failure));
  };

  const store: BoxStore = {
    openBox<V>(name: string): Promise<Box<V>> {
      if (closed) return Promise.reject(new Error("box store is closed"));
      if (typeof name !== "string" || name === "") return Promise.reject(new TypeError("a box needs a name"));
      const open = boxes.get(name);
      // The value type is the caller's claim: nothing checks that the stored values match V.
      if (open) return Promise.resolve(open as Box<V>);
      let pending = opening.get(name);
      if (!pending) {
        pending = (async () => {
          const rows = await backend.load(name);
          const memory = new Map<string, unknown>();
          for (const [key, stored] of rows) {
            // Caught per row, so one undecodable entry costs that entry and not the whole box.
            try {
              memory.set(key, decode(stored));
            } catch (error) {
              // Left on disk untouched, so a later release with the right adapter still reads it.
              boxLog.warn(`box "${name}": entry "${key}" could not be read and is skipped`, { error });
            }
          }
          const box = new BoxImpl<unknown>(name, memory, backend, reportWriteError);
          // Registered before the opening entry is dropped, so a call in between finds the box or
          // the pending promise and does not start a second load.
          boxes.set(name, box);
          // The finally callback runs in a later microtask, after the set below, even when the
          // load fails at once. Otherwise a failed promise could stay in the map and be handed out
          // again.
          return box;
        })().finally(() => opening.delete(name));
        opening.set(name, pending);
      }
      return pending as Promise<Box<V>>;
    },
    getBox<V>(name: string): Box<V> {
      const box = boxes.get(name);
      if (!box) throw new Error(`box "${name}" is not open: await openBox("${name}") first`);
      return box as Box<V>;
    },
    isOpen: (name) => boxes.has(name),
    onWriteError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
    async close() {
      closed = true;
      // A failed opening must not stop the closing, hence allSettled. Openings that succeed have
      // added their box by now, so the next step flushes them too.
      await Promise.allSettled([...opening.values()]);
      await Promise.all([...boxes.values()].map((box) => box.flush()));
      boxes.clear();
      await backend.close();
    },
  };
  return store;
}

class BoxImpl<V> implements Box<V> {
  /**
   * The tail of the write chain. Rejections are handled before a promise is stored here, so one
   * failed write does not block the next.
   */
  private queue: Promise<void> = Promise.resolve();
  private readonly watchers = new Set<(change: BoxChange<V>) => void>();
  private readonly errorListeners = new Set<(failure: BoxWriteError) => void>();

  constructor(
    readonly name: string,
    private readonly memory: Map<string, V>,
    private readonly backend: BoxBackend,
    private readonly reportToStore: (failure: BoxWriteError) => void,
  ) {}

  get(key: string): V | undefined {
    return this.memory.get(key);
  }
  has(key: string): boolean {
    return this.memory.has(key);
  }
  keys(): string[] {
    return [...this.memory.keys()];
  }
  values(): V[] {
    return [...this.memory.values()];
  }
  entries(): Array<[string, V]> {
    return [...this.memory.entries()];
  }
  get size(): number {
    return this.memory.size;
  }

  /**
   * Bad arguments throw at once instead of rejecting, before memory or queue is touched. Undefined
   * is refused because get() uses it for a missing key and watchers read it as a deletion.
   */
  put(key: string, value: V): Promise<void> {
    checkKey(this.name, key);
    if (value === undefined)
      throw new TypeError(`box "${this.name}": put("${key}") needs a value; use delete()`);
    const stored = encode(value, `box "${this.name}" key "${key}"`);
    // Memory holds the stored copy read back, so later changes to the caller's object cannot make
    // memory and disk disagree.
    const copy = decode(stored) as V;
    this.memory.set(key, copy);
    this.notify({ key, value: copy });
    return this.enqueue({ kind: "put", key, stored });
  }

  delete(key: string): Promise<void> {
    checkKey(this.name, key);
    // Watchers hear of it only if the key was in memory, but the backend delete is queued either
    // way. That lets a row skipped as unreadable at opening still be removed.
    if (this.memory.delete(key)) this.notify({ key, value: undefined });
    return this.enqueue({ kind: "delete", key });
  }

  clear(): Promise<void> {
    // The keys are taken before the map is emptied, since watchers are told key by key. At the
    // first of these calls the box already reads as empty.
    const keys = [...this.memory.keys()];
    this.memory.clear();
    for (const key of keys) this.notify({ key, value: undefined });
    return this.enqueue({ kind: "clear" });
  }

  flush(): Promise<void> {
    // Covers the writes queued up to this call, not later ones. It resolves even if some of them
    // failed; those show up through the error listeners.
    return this.queue;
  }

  watch(listener: (change: BoxChange<V>) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  onWriteError(listener: (failure: BoxWriteError) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  private enqueue(change: BoxWrite): Promise<void> {
    // With put A and then put B queued, B's backend write starts only once A's has settled,
    // whether it landed or failed.
    const result = this.queue.then(() => this.backend.write(this.name, change));
    // The queue goes on after a failure; the failure is reported here and through the returned promise.
    this.queue = result.then(
      () => undefined,
      (error) => {
        const failure: BoxWriteError = {
          box: this.name,
          kind: change.kind,
          key: change.kind === "clear" ? undefined : change.key,
          error,
        };
        this.reportToStore(failure);
        for (const listener of [...this.errorListeners]) safeCall(() => listener(failure));
      },
    );
    // Callers may fire and forget: the failure is reported above, so no unhandled rejection.
    result.catch(() => undefined);
    return result;
  }

  private notify(change: BoxChange<V>): void {
    for (const listener of [...this.watchers]) safeCall(() => listener(change));
  }
}

function checkKey(box: string, key: unknown): asserts key is string {
  if (typeof key !== "string") throw new TypeError(`box "${box}": keys are texts, got a ${typeof key}`);
}

/**
 * Keeps a throwing listener from breaking the write or the listeners after it. Only synchronous
 * throws are caught, not the rejection of an async listener.
 */
function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    boxLog.error("a box listener threw", { error });
  }
}
