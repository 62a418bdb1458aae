/**
 * The sign-in session: who is signed in and the ID token the services expect as a bearer token.
 *
 * - `currentUser()` is synchronous; `onChange` reports sign-in, sign-out and profile changes (not renewals).
 * - `getIdToken(forceRefresh?)` returns the stored ID token while it has more than 5 minutes left; otherwise
 *   (or when forced) it renews it with `POST {devServiceOrigin}/auth/refresh` `{"refreshToken"}`, answered
 *   `{"idToken", "refreshToken", "expiresIn"}` (seconds). Concurrent callers share one renewal. A 401 there
 *   means the refresh token is no longer valid: the session is signed out and the answer is null. When the
 *   renewal cannot reach the service (offline, timeout, other errors) the stored token is returned even if
 *   expired, so the app keeps working offline; the services refuse it if it has run out.
 * - `setSession` is called by the sign-in flows; `signOut` ends the session here at once and then tells the
 *   sign-in service (best effort, so the refresh token cannot be used again).
 * - `tokenRefused(idToken)` is told by the access layer when a service answers Unauthenticated: the session
 *   renews that token once, and calls asked for meanwhile wait for the new one; when the renewed token is
 *   refused as well, the renewal counts as refused and the session signs out. The failed call is not repeated.
 * - `BrowserAuthSession` keeps the session in IndexedDB (database "orvessa-auth"), so a user stays signed in
 *   across restarts and offline; make it with `await createBrowserAuthSession()`. Tokens are never logged.
 * - Tests: `FakeAuthSession`.
 */
import type { AuthSession, AuthUser, NewSession } from "./types";

export type { BrowserAuthSessionOptions } from "./browserAuthSession";
export { BrowserAuthSession, createBrowserAuthSession, RENEW_BEFORE_MS } from "./browserAuthSession";
export type { SessionStorage, StoredSession } from "./sessionStorage";
export { indexedDbSessionStorage } from "./sessionStorage";
export type { AuthSession, AuthUser, NewSession } from "./types";

/** A user with the given fields and null for the rest. */
export function authUser(fields: Partial<AuthUser> & { uid: string }): AuthUser {
  return { displayName: null, email: null, photoURL: null, phoneNumber: null, ...fields };
}

export class FakeAuthSession implements AuthSession {
  private user: AuthUser | null;
  /** What getIdToken answers while a user is set. */
  idToken: string | null;
  /** The forceRefresh argument of every getIdToken call. */
  readonly tokenRequests: boolean[] = [];
  /** Every token reported refused. */
  readonly refusedTokens: string[] = [];
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(user: AuthUser | null = null, idToken: string | null = user ? "fake-id-token" : null) {
    this.user = user;
    this.idToken = idToken;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    this.tokenRequests.push(forceRefresh);
    return this.user ? this.idToken : null;
  }

  onChange(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Signs a user in or out and tells listeners. */
  setUser(user: AuthUser | null, idToken: string | null = this.idToken ?? "fake-id-token"): void {
    this.user = user;
    this.idToken = user ? idToken : null;
    for (const listener of [...this.listeners]) listener(user);
  }

  async setSession(session: NewSession): Promise<void> {
    this.setUser(session.user, session.idToken);
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  async tokenRefused(idToken: string): Promise<void> {
    this.refusedTokens.push(idToken);
  }
}
