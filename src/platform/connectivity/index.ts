/**
 * Network connectivity as the device reports it.
 *
 * - `check()` answers once: "none" when the browser is offline, "mobile" when `navigator.connection` says
 *   cellular, otherwise "wifi" (the browser seldom says more, so online counts as Wi-Fi).
 * - `onChange(listener)` reports each change of that answer, driven by the window's online/offline events
 *   and `navigator.connection`'s change event; repeated events with the same answer are not reported.
 *   Returns the function that stops listening.
 * - Being "online" says nothing about reaching the services: callers still handle failed calls.
 * - `getConnectivity()` is the app's instance (the browser one unless `setConnectivity` installed another);
 *   tests use `FakeConnectivity` and `set(result)`.
 */

export type ConnectivityResult = "wifi" | "mobile" | "none";

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface BrowserEnvironment {
  readonly navigator?: { readonly onLine?: boolean; readonly connection?: NetworkInformationLike };
  readonly events?: EventTarget;
}

export function createBrowserConnectivity(
  env: BrowserEnvironment = {
    navigator: globalThis.navigator as BrowserEnvironment["navigator"],
    events: typeof window === "undefined" ? undefined : window,
  },
): Connectivity {
  const current = (): ConnectivityResult => {
    const nav = env.navigator;
    if (nav?.onLine === false) return "none";
    const type = nav?.connection?.type;
    if (type === "none") return "none";
    if (type === "cellular") return "mobile";
    return "wifi";
  };

  return {
    check: async () => current(),
    onChange(listener) {
      let last = current();
      const update = () => {
        const next = current();
        if (next === last) return;
        last = next;
        listener(next);
      };
      const connection = env.navigator?.connection;
      env.events?.addEventListener("online", update);
      env.events?.addEventListener("offline", update);
      connection?.addEventListener?.("change", update);
      return () => {
        env.events?.removeEventListener("online", update);
        env.events?.removeEventListener("offline", update);
        connection?.removeEventListener?.("change", update);
      };
    },
  };
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(private result: ConnectivityResult = "wifi") {}

  async check(): Promise<ConnectivityResult> {
    return this.result;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the answer and tells listeners when it differs from the previous one. */
  set(result: ConnectivityResult): void {
    if (result === this.result) return;
    this.result = result;
    for (const listener of [...this.listeners]) listener(result);
  }
}
