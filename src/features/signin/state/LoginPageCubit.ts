// The sign-in page: the content language (stored choice or English, and the sheet's choice) and the
// Google way in.
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { completeSignIn, deviceAndToken } from "@/features/signin/model/finish";
import { type LanguageRow, preselectedLanguage } from "@/features/signin/model/languages";
import type { SignInServices } from "@/features/signin/services";
import { keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import type { UserCredential } from "@/platform/signin";
import { Cubit } from "@/state";
import { DEFAULT_LANGUAGE_ID } from "@/state/LanguageSelectionCubit";

export class LoginPageState {
  constructor(
    readonly languageId: number,
    readonly shownName: string,
    readonly shownLetter: string,
    /** The progress overlay of the Google finish. */
    readonly busy: boolean,
    /** A Google sign-in is under way (its button takes no second press). */
    readonly googleInFlight: boolean,
  ) {}

  with(changes: Partial<LoginPageState>): LoginPageState {
    const next = { ...this, ...changes };
    return new LoginPageState(
      next.languageId,
      next.shownName,
      next.shownLetter,
      next.busy,
      next.googleInFlight,
    );
  }
}

export class LoginPageCubit extends Cubit<LoginPageState> {
  constructor(private readonly services: SignInServices) {
    super(new LoginPageState(DEFAULT_LANGUAGE_ID, "English", "A", false, false));
  }

  async getThePreselectedLanguage(): Promise<void> {
    const stored = keys.languageId.parse(this.services.boxes.stored(keys.languageId));
    if (stored !== undefined) this.language(stored);
    await this.storeLanguageData(stored ?? this.state.languageId);
  }

  /** Sets the shown name and letter of a language set from the stored choice. */
  language(id: number): void {
    const { name, letter } = preselectedLanguage(id);
    this.emit(this.state.with({ languageId: id, shownName: name, shownLetter: letter }));
  }

  /** Makes the id the content language, stores it under "languageSelected" and switches the interface;
   * signed out, nothing is reported or reloaded. */
  async storeLanguageData(id: number): Promise<void> {
    await this.services.chooseLanguage(id);
  }

  /** A row tapped in the language sheet (the sheet closes first). */
  async chooseLanguage(row: LanguageRow): Promise<void> {
    this.emit(this.state.with({ languageId: row.id, shownName: row.language, shownLetter: row.letter }));
    await this.storeLanguageData(row.id);
    await this.services.boxes.write(keys.languageId, row.id);
  }

  /** A Firebase-style sign-in with a Google account; null for no choice or any failure. */
  async signInWithGoogle(): Promise<UserCredential | null> {
    try {
      const account = await this.services
        .googleSignIn({ scopes: ["email"], forceCodeForRefreshToken: true })
        .signIn();
      if (!account) return null;
      const tokens = await account.authentication();
      const credential = this.services.identity.googleCredential({
        accessToken: tokens.accessToken,
        idToken: tokens.idToken,
      });
      const methods = await this.services.identity.fetchSignInMethodsForEmail(account.email);
      // The address has an account already: end the device's Google sign-in, so the chooser shows next time.
      if (methods.length > 0) await this.services.googleSignIn().signOut();
      return await this.services.identity.signInWithCredential(credential);
    } catch (error) {
      log("Google sign-in failed", { name: "signin", error });
      return null;
    }
  }

  /** "Continue with Google": true when the user is signed in and the home shell should open. */
  async signingInWithGoogle(): Promise<boolean> {
    if (this.state.googleInFlight) return false;
    this.emit(this.state.with({ googleInFlight: true }));
    try {
      const credential = await this.signInWithGoogle();
      const { device, fcmToken } = await deviceAndToken(this.services);
      this.emit(this.state.with({ busy: true }));
      if (!credential) return false;
      return await this.userAdmission(credential, device, fcmToken);
    } catch (error) {
      log("Google sign-in could not be completed", { name: "signin", error });
      return false;
    } finally {
      this.emit(this.state.with({ busy: false, googleInFlight: false }));
    }
  }

  async userAdmission(
    credential: UserCredential,
    device: Awaited<ReturnType<typeof deviceAndToken>>["device"],
    fcmToken: string | undefined,
  ): Promise<boolean> {
    const answer = await completeSignIn(this.services, credential, Provider.GOOGLE, { device, fcmToken });
    return answer !== undefined;
  }
}
