// Sign-up by e-mail: the four-digit code from the app profile service, then the password that creates
// the account.
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { completeSignIn } from "@/features/signin/model/finish";
import { failureText, NETWORK_FAILED } from "@/features/signin/model/texts";
import type { SignInServices } from "@/features/signin/services";
import { log } from "@/platform/log";
import { Cubit } from "@/state";
import { OFFLINE_TEXT } from "./LoginMobileCubit";

/** Whether a request of the screen is under way (its control takes no second press). */
export class EmailStepState {
  constructor(readonly inFlight: boolean) {}
}

export class EmailOtpCubit extends Cubit<EmailStepState> {
  constructor(
    private readonly services: SignInServices,
    readonly email: string,
  ) {
    super(new EmailStepState(false));
  }

  /** A complete code: true when it is right and the password screen should open. */
  async verifyingOtp(code: string): Promise<boolean> {
    if (this.state.inFlight) return false;
    this.emit(new EmailStepState(true));
    try {
      const answer = await this.services.newRepo().verifyEmailOtp(this.email, code);
      if (answer.Success) return true;
      this.services.flush.show("Please resend otp");
      return false;
    } catch (error) {
      this.services.flush.show("Invalid otp");
      log("Thee err logged ", { error });
      return false;
    } finally {
      this.emit(new EmailStepState(false));
    }
  }

  /** "Resend": true when a code was asked for (the screen then starts afresh). */
  async sentOtpToEmail(): Promise<boolean> {
    if (this.state.inFlight) return false;
    this.emit(new EmailStepState(true));
    try {
      const answer = await this.services.newRepo().sendOtpToEmail(this.email);
      this.services.flush.show("OTP sent to your required email");
      log(`sendOtp ${answer.Success} ${answer.message}`);
      return true;
    } catch (error) {
      log("failed to send otp to email ", { error });
      return false;
    } finally {
      this.emit(new EmailStepState(false));
    }
  }
}

export const MIN_PASSWORD = 8;

export class EmailPasswordCubit extends Cubit<EmailStepState> {
  constructor(
    private readonly services: SignInServices,
    readonly email: string,
  ) {
    super(new EmailStepState(false));
  }

  /** "Next": true when the account exists, the sign-in is stored and registration should open. */
  async onNext(password: string, again: string): Promise<boolean> {
    if (this.state.inFlight) return false;
    if (password === "") {
      this.services.flush.show("Please enter password");
      return false;
    }
    if (again === "") {
      this.services.flush.show("Please re-enter password");
      return false;
    }
    if (password !== again) {
      this.services.flush.show("Passwords not matched");
      return false;
    }
    this.emit(new EmailStepState(true));
    try {
      return await this.emailSignUp(again);
    } finally {
      this.emit(new EmailStepState(false));
    }
  }

  async emailSignUp(password: string): Promise<boolean> {
    const auth = this.services.identity;
    let credential: Parameters<typeof completeSignIn>[1];
    const signedIn = auth.currentUser();
    if (signedIn?.email?.toLowerCase() === this.email.toLowerCase()) {
      // The account was made by an earlier press whose finish failed: finish it instead of making it again.
      credential = { user: signedIn, additionalUserInfo: { isNewUser: true, providerId: "password" } };
    } else {
      try {
        credential = await auth.createUserWithEmailAndPassword(this.email, password);
      } catch (error) {
        log(String(error), { name: "email failed", level: "error" });
        this.services.flush.show(
          failureText(error).includes(NETWORK_FAILED)
            ? OFFLINE_TEXT
            : "The email address is already in use by another account",
        );
        return false;
      }
    }
    return this.signInMethod(credential);
  }

  async signInMethod(credential: Parameters<typeof completeSignIn>[1]): Promise<boolean> {
    return (await completeSignIn(this.services, credential, Provider.EMAIL)) !== undefined;
  }
}
