// In-memory stand-ins of the identity provider and Google Sign-In for tests: accounts by address and by
// number, SMS codes the test reads back, and failures a test arranges. Messages are the provider's own.
import { type AuthUser, authUser } from "@/platform/auth";
import {
  type AuthCredential,
  AuthError,
  type GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInFactory,
  type GoogleSignInOptions,
  type IdentityProvider,
  type PhoneVerificationHandlers,
  type UserCredential,
} from "./types";

/**
 * One shared instance per failure, so a test can compare by identity as well as by code or
 * message. Their stack traces point to this module's loading, not to the call that failed.
 */
export const FAKE_ERRORS = {
  userNotFound: new AuthError(
    "user-not-found",
    "There is no user record corresponding to this identifier. The user may have been deleted.",
  ),
  wrongPassword: new AuthError(
    "wrong-password",
    "The password is invalid or the user does not have a password.",
  ),
  emailInUse: new AuthError(
    "email-already-in-use",
    "The email address is already in use by another account.",
  ),
  invalidCode: new AuthError(
    "invalid-verification-code",
    "The sms verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.",
  ),
  codeExpired: new AuthError(
    "session-expired",
    "The SMS code has expired. Please re-send the verification code to try again.",
  ),
  blocked: new AuthError(
    "too-many-requests",
    "We have blocked all requests from this device due to unusual activity. Try again later.",
  ),
  invalidPhone: new AuthError(
    "invalid-phone-number",
    "The format of the phone number provided is incorrect.",
  ),
} as const;

interface FakeAccount {
  user: AuthUser;
  /**
   * Left undefined for accounts made by Google or phone sign-in. No string equals undefined, so a
   * password sign-in to them fails with wrongPassword.
   */
  password?: string;
  methods: Set<string>;
}

/**
 * Most operations pass through enter first, which records the call and applies hold and failNext,
 * and then work on the account maps. Successful sign-ins end in signedIn, which sets the current
 * user.
 */
export class FakeIdentityProvider implements IdentityProvider {
  /**
   * addAccount stores the keys in lower case, and the password methods lower-case the address
   * before looking it up.
   */
  private readonly byEmail = new Map<string, FakeAccount>();
  /**
   * An account with both an address and a number is one shared object in both maps.
   */
  private readonly byPhone = new Map<string, FakeAccount>();
  private user: AuthUser | null = null;
  /**
   * One counter serves uids and verification ids: an account added first is fake-1, and a code
   * sent next is verification-2.
   */
  private nextId = 1;
  /** Every call by name, with its arguments (passwords included: this is a test double). */
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  /** SMS codes by verification id. */
  readonly sentCodes = new Map<string, { phoneNumber: string; code: string }>();
  /** The next calls of these operations fail with the error given. */
  readonly failNext = new Map<string, AuthError | Error>();
  /** Marks verification ids whose code has expired. */
  readonly expired = new Set<string>();
  /** When set, calls wait for it before answering (to test in-flight states). */
  hold: Promise<void> | null = null;

  /**
   * Seeds an account without recording a call or signing anyone in; the sign-up paths use it too.
   * An address or number that is already present is replaced.
   */
  addAccount(fields: {
    email?: string;
    phoneNumber?: string;
    password?: string;
    displayName?: string;
    google?: boolean;
  }) {
    const account: FakeAccount = {
      user: authUser({
        uid: `fake-${this.nextId++}`,
        email: fields.email ?? null,
        phoneNumber: fields.phoneNumber ?? null,
        displayName: fields.displayName ?? null,
      }),
      password: fields.password,
      methods: new Set([...(fields.password ? ["password"] : []), ...(fields.google ? ["google.com"] : [])]),
    };
    if (fields.email) this.byEmail.set(fields.email.toLowerCase(), account);
    // The number is stored as given, while phone sign-in looks it up without spaces, brackets and
    // hyphens. Seed it in that bare form, such as +911234567890, or the sign-in will create a
    // second account.
    if (fields.phoneNumber) this.byPhone.set(fields.phoneNumber, account);
    return account.user;
  }

