import { type Clock, systemClock } from "@/platform/clock";
import { logger } from "@/platform/log";
import { settings } from "@/platform/settings";
import { indexedDbSessionStorage, type SessionStorage, type StoredSession } from "./sessionStorage";
import type { AuthSession, AuthUser, NewSession } from "./types";

const authLog = logger("auth");

/** A token with less than this left is renewed before use. */
export const RENEW_BEFORE_MS = 5 * 60 * 1000;
const RENEWAL_TIMEOUT_MS = 20_000;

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
  private session: StoredSession | null = null;
  // The refresh token storage held when this instance last read or wrote it: a different one there means
  // another tab changed the session.
  private storedRefreshToken: string | null = null;
  private renewal: Promise<string | null> | null = null;
  // The renewal asked for by the services refusing a token, and the token it gave: a refusal of that one
  // means the renewal was refused.
  private refusalRenewal: { readonly refused: string; readonly done: Promise<void> } | null = null;
  private renewedOnRefusal: string | null = null;
  // Bumped by every sign-in and sign-out, so a renewal that started before one does not undo it.
  private generation = 0;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(options: BrowserAuthSessionOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.storage = options.storage ?? indexedDbSessionStorage();
  }

  async load(): Promise<void> {
    try {
      this.session = await this.storage.load();
      this.storedRefreshToken = this.session?.refreshToken ?? null;
    } catch (error) {
      authLog.error("could not read the stored session; starting signed out", { error });
      this.session = null;
    }
  }

  currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  onChange(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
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
    const session = this.session;
    if (!session || session.idToken !== idToken) return;
    if (idToken === this.renewedOnRefusal) {
      authLog.warn("the renewed ID token was refused too; signing out");
      await this.signOut();
      return;
    }
    if (this.refusalRenewal?.refused === idToken) return this.refusalRenewal.done;
    authLog.warn("the services refused the ID token; renewing it");
    const generation = this.generation;
    const done = this.getIdToken(true).then(
      (renewed) => {
        // Not renewed (offline, or the service failed) the session is the one it was: the next refusal
        // asks again.
        if (generation !== this.generation || this.session === session) return;
        if (renewed && this.session?.idToken === renewed) this.renewedOnRefusal = renewed;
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
    const expiresAt = new Date(next.expiresAt).getTime();
    if (!next.user?.uid || !next.idToken || !next.refreshToken || Number.isNaN(expiresAt)) {
      throw new TypeError("setSession needs a user with a uid, both tokens and an expiry time");
    }
    const stored: StoredSession = {
      user: { ...next.user },
      idToken: next.idToken,
      refreshToken: next.refreshToken,
      expiresAt,
    };
    this.generation++;
    this.session = stored;
    this.renewedOnRefusal = null;
    this.emit();
    try {
      await this.storage.save(stored);
      this.storedRefreshToken = stored.refreshToken;
    } catch (error) {
      authLog.error("could not keep the session; it lasts only until the app closes", { error });
      throw error;
    }
  }

  async signOut(): Promise<void> {
    const ended = this.session;
    await this.endSession();
    if (ended) void this.revoke(ended.refreshToken);
  }

  private async endSession(): Promise<void> {
    this.generation++;
    const hadSession = this.session !== null;
    this.session = null;
    if (hadSession) this.emit();
    try {
      await this.storage.clear();
      this.storedRefreshToken = null;
    } catch (error) {
      authLog.error("could not remove the stored session", { error });
      throw error;
    }
  }

  private async renew(force: boolean): Promise<string | null> {
    const generation = this.generation;
    const changedMeanwhile = () => generation !== this.generation;

    // Another tab may have renewed (spending our refresh token) or signed out since we loaded.
    await this.adoptStored();
    if (changedMeanwhile()) return this.session?.idToken ?? null;
    const session = this.session;
    if (!session) return null;
    if (!force && session.expiresAt - this.clock.now().getTime() > RENEW_BEFORE_MS) return session.idToken;

    let response: Response;
    try {
      response = await this.post("/auth/refresh", { refreshToken: session.refreshToken });
    } catch (error) {
      // Offline or unreachable: hand out the token we have, even an expired one; the services will refuse
      // it if it has run out, and the next call tries again.
      authLog.warn("token renewal failed; using the stored token", { error });
      return changedMeanwhile() ? (this.session?.idToken ?? null) : session.idToken;
    }
    if (changedMeanwhile()) return this.session?.idToken ?? null;

    if (response.status === 401) {
      await this.adoptStored();
      if (changedMeanwhile()) return this.session?.idToken ?? null;
      if (this.session && this.session.refreshToken !== session.refreshToken) return this.session.idToken;
      authLog.warn("the refresh token was refused; signing out");
      await this.endSession().catch(() => undefined);
      return null;
    }
    if (!response.ok) {
      authLog.warn(`token renewal failed with HTTP ${response.status}; using the stored token`);
      return session.idToken;
    }

    const renewed = await readRenewal(response);
    if (changedMeanwhile()) return this.session?.idToken ?? null;
    if (!renewed) {
      authLog.warn("token renewal answered in an unexpected form; using the stored token");
      return session.idToken;
    }
    const next: StoredSession = {
      user: session.user,
      idToken: renewed.idToken,
      refreshToken: renewed.refreshToken ?? session.refreshToken,
      expiresAt: this.clock.now().getTime() + renewed.expiresIn * 1000,
    };
    this.session = next;
    try {
      await this.storage.save(next);
      this.storedRefreshToken = next.refreshToken;
    } catch (error) {
      authLog.error("could not keep the renewed session", { error });
    }
    return next.idToken;
  }

  /** Takes over what storage holds when another tab changed it. */
  private async adoptStored(): Promise<void> {
    let stored: StoredSession | null;
    try {
      stored = await this.storage.load();
    } catch {
      return;
    }
    const storedToken = stored?.refreshToken ?? null;
    if (storedToken === this.storedRefreshToken) return;
    this.storedRefreshToken = storedToken;
    const mine = this.session;
    if (!mine) return;
    if (stored && stored.user.uid !== mine.user.uid) return; // a different sign-in elsewhere: keep ours
    this.session = stored;
    if (!stored || !sameUser(stored.user, mine.user)) this.emit();
  }

  private async revoke(refreshToken: string): Promise<void> {
    try {
      await this.post("/auth/signout", { refreshToken });
    } catch (error) {
      authLog.warn("could not tell the sign-in service about the sign-out", { error });
    }
  }

  private async post(path: string, body: unknown): Promise<Response> {
    const abort = new AbortController();
    const timer = this.clock.setTimeout(() => abort.abort(new Error("timed out")), RENEWAL_TIMEOUT_MS);
    try {
      return await this.fetch(`${settings.devServiceOrigin}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
    } finally {
      this.clock.clearTimeout(timer);
    }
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

async function readRenewal(
  response: Response,
): Promise<{ idToken: string; refreshToken: string | undefined; expiresIn: number } | null> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return null;
  }
  if (typeof body !== "object" || body === null) return null;
  const { idToken, refreshToken, expiresIn } = body as Record<string, unknown>;
  if (typeof idToken !== "string" || idToken === "") return null;
  if (refreshToken !== undefined && (typeof refreshToken !== "string" || refreshToken === "")) return null;
  if (typeof expiresIn !== "number" || !Number.isFinite(expiresIn) || expiresIn <= 0) return null;
  return { idToken, refreshToken, expiresIn };
}

function sameUser(a: AuthUser, b: AuthUser): boolean {
  return (
    a.uid === b.uid &&
    a.displayName === b.displayName &&
    a.email === b.email &&
    a.photoURL === b.photoURL &&
    a.phoneNumber === b.phoneNumber
  );
}
