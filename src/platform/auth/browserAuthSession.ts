import { type Clock, systemClock } from "@/platform/clock";
import { logger } from "@/platform/log";
import type { SessionParts, SessionState } from "./renewal";
import { indexedDbSessionStorage, type SessionStorage } from "./sessionStorage";
import type { AuthSession, AuthUser, NewSession } from "./types";

const authLog = logger("auth");
const loadRenewal = () => import("./renewal");

/** A token with less than this left is renewed before use. */
export const RENEW_BEFORE_MS = 5 * 60 * 1000;

export interface BrowserAuthSessionOptions {
  fetch?: typeof globalThis.fetch;
  clock?: Clock;
  storage?: SessionStorage;
}

/** Loads the stored session first, so currentUser() is right from the start. */
export async function createBrowserAuthSession(
  options: BrowserAuthSessionOptions = {},
): Promise<BrowserAuthSession> {
  const session = new BrowserAuthSession(options);
  await session.load();
  return session;
}

export class BrowserAuthSession implements AuthSession {
  private readonly fetch: typeof globalThis.fetch;
  private readonly clock: Clock;
  private readonly storage: SessionStorage;
  private readonly state: SessionState = { session: null, storedRefreshToken: null, generation: 0 };
  private readonly parts: SessionParts;
  private renewal: Promise<string | null> | null = null;
  // The renewal asked for by the services refusing a token, and the token it gave: a refusal of that one
  // means the renewal was refused.
  private refusalRenewal: { readonly refused: string; readonly done: Promise<void> } | null = null;
  private renewedOnRefusal: string | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(options: BrowserAuthSessionOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.storage = options.storage ?? indexedDbSessionStorage();
    this.parts = {
      fetch: this.fetch,
      clock: this.clock,
      storage: this.storage,
      state: this.state,
      renewBeforeMs: RENEW_BEFORE_MS,
      emit: () => this.emit(),
      endSession: () => this.endSession(),
    };
  }

  async load(): Promise<void> {
    try {
      this.state.session = await this.storage.load();
      this.state.storedRefreshToken = this.state.session?.refreshToken ?? null;
      // A token about to run out is renewed by the start's first call: its code is fetched alongside.
      const expiresAt = this.state.session?.expiresAt;
      if (expiresAt !== undefined && expiresAt - this.clock.now().getTime() <= RENEW_BEFORE_MS)
        void loadRenewal().catch(() => undefined);
    } catch (error) {
      authLog.error("could not read the stored session; starting signed out", { error });
      this.state.session = null;
    }
  }

  currentUser(): AuthUser | null {
    return this.state.session?.user ?? null;
  }

  onChange(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const session = this.state.session;
    if (!session) return null;
    // A call made while a renewal runs waits for the new token rather than going out with the old one.
    if (!forceRefresh && !this.renewal && session.expiresAt - this.clock.now().getTime() > RENEW_BEFORE_MS)
      return session.idToken;
    if (!this.renewal) {
      this.renewal = this.renew(forceRefresh).finally(() => {
        this.renewal = null;
      });
    }
    return this.renewal;
  }

  async tokenRefused(idToken: string): Promise<void> {
    const session = this.state.session;
    if (!session || session.idToken !== idToken) return;
    if (idToken === this.renewedOnRefusal) {
      authLog.warn("the renewed ID token was refused too; signing out");
      await this.signOut();
      return;
    }
    if (this.refusalRenewal?.refused === idToken) return this.refusalRenewal.done;
    authLog.warn("the services refused the ID token; renewing it");
    const generation = this.state.generation;
    const done = this.getIdToken(true).then(
      (renewed) => {
        // Not renewed (offline, or the service failed) the session is the one it was: the next refusal
        // asks again.
        if (generation !== this.state.generation || this.state.session === session) return;
        if (renewed && this.state.session?.idToken === renewed) this.renewedOnRefusal = renewed;
      },
      () => undefined,
    );
    const pending = { refused: idToken, done };
    this.refusalRenewal = pending;
    void done.finally(() => {
      if (this.refusalRenewal === pending) this.refusalRenewal = null;
    });
    return done;
  }

  async setSession(next: NewSession): Promise<void> {
    // Only the sign-in flows set one: its code loads with the first.
    const { setSession } = await import("./newSession");
    return setSession(this.parts, next, () => {
      this.renewedOnRefusal = null;
    });
  }

  async signOut(): Promise<void> {
    const ended = this.state.session;
    await this.endSession();
    if (ended)
      void loadRenewal().then(
        (renewal) => renewal.revoke(this.parts, ended.refreshToken),
        (error: unknown) => authLog.warn("could not tell the sign-in service about the sign-out", { error }),
      );
  }

  private async endSession(): Promise<void> {
    this.state.generation++;
    const hadSession = this.state.session !== null;
    this.state.session = null;
    if (hadSession) this.emit();
    try {
      await this.storage.clear();
      this.state.storedRefreshToken = null;
    } catch (error) {
      authLog.error("could not remove the stored session", { error });
      throw error;
    }
  }

  private async renew(force: boolean): Promise<string | null> {
    const generation = this.state.generation;
    let renewal: typeof import("./renewal");
    try {
      renewal = await loadRenewal();
    } catch (error) {
      // The renewal's code could not be fetched (offline): as when the service cannot be reached.
      authLog.warn("token renewal failed; using the stored token", { error });
      return this.state.session?.idToken ?? null;
    }
    return renewal.renew(this.parts, generation, force);
  }

  private emit(): void {
    const user = this.currentUser();
    for (const listener of [...this.listeners]) {
      try {
        listener(user);
      } catch (error) {
        authLog.error("a sign-in listener threw", { error });
      }
    }
  }
}
