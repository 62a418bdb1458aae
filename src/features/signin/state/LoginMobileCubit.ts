// Sign-up by mobile number (an SMS code) or by e-mail (a code from the app profile service).

import { BLOCKED_DEVICE, failureText } from "@/features/signin/model/texts";
import { matchesSignUpEmailPattern } from "@/features/signin/model/validation";
import type { SignInServices } from "@/features/signin/services";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

/**
 * A state is never changed in place: the cubit emits a new instance for each change, so both
 * fields have to be passed every time.
 */
export class LoginMobileState {
  constructor(
    readonly busy: boolean,
    /** False after an address failed the pattern: the field shows its error. */
    readonly emailAccepted: boolean,
  ) {}
}

/** Where "Get OTP" leads: the code screen with these values. */
export interface CodeSent {
  /**
   * The verificationId that the identity provider hands to codeSent.
   */
  readonly validationId: string;
  /**
   * The display form with the dial code in brackets, not the string sent for verification.
   */
  readonly mobileNumber: string;
}

export type EmailOutcome = { readonly next: "EmailOtpScreen" | "SignIn"; readonly email: string };

export const OFFLINE_TEXT = "Check your internet connection";

export class LoginMobileCubit extends Cubit<LoginMobileState> {
  constructor(private readonly services: SignInServices) {
    super(new LoginMobileState(false, true));
  }

  /**
   * Carries emailAccepted over, so starting or ending a request does not clear or raise the
   * address error.
   */
  private setBusy(busy: boolean): void {
    this.emit(new LoginMobileState(busy, this.state.emailAccepted));
  }

  /** "Get OTP". */
  async onPressedMethod(dialCode: string, number: string): Promise<CodeSent | null> {
    if (this.state.busy) return null;
    if (this.services.isOffline()) {
      this.services.flush.show(OFFLINE_TEXT);
      return null;
    }
    // Not awaited, so the code request does not wait for the analytics call.
    void this.services.analytics.logEvent("qel_get_otp");
    return this.checkingForMobileNumber(dialCode, number);
  }

  /**
   * Builds two forms of the number: dial code "44" and number "7000" give "+447000" for the
   * provider and "(+44) 7000" for the code screen. A rejected request ends here as null.
   */
  async checkingForMobileNumber(dialCode: string, number: string): Promise<CodeSent | null> {
    this.setBusy(true);
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await this.requestForOtp(`+${dialCode}${number}`, `(+${dialCode}) ${number}`);
    } catch (error) {
      this.setBusy(false);
      log("Failed to request otp", { error });
      return null;
    }
  }

  /** Starts phone-number verification; resolves with the code screen's values, or null. */
  requestForOtp(international: string, shown: string): Promise<CodeSent | null> {
    this.setBusy(true);
    // "+" is what the caller's template yields when dial code and number are both empty.
    if (international === "" || international === "+") {
      this.setBusy(false);
      this.services.flush.show("Please provide your mobile number");
      return Promise.resolve(null);
    }
    // Turns the provider's callbacks into one result: codeSent resolves with values,
    // verificationFailed with null, and a failed start rejects. Later calls to resolve have no
    // effect.
    return new Promise<CodeSent | null>((resolve, reject) => {
      this.services.identity
        .verifyPhoneNumber(international, {
          verificationFailed: (error) => {
            this.setBusy(false);
            this.services.flush.show(
              failureText(error).includes(BLOCKED_DEVICE)
                ? "Too many request, please try again some time later"
                : "Please enter a valid phone number",
            );
            resolve(null);
          },
          codeSent: (verificationId) => {
            this.setBusy(false);
            resolve({ validationId: verificationId, mobileNumber: shown });
          },
          // Only frees the controls; it does not settle the promise.
          codeAutoRetrievalTimeout: () => this.setBusy(false),
        })
        .catch((error: unknown) => {
          this.setBusy(false);
          log("phone number verification could not start", { error });
          reject(error);
        });
    });
  }

  /** "Next" of the e-mail view. */
  async next(email: string): Promise<EmailOutcome | null> {
    if (this.state.busy) return null;
    if (this.services.isOffline()) {
      this.services.flush.show(OFFLINE_TEXT);
      return null;
    }
    const matches = matchesSignUpEmailPattern(email);
    if (email === "") this.services.flush.show("Please provide your email");
    if (matches) {
      // Clears an earlier address error before the request; setBusy then keeps it cleared.
      this.emit(new LoginMobileState(this.state.busy, true));
      return this.sentOtpToEmail(email);
    }
    this.emit(new LoginMobileState(this.state.busy, false));
    return null;
  }

  async sentOtpToEmail(email: string): Promise<EmailOutcome | null> {
    this.setBusy(true);
    try {
      const answer = await this.services.newRepo().sendOtpToEmail(email);
      this.setBusy(false);
      // An answer without Success is still an outcome and leads to "SignIn"; null is left for a
      // call that threw.
      return { next: answer.Success ? "EmailOtpScreen" : "SignIn", email };
    } catch (error) {
      this.setBusy(false);
      log("failed to send otp to email ", { error });
      return null;
    }
  }
}
