// The group lists of the Connect tab: every upcoming group, paged, with the player's joined-count call in
// the same holder; and the user's own registered groups ("My Groups").
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type {
  GroupsResponseCalmora,
  ListOfGroupIDsResponse,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import type { GroupOccurrencesDetails } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

/** The page asked for: plain numbers, the call domain builds the request (and loads its descriptors). */
export type GroupPage = { pageNumber: number; pageSize: number };

/** The calls of `APIRepo` the group holders make. */
export interface GroupListRepo {
  groupsDataList(
    referenceTime: Timestamp,
    register: boolean,
    page: GroupPage,
    language: LocaleType,
    userId: bigint,
  ): Promise<ListOfGroupIDsResponse>;
  getGroupJoinedCount(id: bigint): Promise<GroupOccurrencesDetails>;
}

export abstract class ConnectGroupState {}
export class ConnectGroupInitial extends ConnectGroupState {}
export class ConnectGroupLoading extends ConnectGroupState {
  constructor(
    readonly groups: GroupsResponseCalmora[],
    readonly isFirstFetch: boolean,
  ) {
    super();
  }
}
export class ConnectGroupLoaded extends ConnectGroupState {
  constructor(
    readonly groups: GroupsResponseCalmora[],
    readonly totalCount: bigint,
    readonly pageSize: number,
    readonly pageNumber: number,
  ) {
    super();
  }
}
export class ConnectGroupError extends ConnectGroupState {}
export class ConnectGroupJoinedCount extends ConnectGroupState {}

const UPCOMING_PAGE_SIZE = 6;
const MY_GROUPS_PAGE_SIZE = 20;

const page = (pageNumber: number, pageSize: number): GroupPage => ({ pageNumber, pageSize });

export class ConnectGroupCubit extends Cubit<ConnectGroupState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ConnectGroupCubit {
    return new ConnectGroupCubit(deps.apiRepo, deps.clock);
  }

  /** Pages loaded since the last refresh: the page asked for next. */
  pageNumber = 0;

  constructor(
    private readonly apiRepo: GroupListRepo,
    private readonly clock: Clock,
  ) {
    super(new ConnectGroupInitial());
  }

  /** The next page of upcoming groups, or the first again on `refresh`; never fails. */
  async fetchAllGroupsData(
    selectedLanguage: LocaleType,
    userId: bigint,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<void> {
    if (this.state instanceof ConnectGroupLoading) return;
    const current = this.state;
    const groups = current instanceof ConnectGroupLoaded ? current.groups : [];
    this.emit(new ConnectGroupLoading(groups, this.pageNumber === 0));
    if (refresh) {
      this.pageNumber = 0;
      groups.length = 0;
    }
    try {
      const answer = await this.apiRepo.groupsDataList(
        timestampFromDate(this.clock.now()),
        false,
        page(this.pageNumber, UPCOMING_PAGE_SIZE),
        selectedLanguage,
        userId,
      );
      this.pageNumber += 1;
      const loading = this.state;
      if (!(loading instanceof ConnectGroupLoading))
        throw new Error("the group list was replaced while loading");
      loading.groups.push(...answer.groupResponse);
      const pagination = answer.paginationResponse;
      this.emit(
        new ConnectGroupLoaded(
          loading.groups,
          pagination?.totalCount ?? 0n,
          pagination?.selectedPageSize ?? 0,
          pagination?.selectedPageNumber ?? 0,
        ),
      );
    } catch (error) {
      log("upcoming error ", { name: "ConnectGroupCubit", error });
      this.emit(new ConnectGroupError());
    }
  }

  /** Tells the live-meditation service the group occurrence is being watched; a failure reaches the caller. */
  async getJointCountGroups(id: bigint): Promise<void> {
    await this.apiRepo.getGroupJoinedCount(id);
    this.emit(new ConnectGroupJoinedCount());
  }
}

export abstract class ConnectGroupViewState {}
export class ConnectGroupViewInitial extends ConnectGroupViewState {}
export class ConnectGroupViewLoading extends ConnectGroupViewState {
  constructor(
    readonly groups: GroupsResponseCalmora[],
    readonly isFirstFetch: boolean,
  ) {
    super();
  }
}
export class ConnectGroupViewLoaded extends ConnectGroupViewState {
  constructor(
    readonly groups: GroupsResponseCalmora[],
    readonly totalCount: bigint,
    readonly pageSize: number,
    readonly pageNumber: number,
  ) {
    super();
  }
}
export class ConnectGroupViewError extends ConnectGroupViewState {}

export class ConnectGroupViewCubit extends Cubit<ConnectGroupViewState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): ConnectGroupViewCubit {
    return new ConnectGroupViewCubit(deps.apiRepo, deps.clock, () => deps.config().groupDismisibleCardTime);
  }

  pageNumber = 0;

  constructor(
    private readonly apiRepo: GroupListRepo,
    private readonly clock: Clock,
    /** `AppConfig` "groupDismisibleCardTime": minutes a started group stays in the list. */
    private readonly dismissibleMinutes: () => number,
  ) {
    super(new ConnectGroupViewInitial());
  }

  /** The user's registered groups, always from the first page; never fails. */
  async fetchAllGroups(selectedLanguage: LocaleType, userId: bigint): Promise<void> {
    if (this.state instanceof ConnectGroupViewLoading) return;
    const current = this.state;
    const groups = current instanceof ConnectGroupViewLoaded ? current.groups : [];
    this.emit(new ConnectGroupViewLoading(groups, this.pageNumber === 0));
    this.pageNumber = 0;
    groups.length = 0;
    try {
      const minutes = this.dismissibleMinutes();
      const since = new Date(this.clock.now().getTime() - (Number.isFinite(minutes) ? minutes : 0) * 60_000);
      const answer = await this.apiRepo.groupsDataList(
        timestampFromDate(since),
        true,
        page(0, MY_GROUPS_PAGE_SIZE),
        selectedLanguage,
        userId,
      );
      this.pageNumber += 1;
      const loading = this.state;
      if (!(loading instanceof ConnectGroupViewLoading))
        throw new Error("my groups were replaced while loading");
      loading.groups.push(...answer.groupResponse);
      const pagination = answer.paginationResponse;
      this.emit(
        new ConnectGroupViewLoaded(
          loading.groups,
          pagination?.totalCount ?? 0n,
          pagination?.selectedPageSize ?? 0,
          pagination?.selectedPageNumber ?? 0,
        ),
      );
    } catch (error) {
      log("upcoming error ", { name: "ConnectGroupViewCubit", error });
      this.emit(new ConnectGroupViewError());
    }
  }
}
