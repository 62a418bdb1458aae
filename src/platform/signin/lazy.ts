// The identity provider and Google Sign-In the app services hold. Their code loads at the first call
// that needs it, not at start-up: the credentials and the current user answer synchronously from here.
import type { AuthSession } from "@/platform/auth";
import {
  type GoogleSignIn,
  type GoogleSignInFactory,
  googleCredential,
  type IdentityProvider,
  phoneCredential,
} from "./types";

/** `load` run once; a failed load (a chunk not fetched) is run again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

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
    signInWithCredential: async (credential) => (await provider()).signInWithCredential(credential),
    fetchSignInMethodsForEmail: async (email) => (await provider()).fetchSignInMethodsForEmail(email),
    verifyPhoneNumber: async (phoneNumber, handlers) =>
      (await provider()).verifyPhoneNumber(phoneNumber, handlers),
    signInWithEmailAndPassword: async (email, password) =>
      (await provider()).signInWithEmailAndPassword(email, password),
    createUserWithEmailAndPassword: async (email, password) =>
      (await provider()).createUserWithEmailAndPassword(email, password),
    sendPasswordResetEmail: async (email) => (await provider()).sendPasswordResetEmail(email),
    getIdToken: async (forceRefresh) => (await provider()).getIdToken(forceRefresh),
    signOut: async () => (await provider()).signOut(),
  };
}

export function lazyGoogleSignIn(
  load: () => Promise<GoogleSignInFactory> = () => browserSignIn().then((m) => m.createBrowserGoogleSignIn()),
): GoogleSignInFactory {
  const factory = loadOnce(load);
  return (options) => {
    // The instance is made on its first call, with the options it was asked for.
    const instance = loadOnce(async (): Promise<GoogleSignIn> => (await factory())(options));
    return {
      signIn: async () => (await instance()).signIn(),
      signOut: async () => (await instance()).signOut(),
    };
  };
}
