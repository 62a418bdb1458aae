// The identity provider and Google Sign-In the app services hold. Their code loads at the first call
// that needs it, not at start-up: the credentials and the current user answer synchronously from here.
import type { AuthSession } from "@/platform/auth";
import { forwardingMethods, loadOnce } from "@/platform/forwarding";
import {
  type GoogleSignIn,
  type GoogleSignInFactory,
  googleCredential,
  type IdentityProvider,
  phoneCredential,
} from "./types";

export { loadOnce } from "@/platform/forwarding";

const browserSignIn = loadOnce(() => import("./browser"));

export function lazyIdentityProvider(
  session: AuthSession,
  load: () => Promise<IdentityProvider> = () =>
    browserSignIn().then((m) => new m.BrowserIdentityProvider({ session })),
): IdentityProvider {
  const provider = loadOnce(load);
  return {
    googleCredential,
    phoneCredential,
    // The browser provider's current user is the session's.
    currentUser: () => session.currentUser(),
    ...forwardingMethods(provider, [
      "signInWithCredential",
      "fetchSignInMethodsForEmail",
      "verifyPhoneNumber",
      "signInWithEmailAndPassword",
      "createUserWithEmailAndPassword",
      "sendPasswordResetEmail",
      "getIdToken",
      "signOut",
    ]),
  };
}

export function lazyGoogleSignIn(
  load: () => Promise<GoogleSignInFactory> = () => browserSignIn().then((m) => m.createBrowserGoogleSignIn()),
): GoogleSignInFactory {
  const factory = loadOnce(load);
  return (options) => {
    // The instance is made on its first call, with the options it was asked for.
    const instance = loadOnce(async (): Promise<GoogleSignIn> => (await factory())(options));
    return forwardingMethods(instance, ["signIn", "signOut"]);
  };
}
