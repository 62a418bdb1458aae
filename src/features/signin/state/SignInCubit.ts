// E-mail sign-in with password reset, and the phone form that asks for an SMS code.
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { completeSignIn } from "@/features/signin/model/finish";
import {
  BLOCKED_DEVICE,
  failureText,
  NO_USER_RECORD,
  USER_DELETED,
  WRONG_PASSWORD,
} from "@/features/signin/model/texts";
import { isEmailSyntax } from "@/features/signin/model/validation";
import type { SignInServices } from "@/features/signin/services";
import { t } from "@/i18n";
import { log } from "@/platform/log";
import { Cubit } from "@/state";
import type { CodeSent } from "./LoginMobileCubit";

/**
 * These English texts are also the arguments to t(), so rewording one changes what is looked up as
 * well as what is read.
 */
export const INVALID_EMAIL_TEXT = "Please enter a valid email";
export const NO_ACCOUNT_TEXT = "Account doesn't exist, please Sign up";
export const INVALID_PASSWORD_TEXT = "The entered password is invalid";

export class SignInState {
  constructor(
    readonly busy: boolean,
    readonly emailValid: boolean,
    /** Shown under the e-mail field while emailValid is false (kept translated). */
    readonly emailErrorText: string,
    readonly passwordValid: boolean,
    /** "Login" or "Submit" is under way: the button takes no second press. */
    readonly inFlight: boolean,
  ) {}

  /**
   * Copies the current fields, lays the changes over them and builds a new state, leaving the old
   * one untouched. A field added to the constructor must be passed on here too, or each change
   * would lose it.
   */
  with(changes: Partial<SignInState>): SignInState {
    const n = { ...this, ...changes };
    return new SignInState(n.busy, n.emailValid, n.emailErrorText, n.passwordValid, n.inFlight);
  }
}

export class SignInCubit extends Cubit<SignInState> {
  constructor(private readonly services: SignInServices) {
    // Both fields start as valid so that no error shows before anything is typed. The e-mail text
    // is filled in already because emailChanged flips only the flag.
    super(new SignInState(false, true, t(INVALID_EMAIL_TEXT), true, false));
  }

  emailChanged(text: string): void {
    this.emit(this.state.with({ emailValid: isEmailSyntax(text) }));
  }

  /** "Login": true when the user is signed in and the home shell should open. */
  async emailLogin(email: string, password: string): Promise<boolean> {
    // No await lies between this check and the emit that sets inFlight, so a second press in the
    // meantime finds the flag set.
    if (this.state.inFlight) return false;
    if (email === "") {
      this.services.flush.show("Please enter your email");
      return false;
    }
    if (password === "") {
      this.services.flush.show("Please enter password");
      return false;
    }
    if (!isEmailSyntax(email)) {
      // The text is set again along with the flag, since an earlier refused login may have left
      // NO_ACCOUNT_TEXT in the state.
      this.emit(this.state.with({ emailValid: false, emailErrorText: t(INVALID_EMAIL_TEXT) }));
      return false;
    }
    this.emit(this.state.with({ emailValid: true, inFlight: true }));
    try {
      return await this.emailAuthentication(email, password);
    } finally {
      // Runs on a rejection from completeSignIn too: that error goes on to the caller, but the
      // button is released.
      this.emit(this.state.with({ inFlight: false }));
    }
  }

  /**
   * Keeps busy set for the identity request alone and drops it before completeSignIn runs. The
   * caller's inFlight spans both steps, so the button stays locked while the finish is under way.
   */
  async emailAuthentication(email: string, password: string): Promise<boolean> {
    this.emit(this.state.with({ busy: true }));
    let isNewUser: boolean;
    let credential: Awaited<ReturnType<SignInServices["identity"]["signInWithEmailAndPassword"]>>;
    try {
      credential = await this.services.identity.signInWithEmailAndPassword(email, password);
      isNewUser = credential.additionalUserInfo.isNewUser;
      this.emit(this.state.with({ emailValid: true, passwordValid: true }));
    } catch (error) {
      log("Err ", { error });
      this.emit(this.state.with({ busy: false }));
      const text = failureText(error);
      // The two tests are separate on purpose of effect: this one changes only the text, the next
      // one marks the field. A failure text holding both constants shows NO_ACCOUNT_TEXT, while
      // one holding just NO_USER_RECORD marks the field with the text already there. A failure
      // that matches nothing, such as a lost connection, leaves both fields as valid.
      if (text.includes(USER_DELETED)) this.emit(this.state.with({ emailErrorText: t(NO_ACCOUNT_TEXT) }));
      if (text.includes(NO_USER_RECORD)) this.emit(this.state.with({ emailValid: false }));
      else if (text.includes(WRONG_PASSWORD))
        this.emit(this.state.with({ emailValid: true, passwordValid: false }));
      return false;
    }
    this.emit(this.state.with({ busy: false }));
    // The identity service accepted the credentials but reports a new user, so the method stops
    // before completeSignIn and no user login is sent for it.
    if (isNewUser) {
      this.services.flush.show("Email not exists, try to sign up", { asWritten: true });
      return false;
    }
    return this.signInMethod(credential);
  }

  async signInMethod(credential: Parameters<typeof completeSignIn>[1]): Promise<boolean> {
    return (await completeSignIn(this.services, credential, Provider.EMAIL)) !== undefined;
  }

  /** "Submit" of the reset sheet: true once the reset e-mail is sent. */
  async passwordForgotten(email: string): Promise<boolean> {
    if (email === "") {
      this.services.flush.show("Please enter your email", { asWritten: true });
      return false;
    }
    // Shares inFlight with emailLogin, so a reset and a login shut each other out. The
    // empty-address notice above comes first and shows even while a request is running.
    if (this.state.inFlight) return false;
    this.emit(this.state.with({ inFlight: true }));
    try {
      await this.services.identity.sendPasswordResetEmail(email);
      return true;
    } catch (error) {
      log("FirebaseException failed catch err ", { error });
      if (failureText(error).includes(NO_USER_RECORD)) this.services.flush.show(NO_USER_RECORD);
      return false;
    } finally {
      this.emit(this.state.with({ inFlight: false }));
    }
  }

  /** "Get OTP" of the phone form: the code screen's values, or null. */
  requestForOtp(dialCode: string, number: string): Promise<CodeSent | null> {
    if (this.state.busy) return Promise.resolve(null);
    this.emit(this.state.with({ busy: true }));
    const full = `+${dialCode}${number}`;
    // verifyPhoneNumber reports through callbacks, so the promise is settled from whichever of
    // them runs. Later resolve calls have no effect.
    return new Promise<CodeSent | null>((resolve) => {
      this.services.identity
        .verifyPhoneNumber(full, {
          // Hands on the same string that was dialled: "65" and "81234567" give "+6581234567".
          // busy is left set here, so another request on this cubit returns null while it stays
          // so.
          codeSent: (verificationId) => resolve({ validationId: verificationId, mobileNumber: full }),
          verificationFailed: (error) => {
            this.emit(this.state.with({ busy: false }));
            this.services.flush.show(
              failureText(error).includes(BLOCKED_DEVICE)
                ? "Too many request, please try again some time later"
                : "Please enter a valid phone number",
            );
            resolve(null);
          },
        })
        .catch((error: unknown) => {
          // A rejected call, unlike verificationFailed, is logged without a notice; busy is
          // cleared so the form can be sent again.
          log("Failed to request otp", { error });
          this.emit(this.state.with({ busy: false }));
          resolve(null);
        });
    });
  }
}
