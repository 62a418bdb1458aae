// The six-digit SMS code: sign in with it, finish as a mobile sign-in, and send a new code on request.
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { completeSignIn, mobileNextScreen } from "@/features/signin/model/finish";
import {
  failureText,
  INVALID_CODE_ID,
  INVALID_SMS_CODE,
  SMS_CODE_EXPIRED,
} from "@/features/signin/model/texts";
import type { SignInServices } from "@/features/signin/services";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

export class MobileOtpState {
  constructor(
    /** The verification id of the newest code sent. */
    readonly validationId: string,
    /** Bumped whenever the code cells are to be emptied. */
    readonly clears: number,
    /** A code is being checked: the cells take no input meanwhile. */
    readonly verifying: boolean,
    /** When the resend button's waiting time last started. */
    readonly resendFrom: number,
    /** The bottom notice of a refused re-send. */
    readonly snack: string | null,
  ) {}

  with(changes: Partial<MobileOtpState>): MobileOtpState {
    const n = { ...this, ...changes };
    return new MobileOtpState(n.validationId, n.clears, n.verifying, n.resendFrom, n.snack);
  }
}

export type OtpOutcome = "LoginRegister" | "HomeTabs" | null;

export class MobileOtpCubit extends Cubit<MobileOtpState> {
  constructor(
    private readonly services: SignInServices,
    /** The number exactly as the sending screen formed it. */
    readonly mobileNumber: string,
    validationId: string,
  ) {
    super(new MobileOtpState(validationId, 0, false, services.clock.now().getTime(), null));
  }

  private clearCode(): void {
    this.emit(this.state.with({ clears: this.state.clears + 1 }));
  }

  async verifyingOtp(code: string): Promise<OtpOutcome> {
    if (this.state.verifying) return null;
    this.emit(this.state.with({ verifying: true }));
    void this.services.analytics.logEvent("qel_otp_entered");
    try {
      const credential = this.services.identity.phoneCredential(this.state.validationId, code);
      const signedIn = await this.services.identity.signInWithCredential(credential);
      if (!this.services.identity.currentUser())
        throw new Error("no signed-in user after the code was accepted");
      const answer = await completeSignIn(this.services, signedIn, Provider.MOBILE, {
        mobileNumber: this.mobileNumber,
      });
      return answer ? mobileNextScreen(answer) : null;
    } catch (error) {
      const text = failureText(error);
      if (text.includes(INVALID_SMS_CODE) || text.includes(INVALID_CODE_ID)) {
        this.clearCode();
        this.services.flush.show("Invalid otp");
      } else if (text.includes(SMS_CODE_EXPIRED)) {
        this.clearCode();
        this.services.flush.show(SMS_CODE_EXPIRED);
      } else {
        log("the code sign-in failed", { name: "signin", error });
      }
      return null;
    } finally {
      this.emit(this.state.with({ verifying: false }));
    }
  }

  async resendOtp(): Promise<void> {
    this.emit(
      this.state.with({
        clears: this.state.clears + 1,
        resendFrom: this.services.clock.now().getTime(),
        snack: null,
      }),
    );
    try {
      await this.services.identity.verifyPhoneNumber(this.mobileNumber, {
        verificationFailed: (error) => this.emit(this.state.with({ snack: error.message })),
        codeSent: (verificationId) => {
          this.emit(this.state.with({ validationId: verificationId }));
          this.services.flush.success("OTP sent successfully");
        },
      });
    } catch (error) {
      log("re-sending the code failed", { name: "signin", error });
    }
  }

  dismissSnack(): void {
    if (this.state.snack !== null) this.emit(this.state.with({ snack: null }));
  }
}
