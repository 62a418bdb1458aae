export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

/** What a sign-in flow hands over once the provider has signed the user in. */
export interface NewSession {
  readonly user: AuthUser;
  readonly idToken: string;
  readonly refreshToken: string;
  /** When the ID token expires. */
  readonly expiresAt: Date | number;
}

export interface AuthSession {
  currentUser(): AuthUser | null;
  /** A token for the services' bearer header, or null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  /** Called with the new user (or null) on sign-in, sign-out and profile changes; not on token renewal. */
  onChange(listener: (user: AuthUser | null) => void): () => void;
  setSession(session: NewSession): Promise<void>;
  signOut(): Promise<void>;
  /**
   * A service answered Unauthenticated to a call made with `idToken`. The session renews that token once
   * (later reports of it wait for the same renewal); when the token so renewed is refused too, the renewal
   * counts as refused and the session is signed out. A token already replaced is ignored.
   */
  tokenRefused(idToken: string): Promise<void>;
}