  callsOf(name: string): unknown[][] {
    // In call order, including calls that then failed, because enter records before it throws.
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  googleCredential(tokens: { accessToken: string; idToken: string }): AuthCredential {
    return { providerId: "google.com", ...tokens };
  }

  phoneCredential(verificationId: string, smsCode: string): AuthCredential {
    return { providerId: "phone", verificationId, smsCode };
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.enter("signInWithCredential", credential);
    if (credential.providerId === "google.com") {
      const email = credential.idToken.replace(/^google:/, "");
      let account = this.byEmail.get(email);
      // Must be settled before addAccount runs, since afterwards the account exists either way.
      const isNewUser = !account;
      if (!account) this.addAccount({ email, displayName: email.split("@")[0], google: true });
      account = this.byEmail.get(email) as FakeAccount;
      // Links Google to an account that had just a password, so its methods become password and
      // google.com. Being a set, it ignores repeats.
      account.methods.add("google.com");
      return this.signedIn(account.user, isNewUser, "google.com");
    }
    // The checks run in a fixed order: unknown id, expired, wrong code. An expired id with a wrong
    // code therefore reports session-expired, and a wrong code leaves the entry in place for
    // another try.
    const sent = this.sentCodes.get(credential.verificationId);
    if (!sent)
      throw new AuthError(
        "invalid-verification-id",
        "The verification ID used to create the phone auth credential is invalid.",
      );
    if (this.expired.has(credential.verificationId)) throw FAKE_ERRORS.codeExpired;
    if (sent.code !== credential.smsCode) throw FAKE_ERRORS.invalidCode;
    // A code works once; using the same verification id again gives invalid-verification-id.
    this.sentCodes.delete(credential.verificationId);
    // "+91 (123) 456-7890" becomes "+911234567890", so differently written forms of a number reach
    // the same account.
    const phone = sent.phoneNumber.replace(/[\s()-]/g, "");
    const known = this.byPhone.get(phone);
    const user = known?.user ?? this.addAccount({ phoneNumber: phone });
    return this.signedIn(user, !known, "phone");
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    await this.enter("fetchSignInMethodsForEmail", email);
    // A fresh array, so a test that changes it does not alter the account; an unknown address
    // gives an empty one.
    return [...(this.byEmail.get(email.toLowerCase())?.methods ?? [])];
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    try {
      await this.enter("verifyPhoneNumber", phoneNumber);
    } catch (error) {
      // An AuthError goes to the handler and the call resolves. A plain Error arranged in failNext
      // rejects the call instead.
      if (error instanceof AuthError) return handlers.verificationFailed(error);
      throw error;
    }
    const verificationId = `verification-${this.nextId++}`;
    // The first code is 100000, and the next is 100001 if the first is still unused. Used codes
    // leave the map, so a value can come up again; the verification id is what tells two sends
    // apart.
    this.sentCodes.set(verificationId, { phoneNumber, code: String(100000 + this.sentCodes.size) });
    handlers.codeSent(verificationId, null);
  }

  /** The code last sent to a number (as it was given). */
  codeFor(phoneNumber: string): { verificationId: string; code: string } | undefined {
    // A map keeps insertion order, so the last match is the latest send. Codes already used are
    // gone, and the number must be spelled as it was in verifyPhoneNumber.
    const entries = [...this.sentCodes.entries()].filter(([, s]) => s.phoneNumber === phoneNumber);
    const last = entries.at(-1);
    return last ? { verificationId: last[0], code: last[1].code } : undefined;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.enter("signInWithEmailAndPassword", email, password);
    const account = this.byEmail.get(email.toLowerCase());
    if (!account) throw FAKE_ERRORS.userNotFound;
    if (account.password !== password) throw FAKE_ERRORS.wrongPassword;
    return this.signedIn(account.user, false, "password");
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.enter("createUserWithEmailAndPassword", email, password);
    // Checked first because addAccount would silently replace the existing account.
    if (this.byEmail.has(email.toLowerCase())) throw FAKE_ERRORS.emailInUse;
    const user = this.addAccount({ email, password });
    return this.signedIn(user, true, "password");
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.enter("sendPasswordResetEmail", email);
    if (!this.byEmail.has(email.toLowerCase())) throw FAKE_ERRORS.userNotFound;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  /**
   * Bypasses enter: it is not recorded in calls, and hold and failNext have no effect on it.
   */
  async getIdToken(): Promise<string | null> {
    return this.user ? `fake-token-${this.user.uid}` : null;
  }

  async signOut(): Promise<void> {
    // Recorded directly rather than through enter, so signing out neither waits for hold nor fails
    // through failNext.
    this.calls.push({ name: "signOut", args: [] });
    this.user = null;
  }

  /**
   * The call is recorded before the wait, so a test can see it while it is held. The failure is
   * looked up after the wait, so it can still be arranged during the hold, and it is removed so
   * that just one call fails.
   */
  private async enter(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    if (this.hold) await this.hold;
    const failure = this.failNext.get(name);
    if (failure) {
      this.failNext.delete(name);
      throw failure;
    }
  }

  private signedIn(user: AuthUser, isNewUser: boolean, providerId: string): UserCredential {
    this.user = user;
    return { user, additionalUserInfo: { isNewUser, providerId } };
  }
}

/** Google Sign-In whose chooser answers with `nextChoice` (null: closed without a choice). */
export class FakeGoogleSignIn {
  nextChoice: { email: string; displayName?: string } | null = null;
  /**
   * Held on the fake, not on an instance, so signing out through one instance affects the others
   * from the same factory.
   */
  signedIn: string | null = null;
  readonly events: Array<{ event: "signIn" | "signOut"; options: GoogleSignInOptions }> = [];
  /**
   * Stays in force until the test clears it, unlike failNext above; signOut ignores it.
   */
  failure: Error | null = null;

  /**
   * An arrow property, so it keeps its receiver when passed around as a bare function. Missing
   * options are recorded as an empty object.
   */
  readonly factory: GoogleSignInFactory = (options = {}) => this.instance(options);

  private instance(options: GoogleSignInOptions): GoogleSignIn {
    return {
      signIn: async (): Promise<GoogleSignInAccount | null> => {
        this.events.push({ event: "signIn", options });
        if (this.failure) throw this.failure;
        // A remembered account wins over nextChoice, as if no chooser were shown. It holds just
        // the address, so a second signIn without a signOut returns a null displayName even if the
        // first returned a name.
        const choice = this.signedIn ? { email: this.signedIn } : this.nextChoice;
        if (!choice) return null;
        this.signedIn = choice.email;
        return {
          id: `google-${choice.email}`,
          email: choice.email,
          displayName: "displayName" in choice ? (choice.displayName ?? null) : null,
          photoUrl: null,
          // The google: prefix is what FakeIdentityProvider strips to find the address, so the two
          // fakes work together in one test.
          authentication: async () => ({
            accessToken: `access:${choice.email}`,
            idToken: `google:${choice.email}`,
          }),
        };
      },
      signOut: async () => {
        this.events.push({ event: "signOut", options });
        this.signedIn = null;
      },
    };
  }
}
