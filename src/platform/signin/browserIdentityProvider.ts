// The identity provider over the stand-in's sign-in endpoints. Every sign-in hands the new session to the
// sign-in session (`AuthSession.setSession`), which keeps it across restarts and renews its token.
import { type AuthSession, type AuthUser, authUser } from "@/platform/auth";
import { type Clock, systemClock } from "@/platform/clock";
import { logger } from "@/platform/log";
import { settings } from "@/platform/settings";
import {
  type AuthCredential,
  AuthError,
  googleCredential,
  type IdentityProvider,
  NETWORK_ERROR,
  type PhoneVerificationHandlers,
  phoneCredential,
  type UserCredential,
} from "./types";

const signInLog = logger("signin");
/**
 * Limit on waiting for fetch to settle; post clears the timer at that point, before the body is
 * read.
 */
const REQUEST_TIMEOUT_MS = 20_000;
/** How long after a code is sent the device would stop waiting to read it itself. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

export interface BrowserIdentityProviderOptions {
  /**
   * May still be a promise, so the provider can be built before the session is ready; the
   * asynchronous methods that need the session await it.
   */
  session: AuthSession | Promise<AuthSession>;
  fetch?: typeof globalThis.fetch;
  clock?: Clock;
  /** Origin of the sign-in endpoints; the stand-in's (the page's own by default). */
  origin?: () => string;
}

interface SessionAnswer {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  isNewUser: boolean;
  user: AuthUser;
}

export class BrowserIdentityProvider implements IdentityProvider {
  private readonly session: Promise<AuthSession>;
  /**
   * Copy of the resolved session for currentUser, which is synchronous and cannot await the
   * promise.
   */
  private current: AuthSession | undefined;
  private readonly fetch: typeof globalThis.fetch;
  private readonly clock: Clock;
  private readonly origin: () => string;

  constructor(options: BrowserIdentityProviderOptions) {
    this.session = Promise.resolve(options.session);
    // The empty rejection handler covers just this side chain: without it a failed session would
    // also surface here as an unhandled rejection. Methods that await this.session still see the
    // failure.
    void this.session.then(
      (session) => {
        this.current = session;
      },
      () => undefined,
    );
    // The default looks up globalThis.fetch at each call, so a later replacement is picked up, and
    // calls it on globalThis, because browsers reject a fetch invoked with another object as its
    // receiver.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    // A function, not a string: post asks for the origin at each request, so a changed setting
    // applies to the next one.
    this.origin = options.origin ?? (() => settings.devServiceOrigin);
  }

  googleCredential(tokens: { accessToken: string; idToken: string }): AuthCredential {
    return googleCredential(tokens);
  }

  phoneCredential(verificationId: string, smsCode: string): AuthCredential {
    return phoneCredential(verificationId, smsCode);
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // providerId tells the two shapes of the union apart; past this branch the compiler knows the
    // credential is the phone one.
    if (credential.providerId === "google.com") {
      return this.signIn("/auth/google/signin", credential.providerId, {
        accessToken: credential.accessToken,
        idToken: credential.idToken,
      });
    }
    return this.signIn("/auth/phone/verify", credential.providerId, {
      verificationId: credential.verificationId,
      code: credential.smsCode,
    });
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    const answer = await this.post("/auth/methods", { email });
    const methods = (answer as { methods?: unknown }).methods;
    // An answer without a methods array counts as no methods, and entries that are not strings are
    // dropped: ["password", 3] gives ["password"].
    return Array.isArray(methods) ? methods.filter((m): m is string => typeof m === "string") : [];
  }

