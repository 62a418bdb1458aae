// What the activity editor sends and what it carries between the cards, the pickers and itself: the
// create call and the chosen participants (the chosen recording is in `activityRecording`).
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { ListOfUserInfo, User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state/Cubit";
import type { CircleActivityValues } from "./circleHolders";

export abstract class CreateCircleActivityState {}
/**
 * The state from construction until the first accepted create; a refused or failed call leaves it
 * in place.
 */
export class CreateCircleActivityInitial extends CreateCircleActivityState {}
export class CreateCircleActivityLoaded extends CreateCircleActivityState {}

export interface CreateActivityCalls {
  /**
   * Takes the same value tuple as the cubit's method, so the arguments pass straight through in
   * order. Being this narrow, it can be met in a test by an object with one function.
   */
  createCircleActivity(...values: CircleActivityValues): Promise<Status>;
}

export class CreateCircleActivityCubit extends Cubit<CreateCircleActivityState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): CreateCircleActivityCubit {
    return new CreateCircleActivityCubit(deps.apiRepo);
  }

  constructor(private readonly repo: CreateActivityCalls) {
    super(new CreateCircleActivityInitial());
  }

  /**
   * Resolves to true when the service accepts and to false when it answers without `Success`. A
   * rejected call is not caught here, so callers must handle both a false answer and an exception.
   */
  async createCircleActivity(...values: CircleActivityValues): Promise<boolean> {
    const status = await this.repo.createCircleActivity(...values);
    if (!status.Success) return false;
    // A refusal has already returned above, so listeners hear of accepted activities only.
    this.emit(new CreateCircleActivityLoaded());
    return true;
  }
}

export abstract class StoreInviteParticipantsState {}
export class StoreInviteParticipantsInitial extends StoreInviteParticipantsState {}
/**
 * `users` comes from the service's answer, while `ids` is the caller's `store` list; the two need
 * not match, since the lookup may be asked for other ids than those stored.
 */
export class InviteParticipantsLoaded extends StoreInviteParticipantsState {
  constructor(
    readonly users: User[],
    readonly ids: bigint[],
    readonly edited: boolean,
  ) {
    super();
  }
}
export class InviteParticipantsStored extends StoreInviteParticipantsState {}
export class StoringError extends StoreInviteParticipantsState {}

export interface ParticipantLookupCalls {
  getAllUsersByListOfIds(ids: bigint[], userId: bigint): Promise<ListOfUserInfo>;
}

/** The circle members chosen as the activity's participants. */
export class StoreInviteParticipantsCubit extends Cubit<StoreInviteParticipantsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): StoreInviteParticipantsCubit {
    return new StoreInviteParticipantsCubit(deps.apiRepo);
  }

  /**
   * The current choice, kept outside the states because `InviteParticipantsStored` and
   * `StoringError` carry no ids. It is replaced as a whole and holds the caller's array itself,
   * not a copy.
   */
  ids: bigint[] = [];

  constructor(private readonly repo: ParticipantLookupCalls) {
    super(new StoreInviteParticipantsInitial());
  }

  /**
   * Looks up `lookUp` but remembers `store`. A failed lookup ends in `StoringError` rather than a
   * rejection, so awaiting callers must read the state to learn the outcome.
   */
  async getUsersList(
    lookUp: bigint[],
    store: bigint[],
    userId: bigint,
    { edited = false }: { edited?: boolean } = {},
  ): Promise<void> {
    log(`participants to look up ${lookUp.join(",")}`);
    try {
      const answer = await this.repo.getAllUsersByListOfIds(lookUp, userId);
      // Set only after the answer has arrived: with `[5n]` stored, a failing lookup for `[6n]`
      // leaves `[5n]` in place.
      this.ids = store;
      this.emit(new InviteParticipantsLoaded(answer.userInfo, store, edited));
    } catch {
      this.emit(new StoringError());
    }
  }

  /**
   * Stores a choice without asking the service, so the emitted state has no users and readers take
   * the choice from `ids`.
   */
  getSelectedUsersList(store: bigint[], _selected: unknown[] = []): void {
    this.ids = store;
    this.emit(new InviteParticipantsStored());
  }

  setToInitialState(): void {
    // A new array rather than `length = 0`, because the old one may still belong to a caller or to
    // an emitted state.
    this.ids = [];
    this.emit(new StoreInviteParticipantsInitial());
  }
}
