/**
 * The identity provider and Google Sign-In, as the sign-in screens use them.
 *
 * - `identityProvider()`: Google and phone credentials, `signInWithCredential`, sign-in methods of an
 *   address, SMS codes (`verifyPhoneNumber` with the provider's four callbacks), e-mail and password sign-in
 *   and sign-up, the password-reset e-mail, the current user, the ID token and sign-out. Failures are
 *   `AuthError`s whose `message` is the provider's English text (callers match on it) and `code` its code.
 * - `googleSignIn(options)`: an instance of Google Sign-In; `signIn()` gives the chosen account (or null),
 *   `signOut()` ends the device's Google sign-in so the chooser shows again.
 * - The browser implementations talk to the stand-in's sign-in endpoints (/auth/...): the account chooser
 *   is the stand-in's own page in a frame over the app. Every sign-in fills the sign-in session
 *   (`AuthSession.setSession`), which keeps it across restarts and offline.
 * - Start-up installs the app's instances over its one `AuthSession`:
 *   `setIdentityProvider(new BrowserIdentityProvider({ session }))`. Until then `identityProvider()` makes one
 *   over a session of its own.
 * - Tests: `FakeIdentityProvider`, `FakeGoogleSignIn` (`setGoogleSignIn(fake.factory)`).
 * - Passwords, codes and tokens are never logged.
 */
import { createBrowserAuthSession } from "@/platform/auth";
import { createBrowserGoogleSignIn } from "./browserGoogleSignIn";
import { BrowserIdentityProvider } from "./browserIdentityProvider";
import type { GoogleSignIn, GoogleSignInFactory, GoogleSignInOptions, IdentityProvider } from "./types";

export {
  type BrowserGoogleSignInEnvironment,
  createBrowserGoogleSignIn,
  GOOGLE_ACCOUNT_KEY,
} from "./browserGoogleSignIn";
export {
  AUTO_RETRIEVAL_TIMEOUT_MS,
  BrowserIdentityProvider,
  type BrowserIdentityProviderOptions,
} from "./browserIdentityProvider";
export { FAKE_ERRORS, FakeGoogleSignIn, FakeIdentityProvider } from "./fakeIdentityProvider";
export * from "./types";

let provider: IdentityProvider | undefined;
let google: GoogleSignInFactory | undefined;

export function identityProvider(): IdentityProvider {
  provider ??= new BrowserIdentityProvider({ session: createBrowserAuthSession() });
  return provider;
}

/** Installs another provider; returns a function that restores the previous one. */
export function setIdentityProvider(next: IdentityProvider): () => void {
  const previous = provider;
  provider = next;
  return () => {
    provider = previous;
  };
}

export function googleSignIn(options?: GoogleSignInOptions): GoogleSignIn {
  google ??= createBrowserGoogleSignIn();
  return google(options);
}

export function setGoogleSignIn(next: GoogleSignInFactory): () => void {
  const previous = google;
  google = next;
  return () => {
    google = previous;
  };
}
