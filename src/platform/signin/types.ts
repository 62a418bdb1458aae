import type { AuthUser } from "@/platform/auth";

/** A failure of the identity provider: its code and its English message, which callers may match on. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "AuthError";
  }

  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

export const NETWORK_ERROR = new AuthError(
  "network-request-failed",
  "A network error (such as timeout, interrupted connection or unreachable host) has occurred.",
);

/** Proof of an identity at another provider, exchanged by `signInWithCredential`. */
export type AuthCredential =
  | { readonly providerId: "google.com"; readonly accessToken: string; readonly idToken: string }
  | { readonly providerId: "phone"; readonly verificationId: string; readonly smsCode: string };

export const googleCredential = ({
  accessToken,
  idToken,
}: {
  accessToken: string;
  idToken: string;
}): AuthCredential => ({ providerId: "google.com", accessToken, idToken });

export const phoneCredential = (verificationId: string, smsCode: string): AuthCredential => ({
  providerId: "phone",
  verificationId,
  smsCode,
});

export interface UserCredential {
  readonly user: AuthUser;
  readonly additionalUserInfo: { readonly isNewUser: boolean; readonly providerId: string };
}

/** What phone-number verification reports, as the provider's four callbacks. */
export interface PhoneVerificationHandlers {
  /** The code was read on the device itself; the browser never does this. */
  verificationCompleted?(credential: AuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout?(verificationId: string): void;
}

export interface IdentityProvider {
  googleCredential(tokens: { accessToken: string; idToken: string }): AuthCredential;
  phoneCredential(verificationId: string, smsCode: string): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** The ways an address can sign in ("password", "google.com"); empty when it has no account. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  /** Sends an SMS code; the outcome comes through the handlers. Resolves once the request is answered. */
  verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  currentUser(): AuthUser | null;
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface GoogleSignInOptions {
  readonly scopes?: readonly string[];
  /** Ask for a new authorisation code each time (for a refresh token). */
  readonly forceCodeForRefreshToken?: boolean;
}

export interface GoogleAuthentication {
  readonly accessToken: string;
  readonly idToken: string;
}

export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

/** Google Sign-In on this device. Signing out on any instance ends the device's Google sign-in. */
export interface GoogleSignIn {
  /** The chosen account, or null when the user chose none. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

export type GoogleSignInFactory = (options?: GoogleSignInOptions) => GoogleSignIn;
