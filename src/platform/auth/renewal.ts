// The session's renewal and revocation, loaded at the first renewal or sign-out: a start with a token that
// has time left does not need it.
import type { Clock } from "@/platform/clock";
import { logger } from "@/platform/log";
import { settings } from "@/platform/settings";
import type { SessionStorage, StoredSession } from "./sessionStorage";
import type { AuthUser } from "./types";

const authLog = logger("auth");
const RENEWAL_TIMEOUT_MS = 20_000;

/** What the session holds and changes, shared with the code here. */
export interface SessionState {
  session: StoredSession | null;
  // The refresh token storage held when the session last read or wrote it: a different one there means
  // another tab changed the session.
  storedRefreshToken: string | null;
  // Bumped by every sign-in and sign-out, so a renewal that started before one does not undo it.
  generation: number;
}

export interface SessionParts {
  readonly fetch: typeof globalThis.fetch;
  readonly clock: Clock;
  readonly storage: SessionStorage;
  readonly state: SessionState;
  readonly renewBeforeMs: number;
  emit(): void;
  endSession(): Promise<void>;
}

/** Renews the ID token; `generation` is the session's when the renewal was asked for. */
export async function renew(parts: SessionParts, generation: number, force: boolean): Promise<string | null> {
  const { state, clock } = parts;
  const changedMeanwhile = () => generation !== state.generation;

  // Another tab may have renewed (spending our refresh token) or signed out since we loaded.
  await adoptStored(parts);
  if (changedMeanwhile()) return state.session?.idToken ?? null;
  const session = state.session;
  if (!session) return null;
  if (!force && session.expiresAt - clock.now().getTime() > parts.renewBeforeMs) return session.idToken;

  let response: Response;
  try {
    response = await post(parts, "/auth/refresh", { refreshToken: session.refreshToken });
  } catch (error) {
    // Offline or unreachable: hand out the token we have, even an expired one; the services will refuse
    // it if it has run out, and the next call tries again.
    authLog.warn("token renewal failed; using the stored token", { error });
    return changedMeanwhile() ? (state.session?.idToken ?? null) : session.idToken;
  }
  if (changedMeanwhile()) return state.session?.idToken ?? null;

  if (response.status === 401) {
    await adoptStored(parts);
    if (changedMeanwhile()) return state.session?.idToken ?? null;
    if (state.session && state.session.refreshToken !== session.refreshToken) return state.session.idToken;
    authLog.warn("the refresh token was refused; signing out");
    await parts.endSession().catch(() => undefined);
    return null;
  }
  if (!response.ok) {
    authLog.warn(`token renewal failed with HTTP ${response.status}; using the stored token`);
    return session.idToken;
  }

  const renewed = await readRenewal(response);
  if (changedMeanwhile()) return state.session?.idToken ?? null;
  if (!renewed) {
    authLog.warn("token renewal answered in an unexpected form; using the stored token");
    return session.idToken;
  }
  const next: StoredSession = {
    user: session.user,
    idToken: renewed.idToken,
    refreshToken: renewed.refreshToken ?? session.refreshToken,
    expiresAt: clock.now().getTime() + renewed.expiresIn * 1000,
  };
  state.session = next;
  try {
    await parts.storage.save(next);
    state.storedRefreshToken = next.refreshToken;
  } catch (error) {
    authLog.error("could not keep the renewed session", { error });
  }
  return next.idToken;
}

/** Tells the sign-in service that a refresh token is no longer used (best effort). */
export async function revoke(parts: SessionParts, refreshToken: string): Promise<void> {
  try {
    await post(parts, "/auth/signout", { refreshToken });
  } catch (error) {
    authLog.warn("could not tell the sign-in service about the sign-out", { error });
  }
}

/** Takes over what storage holds when another tab changed it. */
async function adoptStored({ storage, state, emit }: SessionParts): Promise<void> {
  let stored: StoredSession | null;
  try {
    stored = await storage.load();
  } catch {
    return;
  }
  const storedToken = stored?.refreshToken ?? null;
  if (storedToken === state.storedRefreshToken) return;
  state.storedRefreshToken = storedToken;
  const mine = state.session;
  if (!mine) return;
  if (stored && stored.user.uid !== mine.user.uid) return; // a different sign-in elsewhere: keep ours
  state.session = stored;
  if (!stored || !sameUser(stored.user, mine.user)) emit();
}

async function post({ fetch, clock }: SessionParts, path: string, body: unknown): Promise<Response> {
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(new Error("timed out")), RENEWAL_TIMEOUT_MS);
  try {
    return await fetch(`${settings.devServiceOrigin}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
  } finally {
    clock.clearTimeout(timer);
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
