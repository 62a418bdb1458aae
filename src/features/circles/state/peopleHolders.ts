// The circle's accepted members, the search for users to invite, and another user's badges.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  CircleInviteDetails,
  GetUsersFromMyCircleResponse,
  ResponseForSearchUserByDetails,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import type { ResponseBadgesByUserId } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state/Cubit";

export abstract class GetUserFromMyCircleState {}
export class GetUserFromMyCircleInitial extends GetUserFromMyCircleState {}
/**
 * `list` is the holder's working array, which is emptied right after this state is emitted and
 * refilled when the answer arrives. `isFirstFetch` tells whether no page had been loaded before.
 */
export class GetUserFromMyCircleLoading extends GetUserFromMyCircleState {
  constructor(
    readonly list: CircleInviteDetails[],
    readonly isFirstFetch: boolean,
  ) {
    super();
  }
}
export class GetUserFromMyCircleLoaded extends GetUserFromMyCircleState {
  constructor(readonly list: CircleInviteDetails[]) {
    super();
  }
}
export class GetUserFromMyCircleError extends GetUserFromMyCircleState {}

export interface CircleMemberCalls {
  getUsersFromMyCircle(pageNumber: number, userId: bigint): Promise<GetUsersFromMyCircleResponse>;
}

/** The members of a state, or none. */
export function membersOf(state: GetUserFromMyCircleState): CircleInviteDetails[] {
  // Only these two states carry a list; the initial and error states give a fresh empty array.
  return state instanceof GetUserFromMyCircleLoading || state instanceof GetUserFromMyCircleLoaded
    ? state.list
    : [];
}

/** The members whose name contains the text, case aside; all of them for an empty text. */
export function filterMembers(members: CircleInviteDetails[], text: string): CircleInviteDetails[] {
  // Hands back the same array, not a copy, so whoever receives it shares it with the holder.
  if (text === "") return members;
  const needle = text.toLowerCase();
  // A member without a user counts as having an empty name, so no non-empty text matches it.
  return members.filter((m) => (m.user?.displayName ?? "").toLowerCase().includes(needle));
}

export class GetUserFromMyCircleCubit extends Cubit<GetUserFromMyCircleState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GetUserFromMyCircleCubit {
    return new GetUserFromMyCircleCubit(deps.apiRepo);
  }

  /**
   * 1 after a successful load and 0 after a failed one. It serves `isFirstFetch` only: the request
   * itself asks for page 0 every time.
   */
  page = 0;
  /**
   * The unfiltered list that each text filter starts from, so that clearing the text brings
   * everyone back.
   */
  members: CircleInviteDetails[] = [];

  constructor(private readonly repo: CircleMemberCalls) {
    super(new GetUserFromMyCircleInitial());
  }

  /**
   * Reloads the members from the start. A failure becomes `GetUserFromMyCircleError`, so the
   * returned promise does not carry it.
   */
  async getUsersFromMyCircle(userId: bigint): Promise<void> {
    // One load at a time: a second call returns at once and does not wait for the running one.
    if (this.state instanceof GetUserFromMyCircleLoading) return;
    // Continues with the array on show, which after a text filter is the narrowed one. It is
    // emptied below either way, so no old entries remain.
    if (this.state instanceof GetUserFromMyCircleLoaded) this.members = this.state.list;
    // Must come before `page` is reset, or every load would report itself as the first.
    const loading = new GetUserFromMyCircleLoading(this.members, this.page === 0);
    this.emit(loading);
    this.page = 0;
    // Emptied in place, so the loading state just emitted and an earlier loaded state with the
    // same array lose their entries too.
    this.members.length = 0;
    try {
      const answer = await this.repo.getUsersFromMyCircle(0, userId);
      this.page += 1;
      // Fills the array that `members` also refers to, which is how the new members become
      // available to the text filter.
      loading.list.push(...answer.circleInviteDetails);
      this.emit(new GetUserFromMyCircleLoaded(loading.list));
    } catch {
      this.emit(new GetUserFromMyCircleError());
    }
  }

  /**
   * Always narrows from `members`: "star" followed by "light" searches the full list for "light",
   * not the result of "star".
   */
  searchedPreRecorded(text: string): void {
    this.emit(new GetUserFromMyCircleLoaded(filterMembers(this.members, text)));
  }

  onBack(): void {
    this.emit(new GetUserFromMyCircleInitial());
  }
}

export abstract class SearchUserForCircleState {}
export class SearchUserForCircleInitial extends SearchUserForCircleState {}
/**
 * `list` is the array the search is about to empty, so it is no lasting copy of the earlier
 * results.
 */
