// The profile screen's loads and saves: the first loads, the member details on each returning connection,
// the pull to refresh, the bio, the language choice and the loads on leaving.
import { create } from "@bufbuild/protobuf";
import { type User, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { log } from "@/platform/log";
import { type AppServices, Cubit, type StateHolderRegistry } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { GetAllStatsCubit, ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { AchievementsCubit } from "@/state/goals/achievementsHolders";
import { loadAndStoreMemberRecord, QelIdCardCubit } from "@/state/member/QelIdCardCubit";
import type { ScreenHolder } from "@/state/screenHolder";
import { PushNotificationCubit, SaveUsersDataCubit, SignedInUser, UsersCubit } from "@/state/users";

export class ProfileScreenState {
  constructor(
    /** The progress overlay over the whole screen. */
    readonly loading: boolean,
    /** The stored user record, drawn offline and until the user is loaded. */
    readonly offlineUser: User,
    /** The personal data review pop-up is open. */
    readonly reviewOpen: boolean,
  ) {}

  with(changes: Partial<ProfileScreenState>): ProfileScreenState {
    const next = { ...this, ...changes };
    return new ProfileScreenState(next.loading, next.offlineUser, next.reviewOpen);
  }
}

export interface ProfileScreenDeps {
  registry: StateHolderRegistry<unknown>;
  services: Pick<AppServices, "appState" | "boxes" | "connectivity" | "identity" | "language">;
}

export class ProfileScreenCubit extends Cubit<ProfileScreenState> implements ScreenHolder {
  /** False once the screen has gone: late answers change nothing. */
  private shown = false;

  constructor(private readonly deps: ProfileScreenDeps) {
    super(new ProfileScreenState(false, create(UserSchema), false));
  }

  /** The screen is shown: its first loads, and the member details on every returning connection. Returns
   * the function that ends the screen's work. */
  open(): () => void {
    this.shown = true;
    void (async () => {
      if (await this.onlineNow()) await this.initialCall();
      await this.setInitialUserData();
    })().catch((error) => log("the profile did not load", { name: "ProfileScreen", error }));
    const stop = this.deps.services.connectivity.onChange((result) => {
      if (result !== "none") void this.loadMemberDetails();
    });
    return () => {
      this.shown = false;
      stop();
    };
  }

  /** The current result the connectivity holder keeps: online unless it says none. */
  async onlineNow(): Promise<boolean> {
    const { registry, services } = this.deps;
    const state = registry.has(InternetConnectionCubit) ? registry.get(InternetConnectionCubit).state : null;
    if (state instanceof InternetConnectionCheck) return !state.isNone;
    return (await services.connectivity.check()) !== "none";
  }

  /** Statistics, badges and the member details; the review pop-up when the details ask for it. */
  async initialCall(): Promise<void> {
    const { registry, services } = this.deps;
    const languageId = services.language.index(registry);
    registry.get(GetAllStatsCubit).allStats();
    registry.get(AchievementsCubit).getBadges(languageId);
    const details = await this.loadMemberDetails();
    if (details?.isPopupShownFlag && this.shown) this.update({ reviewOpen: true });
  }

  /** Pull to refresh: the first loads again while online. */
  async refresh(): Promise<void> {
    if (await this.onlineNow()) await this.initialCall();
  }

  async setInitialUserData(): Promise<void> {
    const { registry } = this.deps;
    await registry.get(UsersCubit).getUsersData();
    try {
      const stored = registry.get(SignedInUser).storedUser();
      if (this.shown) this.update({ offlineUser: stored });
    } catch {
      // No stored record: the offline card stays empty.
    }
  }

  private async loadMemberDetails() {
    const { registry, services } = this.deps;
    if (!registry.has(QelIdCardCubit)) return undefined;
    try {
      return await loadAndStoreMemberRecord(registry, services);
    } catch (error) {
      log("the member details were not loaded", { name: "ProfileScreen", error });
      return undefined;
    }
  }

  closeReview(): void {
    this.update({ reviewOpen: false });
  }

  /** Sign-out and deletion show the overlay while they run. */
  showLoading(loading: boolean): void {
    this.update({ loading });
  }

  /** A row of the language sheet: the overlay until the interface has switched (or the switch failed). */
  async chooseLanguage(id: number): Promise<void> {
    this.update({ loading: true });
    try {
      // Stored before it is reported.
      await this.deps.services.language.choose(id, {
        scope: this.deps.registry,
        report: "afterStoring",
        reload: true,
      });
    } catch (error) {
      log("switching the language failed", { name: "ProfileScreen", error });
    } finally {
      if (this.shown) this.update({ loading: false });
    }
  }

  /** The bio's save: the user is reloaded when it was saved. */
  async saveBio(about: string): Promise<void> {
    const { registry } = this.deps;
    const saved = await registry.get(SaveUsersDataCubit).saveUserData({ about });
    if (saved) await registry.get(UsersCubit).getUsersData();
  }

  /** The member profile, as the screen is left. */
  pushProfile(): Promise<unknown> {
    const uid = this.deps.services.identity.currentUser()?.uid ?? "";
    return this.deps.registry
      .get(PushNotificationCubit)
      .getProfile(uid)
      .catch((error) => log("the member profile was not loaded", { name: "ProfileScreen", error }));
  }

  /** The back arrow's loads (the screen closes at once): the member profile, the quotes and the counts. */
  leaveByArrow(close: () => void): void {
    const { registry, services } = this.deps;
    void this.pushProfile();
    close();
    void services.language
      .getQuotes(services.language.index(registry), registry)
      .catch((error) => log("the quotes were not loaded", { name: "ProfileScreen", error }));
    void registry
      .get(ProfileFavouritesCubit)
      .getAllUsersCount()
      .catch((error) => log("the counts were not loaded", { name: "ProfileScreen", error }));
  }

  /** The system back: the member profile first when there is a connection, then the screen closes. */
  async leaveByBack(close: () => unknown): Promise<void> {
    if ((await this.deps.services.connectivity.check()) !== "none") await this.pushProfile();
    await close();
  }

  private update(changes: Partial<ProfileScreenState>): void {
    this.emit(this.state.with(changes));
  }
}
