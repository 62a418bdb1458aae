/**
 * The identity provider and Google Sign-In, as the sign-in screens use them.
 *
 * - `IdentityProvider`: Google and phone credentials, `signInWithCredential`, sign-in methods of an
 *   address, SMS codes (`verifyPhoneNumber` with the provider's four callbacks), e-mail and password sign-in
 *   and sign-up, the password-reset e-mail, the current user, the ID token and sign-out. Failures are
 *   `AuthError`s whose `message` is the provider's English text (callers match on it) and `code` its code.
 * - `GoogleSignInFactory`: makes an instance of Google Sign-In; `signIn()` gives the chosen account (or null),
 *   `signOut()` ends the device's Google sign-in so the chooser shows again.
 * - The browser implementations talk to the stand-in's sign-in endpoints (/auth/...): the account chooser
 *   is the stand-in's own page in a frame over the app. Every sign-in fills the sign-in session
 *   (`AuthSession.setSession`), which keeps it across restarts and offline.
 * - The app services hold fronts (`lazyIdentityProvider`, `lazyGoogleSignIn`) over start-up's one
 *   `AuthSession` that load the browser's instances at their first asynchronous call.
 * - Tests: `FakeIdentityProvider`, `FakeGoogleSignIn` (`fake.factory`).
 * - Passwords, codes and tokens are never logged.
 */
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
export { lazyGoogleSignIn, lazyIdentityProvider } from "./lazy";
export * from "./types";
