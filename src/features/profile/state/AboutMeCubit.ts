// The "Me" details' loads and saves: the user record at the first drawing (and the city search filled
// from it), each field's save with the reload after it, and the city choice.
import type { User, UserInfo } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { SaveUserDetailsChanges } from "@/api/state/account";
import { type AppServices, Cubit, type StateHolderRegistry } from "@/state";
import { UpcomingSessionsCubit } from "@/state/live/liveHolders";
import type { ScreenHolder } from "@/state/screenHolder";
import { SaveUsersDataCubit, UsersCubit } from "@/state/users";
import { LocationSearch } from "../me/LocationSearch";
import { locationText } from "../me/rules";

export class AboutMeState {
  /** The user record; undefined until it has loaded. */
  constructor(readonly user: User | undefined) {}
}

export interface AboutMeDeps {
  registry: StateHolderRegistry<unknown>;
  services: Pick<AppServices, "citySearch" | "clock">;
}

export class AboutMeCubit extends Cubit<AboutMeState> implements ScreenHolder {
  readonly search: LocationSearch;
  /** False once the details have gone: late answers change nothing. */
  private shown = false;

  constructor(private readonly deps: AboutMeDeps) {
    super(new AboutMeState(undefined));
    this.search = new LocationSearch(deps.services.citySearch, deps.services.clock);
  }

  open(): () => void {
    this.shown = true;
    const { registry } = this.deps;
    if (registry.has(UpcomingSessionsCubit)) registry.get(UpcomingSessionsCubit).setLocationsToInitialState();
    void registry
      .get(UsersCubit)
      .getUsersData()
      .then((answer) => {
        if (!this.shown) return;
        const user = answer.user;
        this.search.fill(user ? locationText(user) : "", user?.city ?? "");
        this.emit(new AboutMeState(user));
      });
    return () => {
      this.shown = false;
      this.search.stop();
    };
  }

  /** Saves the changes, then reloads the user record: on success, or `always`. */
  async save(changes: SaveUserDetailsChanges, reload: "always" | "onSuccess"): Promise<UserInfo | undefined> {
    const { registry } = this.deps;
    const saved = await registry.get(SaveUsersDataCubit).saveUserData(changes);
    if (saved || reload === "always") return registry.get(UsersCubit).getUsersData();
    return undefined;
  }

  /** A text field's submit. */
  saveText(changes: SaveUserDetailsChanges): void {
    void this.save(changes, "onSuccess");
  }

  /** Leaves an unfinished search: the field goes back to the record's city. */
  abandonSearch(): void {
    this.search.abandon(this.state.user?.city ?? "");
  }

  /** A row of the city list: saved, and the reloaded record becomes the details' user. */
  pickLocation(index: number): void {
    const chosen = this.search.choose(index);
    if (!chosen) return;
    void this.save(chosen.changes, "always").then((answer) => {
      if (answer && this.shown) this.emit(new AboutMeState(answer.user));
    });
  }
}
