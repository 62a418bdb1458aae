// The user's favourite meditations: which ids are favourites (loaded at start); marking and unmarking one
// and the full meditation records of a list of ids are in `favouriteChanges`.
import type { Favourites } from "@/api/gen/corvane/calmoraProfile/content_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";
import type { FavouriteRequests } from "./favouriteChanges";

export abstract class GetFavouritesState {}
export class GetFavouritesInitial extends GetFavouritesState {}
export class GetFavourites extends GetFavouritesState {
  constructor(readonly favourites: Favourites) {
    super();
  }
}

export class GetFavouritesCubit extends Cubit<GetFavouritesState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GetFavouritesCubit {
    return new GetFavouritesCubit(deps.appState);
  }

  favouriteIds: bigint[] = [];

  constructor(private readonly appState: Pick<FavouriteRequests, "getFav">) {
    super(new GetFavouritesInitial());
  }

  /** Loads the favourite ids; a failure reaches the caller and changes nothing. */
  async getFav(): Promise<void> {
    const answer = await this.appState.getFav();
    this.favouriteIds = answer.favouriteMeditationID;
    this.emit(new GetFavourites(answer));
  }
}