export class SearchUserForCircleLoading extends SearchUserForCircleState {
  constructor(
    readonly list: User[],
    readonly isFirstFetch: boolean,
  ) {
    super();
  }
}
export class SearchUserForCircleLoaded extends SearchUserForCircleState {
  constructor(readonly users: User[]) {
    super();
  }
}
export class SearchUserForCircleError extends SearchUserForCircleState {}

/** 1 name, 2 e-mail, 3 phone. */
export type SearchKind = 1 | 2 | 3;

export interface UserSearchCalls {
  searchUserDetails(
    email: string,
    name: string,
    pageNumber: number,
    phoneNumber: string,
    userId: bigint,
  ): Promise<ResponseForSearchUserByDetails>;
}

/** The users the device keeps of an answer: those whose field of the kind contains the query. */
export function keepMatching(
  users: User[],
  kind: SearchKind,
  q: { email: string; name: string; phone: string },
): User[] | undefined {
  // Lower-cases the stored value only; `text` is compared as it was passed.
  const has = (value: string, text: string) => value.toLowerCase().includes(text);
  if (kind === 1 && q.name !== "") return users.filter((u) => has(u.displayName, q.name));
  if (kind === 2 && q.email !== "") return users.filter((u) => has(u.email, q.email));
  if (kind === 3 && q.phone !== "") return users.filter((u) => has(u.mobileNumber, q.phone));
  // Undefined means there was no query for this kind, as with kind 2 and only a name filled in. An
  // empty array means there was a query and nobody matched; the search cubit treats the two
  // differently.
  return undefined;
}

export class SearchUserForCircleCubit extends Cubit<SearchUserForCircleState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): SearchUserForCircleCubit {
    return new SearchUserForCircleCubit(deps.apiRepo);
  }

  page = 0;

  constructor(private readonly repo: UserSearchCalls) {
    super(new SearchUserForCircleInitial());
  }

  /**
   * Asks the service with all three texts, then narrows its answer by the one field that `kind`
   * selects. The request goes out even when that field is empty.
   */
  async searchUserForCircle(
    email: string,
    name: string,
    phone: string,
    kind: SearchKind,
    userId: bigint,
  ): Promise<void> {
    // A search started while another runs is dropped, not queued, so its texts never reach the
    // service.
    if (this.state instanceof SearchUserForCircleLoading) return;
    // Reuses the array of the last result if there is one. After an error or `onBack` the search
    // starts from a new array.
    const list = this.state instanceof SearchUserForCircleLoaded ? this.state.users : [];
    this.emit(new SearchUserForCircleLoading(list, this.page === 0));
    this.page = 0;
    list.length = 0;
    try {
      const answer = await this.repo.searchUserDetails(email, name, 0, phone, userId);
      this.page += 1;
      list.push(...answer.user);
      // Filtering gives a new array, so the loaded state holds the matches while `list` keeps the
      // full answer.
      const kept = keepMatching(list, kind, { email, name, phone });
      if (kept === undefined) {
        // With no query for the kind the answer is discarded and the count returns to 0, so the
        // next search again reports a first fetch.
        this.page = 0;
        this.emit(new SearchUserForCircleLoaded([]));
      } else {
        this.emit(new SearchUserForCircleLoaded(kept));
      }
    } catch {
      this.emit(new SearchUserForCircleError());
    }
  }

  onBack(): void {
    this.emit(new SearchUserForCircleInitial());
  }
}

export abstract class GetAllBadgesByUserIdState {}
export class GetAllBadgesByUserIdInitial extends GetAllBadgesByUserIdState {}
/**
 * Carries the user's id with the badges, so a view can tell whether they belong to the person it
 * is showing.
 */
export class GetAllBadgesByUserIdLoaded extends GetAllBadgesByUserIdState {
  constructor(
    readonly badges: ResponseBadgesByUserId,
    /** Whose badges these are. */
    readonly userId: bigint,
  ) {
    super();
  }
}

export interface BadgeCalls {
  getAllBadgesV2ByUserId(locale: LocaleType, userId: bigint): Promise<ResponseBadgesByUserId>;
}

export class GetAllBadgesByUserIdCubit extends Cubit<GetAllBadgesByUserIdState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GetAllBadgesByUserIdCubit {
    return new GetAllBadgesByUserIdCubit(deps.apiRepo);
  }

  constructor(private readonly repo: BadgeCalls) {
    super(new GetAllBadgesByUserIdInitial());
  }

  async getAllBadgesV2ByUserId(locale: LocaleType, userId: bigint): Promise<void> {
    // The call is awaited before the state is built. If it rejects, nothing is emitted, the
    // earlier badges stay and the caller gets the error.
    this.emit(new GetAllBadgesByUserIdLoaded(await this.repo.getAllBadgesV2ByUserId(locale, userId), userId));
  }
}