  /**
   * A failed send is reported through verificationFailed and the promise still resolves, so
   * callers must not rely on a rejection to notice it.
   */
  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    let verificationId: string;
    try {
      const answer = (await this.post("/auth/phone/send", { phoneNumber })) as { verificationId?: unknown };
      // Thrown inside the try on purpose: the catch below passes it to verificationFailed like a
      // refusal from the service.
      if (typeof answer.verificationId !== "string" || answer.verificationId === "") {
        throw new AuthError("internal-error", "An internal error has occurred.");
      }
      verificationId = answer.verificationId;
    } catch (error) {
      handlers.verificationFailed(error instanceof AuthError ? error : NETWORK_ERROR);
      return;
    }
    // Outside the try, so an exception from the caller's own codeSent rejects this call instead of
    // being reported as a failed send. The null says there is no resend token.
    handlers.codeSent(verificationId, null);
    if (handlers.codeAutoRetrievalTimeout) {
      // Bound because the callback is called later as a bare function and would otherwise lose
      // handlers as its receiver. Nothing here cancels the timer, so it also fires when the code
      // has been used in the meantime.
      const timeout = handlers.codeAutoRetrievalTimeout.bind(handlers);
      this.clock.setTimeout(() => timeout(verificationId), AUTO_RETRIEVAL_TIMEOUT_MS);
    }
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn("/auth/password/signin", "password", { email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn("/auth/password/signup", "password", { email, password });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.post("/auth/password/reset", { email });
  }

  currentUser(): AuthUser | null {
    // Also null while the session promise is pending, not just when nobody is signed in.
    return this.current?.currentUser() ?? null;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    return (await this.session).getIdToken(forceRefresh);
  }

  async signOut(): Promise<void> {
    await (await this.session).signOut();
  }

  /**
   * Shared end of the sign-in and sign-up methods. The answer is checked before the session is
   * touched, so a refused or malformed one leaves the current session as it was, and callers get
   * their result after setSession has finished.
   */
  private async signIn(path: string, providerId: string, body: unknown): Promise<UserCredential> {
    const answer = readSession(await this.post(path, body));
    const session = await this.session;
    // expiresIn is in seconds and the clock in milliseconds: at 1,000,000 ms an expiresIn of 3600
    // gives expiresAt 4,600,000.
    await session.setSession({
      user: answer.user,
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: this.clock.now().getTime() + answer.expiresIn * 1000,
    });
    this.current = session;
    return { user: answer.user, additionalUserInfo: { isNewUser: answer.isNewUser, providerId } };
  }

  /** Posts JSON; a refusal becomes the provider's AuthError, anything unreachable the network error. */
  private async post(path: string, body: unknown): Promise<unknown> {
    const abort = new AbortController();
    // Aborting makes the pending fetch reject, so a timeout takes the same path as a lost
    // connection.
    const timer = this.clock.setTimeout(() => abort.abort(new Error("timed out")), REQUEST_TIMEOUT_MS);
    let response: Response;
    try {
      response = await this.fetch(`${this.origin()}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
    } catch (error) {
      // The request holds passwords or codes: only the path is logged.
      signInLog.warn(`sign-in request ${path} did not reach the service`, { error });
      throw NETWORK_ERROR;
    } finally {
      // Runs on success and failure alike, so a settled request leaves no timer behind.
      this.clock.clearTimeout(timer);
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      // A body that is not JSON is no failure by itself; the checks below decide from the status
      // and the missing fields.
      answer = undefined;
    }
    // Callers read properties straight off the result, so a successful status is not enough: a 200
    // with an empty body ends in the internal error marked HTTP 200.
    if (response.ok && typeof answer === "object" && answer !== null) return answer;
    // Destructuring undefined or null would throw a TypeError, hence the empty object.
    const { code, message } = (answer ?? {}) as { code?: unknown; message?: unknown };
    if (typeof code === "string" && typeof message === "string") throw new AuthError(code, message);
    throw new AuthError("internal-error", `An internal error has occurred. [ HTTP ${response.status} ]`);
  }
}

/**
 * Turns an unchecked answer into a session or throws. The tokens, the lifetime and the uid are
 * required; the other profile fields may be missing.
 */
function readSession(value: unknown): SessionAnswer {
  const { idToken, refreshToken, expiresIn, isNewUser, user } = value as Record<string, unknown>;
  // A missing user becomes an empty object, so it fails the uid check below with the
  // malformed-session error rather than a TypeError.
  const fields = (user ?? {}) as Record<string, unknown>;
  // Optional profile fields end up as non-empty text or null; an empty string counts as absent.
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  if (
    typeof idToken !== "string" ||
    idToken === "" ||
    typeof refreshToken !== "string" ||
    refreshToken === "" ||
    typeof expiresIn !== "number" ||
    !(expiresIn > 0) ||
    typeof fields.uid !== "string" ||
    fields.uid === ""
  ) {
    throw new AuthError("internal-error", "An internal error has occurred. [ malformed session ]");
  }
  // Just a literal true marks a new user; a missing flag or the string "true" reads as false.
  return {
    idToken,
    refreshToken,
    expiresIn,
    isNewUser: isNewUser === true,
    user: authUser({
      uid: fields.uid,
      displayName: text(fields.displayName),
      email: text(fields.email),
      photoURL: text(fields.photoURL),
      phoneNumber: text(fields.phoneNumber),
    }),
  };
}
