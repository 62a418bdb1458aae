// The group holders beside the lists: the ids of the groups the user registered for, registering and
// leaving, a group's joined users with their pictures, one group's details in the content language, and
// the paging holder nothing reads.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { ListOfGroupIDsResponse } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { ListOfUserInfo } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { GroupsResponseWithLocaleType } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

/** The calls of `APIRepo` these holders make. */
export interface GroupRegistrationRepo {
  listOfRegisteredGroupIds(currentTime: Timestamp, userId: bigint): Promise<ListOfGroupIDsResponse>;
  groupRegister(groupId: bigint, register: boolean, language: LocaleType, userId: bigint): Promise<Status>;
  getGroupRegisteredCountWithPictures(groupId: bigint): Promise<ListOfUserInfo>;
  groupDetails(
    groupId: bigint,
    locale: LocaleType,
    respectiveId: bigint,
  ): Promise<GroupsResponseWithLocaleType>;
}

export abstract class GroupRegistrationIdsState {}
export class GroupRegistrationIdsInitial extends GroupRegistrationIdsState {}
export class GroupRegistrationIdsLoaded extends GroupRegistrationIdsState {
  constructor(readonly response: ListOfGroupIDsResponse) {
    super();
  }
}

export class GroupRegistrationIdsCubit extends Cubit<GroupRegistrationIdsState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GroupRegistrationIdsCubit {
    return new GroupRegistrationIdsCubit(deps.apiRepo);
  }

  /** The ids of the last answer; screens test membership here. */
  registeredGroupIds: bigint[] = [];

  constructor(private readonly apiRepo: Pick<GroupRegistrationRepo, "listOfRegisteredGroupIds">) {
    super(new GroupRegistrationIdsInitial());
  }

  /** A failed call reaches the caller; the ids and state stay. */
  async listOfRegisterIds(userId: bigint, currentTime: Timestamp): Promise<void> {
    const answer = await this.apiRepo.listOfRegisteredGroupIds(currentTime, userId);
    this.registeredGroupIds = [...answer.groupIds];
    this.emit(new GroupRegistrationIdsLoaded(answer));
  }
}

export abstract class GroupRegistrationState {}
export class GroupRegistrationInitial extends GroupRegistrationState {}
export class GroupRegistrationLoaded extends GroupRegistrationState {}

export class GroupRegistrationCubit extends Cubit<GroupRegistrationState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GroupRegistrationCubit {
    return new GroupRegistrationCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: Pick<GroupRegistrationRepo, "groupRegister">) {
    super(new GroupRegistrationInitial());
  }

  /** Registers (or leaves, `register` false); true when the service reports success. */
  async groupRegistration(
    groupId: bigint,
    register: boolean,
    selectedLanguage: LocaleType,
    userId: bigint,
  ): Promise<boolean> {
    const answer = await this.apiRepo.groupRegister(groupId, register, selectedLanguage, userId);
    if (!answer.Success) return false;
    this.emit(new GroupRegistrationLoaded());
    return true;
  }
}

export abstract class GroupCountWithImagesState {}
export class GroupCountWithImagesInitial extends GroupCountWithImagesState {}
export class GroupCountWithImagesLoaded extends GroupCountWithImagesState {
  constructor(readonly usersInfo: ListOfUserInfo) {
    super();
  }
}

export class GroupCountWithImagesCubit extends Cubit<GroupCountWithImagesState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GroupCountWithImagesCubit {
    return new GroupCountWithImagesCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: Pick<GroupRegistrationRepo, "getGroupRegisteredCountWithPictures">) {
    super(new GroupCountWithImagesInitial());
  }

  async getGroupImages(groupId: bigint): Promise<void> {
    this.emit(
      new GroupCountWithImagesLoaded(await this.apiRepo.getGroupRegisteredCountWithPictures(groupId)),
    );
  }
}

export abstract class GroupDetailState {}
export class GroupDetailInitial extends GroupDetailState {}
export class GroupDetailLoading extends GroupDetailState {}
export class GroupDetailLoaded extends GroupDetailState {
  constructor(readonly group: GroupsResponseWithLocaleType) {
    super();
  }
}

export class GroupDetailCubit extends Cubit<GroupDetailState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): GroupDetailCubit {
    return new GroupDetailCubit(deps.apiRepo);
  }

  constructor(private readonly apiRepo: Pick<GroupRegistrationRepo, "groupDetails">) {
    super(new GroupDetailInitial());
  }

  /** Never fails: a failed call leaves `GroupDetailLoading`. */
  async details(id: bigint, selectedLanguage: LocaleType, respectiveId: bigint): Promise<void> {
    this.emit(new GroupDetailLoading());
    try {
      const group = await this.apiRepo.groupDetails(id, selectedLanguage, respectiveId);
      log(`data ${group.id}`, { name: "GroupDetailCubit" });
      this.emit(new GroupDetailLoaded(group));
    } catch (error) {
      log("Error :", { name: "GroupDetailCubit", error });
    }
  }
}

export abstract class GroupPaginationState {}
export class GroupPaginationInitial extends GroupPaginationState {}

/** Provided like the others; it has no operation. */
export class GroupPaginationCubit extends Cubit<GroupPaginationState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(): GroupPaginationCubit {
    return new GroupPaginationCubit();
  }

  constructor() {
    super(new GroupPaginationInitial());
  }
}
