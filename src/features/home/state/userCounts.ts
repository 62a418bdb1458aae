// The number of the app's users, shown by the meditate-now cards.
import { Cubit } from "@/state/Cubit";

export abstract class UserCountState {}
export class UserCountInitial extends UserCountState {}
export class UserCount extends UserCountState {
  /** 0 when the count could not be read. */
  constructor(readonly count: bigint) {
    super();
  }
}

/** What the holder asks of `AppState`, which answers 0 when the call fails. */
export interface UserCountRequests {
  getAllUsersCount(): Promise<bigint>;
}

/** The fixed text the cards show while no count (or a count of 0) is known. */
export const USER_COUNT_FALLBACK = "250000+";

/** The count as the cards show it: the number, or the fixed text while none is known. */
export function userCountText(state: UserCountState): string {
  return state instanceof UserCount && state.count !== 0n ? String(state.count) : USER_COUNT_FALLBACK;
}

export class UserCountCubit extends Cubit<UserCountState> {
  constructor(private readonly appState: UserCountRequests) {
    super(new UserCountInitial());
  }

  /** Starts the load; a failure gives a count of 0. */
  async getUsersCount(): Promise<void> {
    let count = 0n;
    try {
      count = await this.appState.getAllUsersCount();
    } catch {
      count = 0n;
    }
    this.emit(new UserCount(count));
  }
}
