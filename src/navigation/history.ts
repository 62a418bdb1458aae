// The browser's session history as the navigator uses it: push and replace entries, move by a delta
// (asynchronous, reported like a back press), and hear back and forward presses.

export interface HistoryAdapter {
  readonly state: unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Moves through the history; the move is reported later through `listen`, like a back press. */
  go(delta: number): void;
  listen(onPop: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    get state() {
      return win.history.state;
    },
    push: (state, url) => win.history.pushState(state, "", url),
    replace: (state, url) => win.history.replaceState(state, "", url),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(event.state);
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

/** A history in memory, for tests: `back()` plays the user's back press; `go` moves after a microtask. */
export class MemoryHistory implements HistoryAdapter {
  readonly entries: Array<{ state: unknown; url: string }>;
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(url = "/", state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get state(): unknown {
    return this.entries[this.index]?.state ?? null;
  }

  get url(): string {
    return this.entries[this.index]?.url ?? "";
  }

  push(state: unknown, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index = this.entries.length - 1;
  }

  replace(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    queueMicrotask(() => this.move(delta));
  }

  /** The user's back press: moves at once and reports it. */
  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  listen(onPop: (state: unknown) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }

  private move(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
