// Marking and unmarking a favourite meditation, and the full meditation records of a list of ids.
import type { Favourites } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { RequestScheduleInfo } from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { UserScheduledInfo } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { MeditationFile } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

/** The favourite calls; `getFav` is the start's (see `favourites`). */
export interface FavouriteRequests {
  getFav(): Promise<Favourites>;
  setFavourites(meditationId: bigint): Promise<Status>;
  unFav(meditationId: bigint): Promise<Status>;
}

export abstract class SetFavouritesState {}
export class SetFavouritesInitial extends SetFavouritesState {}

export class SetFavouritesCubit extends Cubit<SetFavouritesState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): SetFavouritesCubit {
    return new SetFavouritesCubit(deps.appState);
  }

  constructor(private readonly appState: Pick<FavouriteRequests, "setFavourites">) {
    super(new SetFavouritesInitial());
  }

  /** True when the service accepted; a failure reaches the caller. */
  async setFav(meditationId: bigint): Promise<boolean> {
    return (await this.appState.setFavourites(meditationId)).Success ?? false;
  }
}

export abstract class UnFavouritesState {}
export class UnFavouritesInitial extends UnFavouritesState {}

export class UnFavouritesCubit extends Cubit<UnFavouritesState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): UnFavouritesCubit {
    return new UnFavouritesCubit(deps.appState);
  }

  constructor(private readonly appState: Pick<FavouriteRequests, "unFav">) {
    super(new UnFavouritesInitial());
  }

  async unFav(meditationId: bigint): Promise<boolean> {
    return (await this.appState.unFav(meditationId)).Success ?? false;
  }
}

export abstract class ProfileFavouritesMeditationsState {}
export class ProfileFavouritesMeditationsInitial extends ProfileFavouritesMeditationsState {}
/** The favourites screen's meditation records (distinct from the profile holder's state of this name). */
export class ProfileFavouritesLoaded extends ProfileFavouritesMeditationsState {
  constructor(readonly meditations: MeditationFile[]) {
    super();
  }
}
export class GetUserScheduledInfoLoaded extends ProfileFavouritesMeditationsState {
  constructor(readonly scheduledInfo: UserScheduledInfo) {
    super();
  }
}

export interface MeditationDetailsRequests {
  getMeditationDetails(id: bigint, languageIndex: number): Promise<MeditationFile>;
}

export class ProfileFavouritesMeditationsCubit extends Cubit<ProfileFavouritesMeditationsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ProfileFavouritesMeditationsCubit {
    return new ProfileFavouritesMeditationsCubit(deps.appState, deps.apiRepo);
  }

  constructor(
    private readonly appState: MeditationDetailsRequests,
    private readonly repo: { getUserScheduledInfo(request: RequestScheduleInfo): Promise<UserScheduledInfo> },
  ) {
    super(new ProfileFavouritesMeditationsInitial());
  }

  /** The records of the ids, one request after another; any failure gives an empty list. */
  async meditationFilesById(ids: readonly bigint[], languageIndex: number): Promise<void> {
    let files: MeditationFile[];
    try {
      files = await this.allMeditationFiles(ids, languageIndex);
    } catch (error) {
      log("loading the favourite meditations failed", { name: "ProfileFavouritesMeditationsCubit", error });
      files = [];
    }
    this.emit(new ProfileFavouritesLoaded(files));
  }

  async allMeditationFiles(ids: readonly bigint[], languageIndex: number): Promise<MeditationFile[]> {
    this.emit(new ProfileFavouritesMeditationsInitial());
    const files: MeditationFile[] = [];
    for (const id of ids) files.push(await this.appState.getMeditationDetails(id, languageIndex));
    return files;
  }

  async getUserScheduledInfo(request: RequestScheduleInfo): Promise<UserScheduledInfo> {
    const answer = await this.repo.getUserScheduledInfo(request);
    this.emit(new GetUserScheduledInfoLoaded(answer));
    return answer;
  }
}
