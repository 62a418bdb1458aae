// Setting the session a sign-in gave; loaded with the first sign-in.
import { logger } from "@/platform/log";
import type { SessionParts } from "./renewal";
import type { StoredSession } from "./sessionStorage";
import type { NewSession } from "./types";

const authLog = logger("auth");

/** Checks and keeps `next`; `started` runs once it is the session, before it is stored. */
export async function setSession(parts: SessionParts, next: NewSession, started: () => void): Promise<void> {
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
  const { state } = parts;
  state.generation++;
  state.session = stored;
  started();
  parts.emit();
  try {
    await parts.storage.save(stored);
    state.storedRefreshToken = stored.refreshToken;
  } catch (error) {
    authLog.error("could not keep the session; it lasts only until the app closes", { error });
    throw error;
  }
}
