/**
 * Remote configuration: named text values served by the stand-in at `GET /config/remote` (a JSON object of
 * texts), fetched on request and then read synchronously.
 *
 * - `setConfigSettings({fetchTimeoutMs, minimumFetchIntervalMs})` before fetching.
 * - `fetchAndActivate()`: fetches unless the last successful fetch is younger than the minimum interval
 *   (then the values already held stay active); resolves true when new values were activated. A network
 *   failure, a timeout, a refused answer or a body that is not an object fails it; the values held stay.
 * - `getString(key)`: the active text, or "" when the key is not served (there are no in-app defaults).
 * - `fetchAhead()` (optional): sends the next fetch's request now, as the app starts; the first fetch that
 *   follows within its timeout takes the answer (under its own timeout) instead of asking again.
 * - `remoteConfig()` is the process-wide instance (the HTTP one in the app); `setRemoteConfig` swaps it for a
 *   fake in tests and returns a restore function.
 */
import { type Clock, systemClock } from "@/platform/clock";
import { settings } from "@/platform/settings";

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setConfigSettings(next: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  fetchAhead?(): void;
}

export class RemoteConfigFetchError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "RemoteConfigFetchError";
  }
}

const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 3600_000,
};

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export class HttpRemoteConfig implements RemoteConfig {
  private config = DEFAULT_SETTINGS;
  private active = new Map<string, string>();
  private lastFetchAt: number | undefined;
  // A request sent ahead of the first fetch: taken by the next fetch unless it failed or grew old.
  private ahead:
    | {
        readonly response: Promise<Response>;
        readonly controller: AbortController;
        readonly at: number;
        failed: boolean;
      }
    | undefined;

  constructor(
    private readonly url: () => string = defaultUrl,
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
    private readonly clock: Clock = systemClock,
  ) {}

  async setConfigSettings(next: RemoteConfigSettings): Promise<void> {
    if (!(next.fetchTimeoutMs > 0) || !(next.minimumFetchIntervalMs >= 0)) {
      throw new RangeError("remote configuration settings out of range");
    }
    this.config = { ...next };
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this.clock.now().getTime();
    if (this.lastFetchAt !== undefined && now - this.lastFetchAt < this.config.minimumFetchIntervalMs) {
      return false;
    }
    const values = await this.fetchValues();
    this.lastFetchAt = this.clock.now().getTime();
    const changed =
      values.size !== this.active.size || [...values].some(([key, value]) => this.active.get(key) !== value);
    this.active = values;
    return changed;
  }

  getString(key: string): string {
    return this.active.get(key) ?? "";
  }

  fetchAhead(): void {
    if (this.ahead || this.lastFetchAt !== undefined) return;
    const controller = new AbortController();
    const ahead = {
      response: this.send(controller.signal),
      controller,
      at: this.clock.now().getTime(),
      failed: false,
    };
    ahead.response.catch(() => {
      ahead.failed = true;
    });
    this.ahead = ahead;
  }

  private send(signal: AbortSignal): Promise<Response> {
    return this.fetchFn(this.url(), {
      method: "GET",
      headers: { accept: "application/json" },
      cache: "no-store",
      signal,
    });
  }

  /** The request sent ahead, once, when it has not failed and is younger than the fetch timeout. */
  private takeAhead(): { response: Promise<Response>; controller: AbortController } | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead) return undefined;
    if (ahead.failed || this.clock.now().getTime() - ahead.at >= this.config.fetchTimeoutMs) {
      ahead.controller.abort();
      return undefined;
    }
    return ahead;
  }

  private async fetchValues(): Promise<Map<string, string>> {
    const ahead = this.takeAhead();
    const controller = ahead?.controller ?? new AbortController();
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.config.fetchTimeoutMs);
    try {
      let response: Response;
      try {
        response = await (ahead?.response ?? this.send(controller.signal));
      } catch (error) {
        throw new RemoteConfigFetchError(
          timedOut ? "remote configuration fetch timed out" : "remote configuration fetch failed",
          { cause: error },
        );
      }
      if (!response.ok) throw new RemoteConfigFetchError(`remote configuration refused: ${response.status}`);
      let body: unknown;
      try {
        body = JSON.parse(await response.text());
      } catch (error) {
        throw new RemoteConfigFetchError(
          timedOut ? "remote configuration fetch timed out" : "remote configuration answer is not JSON",
          { cause: error },
        );
      }
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw new RemoteConfigFetchError("remote configuration answer is not an object");
      }
      const values = new Map<string, string>();
      for (const [key, value] of Object.entries(body)) {
        // Values are texts; anything else is not a value this layer serves.
        if (typeof value === "string") values.set(key, value);
      }
      return values;
    } finally {
      this.clock.clearTimeout(timer);
    }
  }
}

function defaultUrl(): string {
  const origin = settings.devServiceOrigin || (typeof location !== "undefined" ? location.origin : "");
  return `${origin}/config/remote`;
}

let instance: RemoteConfig | undefined;

/** The process-wide remote configuration, made on first use. */
export function remoteConfig(): RemoteConfig {
  instance ??= new HttpRemoteConfig();
  return instance;
}

/** Uses another instance until the returned restore function is called (tests). */
export function setRemoteConfig(next: RemoteConfig): () => void {
  const previous = instance;
  instance = next;
  return () => {
    instance = previous;
  };
}

/** A remote configuration that serves what a test puts in `values`. */
export class FakeRemoteConfig implements RemoteConfig {
  /** The values the next fetch activates. */
  values: Record<string, string> = {};
  /** When set, fetches fail with it (and nothing is activated). */
  fetchFailure: Error | undefined;
  /** When set, applying settings fails with it. */
  settingsFailure: Error | undefined;
  appliedSettings: RemoteConfigSettings | undefined;
  fetches = 0;
  private active: Record<string, string> = {};

  constructor(values: Record<string, string> = {}) {
    this.values = values;
  }

  async setConfigSettings(next: RemoteConfigSettings): Promise<void> {
    if (this.settingsFailure) throw this.settingsFailure;
    this.appliedSettings = { ...next };
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches++;
    if (this.fetchFailure) throw this.fetchFailure;
    this.active = { ...this.values };
    return true;
  }

  getString(key: string): string {
    return Object.hasOwn(this.active, key) ? this.active[key] : "";
  }
}
