// The answer to an invitation to a circle or to one of its activities.
import type { InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state/Cubit";

export abstract class UserActionCircleInvitationState {}
export class UserActionCircleInvitationInitial extends UserActionCircleInvitationState {}
export class UserActionCircleInvitationLoaded extends UserActionCircleInvitationState {}

export interface CircleInvitationCalls {
  userActionForCircleInvitation(
    activity: Activity,
    invitationId: bigint,
    answer: InviteStatus,
    userId: bigint,
  ): Promise<Status>;
}

export class UserActionCircleInvitationCubit extends Cubit<UserActionCircleInvitationState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): UserActionCircleInvitationCubit {
    return new UserActionCircleInvitationCubit(deps.apiRepo);
  }

  constructor(private readonly repo: CircleInvitationCalls) {
    super(new UserActionCircleInvitationInitial());
  }

  /**
   * Accepts (ACCEPTED) or declines (DELETE) an invitation; true when the service took it. A failed call
   * reaches the caller.
   */
  async acceptOrRejectCircleInvitation(
    activity: Activity,
    circleOrMetaDataId: bigint,
    answer: InviteStatus,
    userId: bigint,
  ): Promise<boolean> {
    const status = await this.repo.userActionForCircleInvitation(
      activity,
      circleOrMetaDataId,
      answer,
      userId,
    );
    if (!status.Success) return false;
    this.emit(new UserActionCircleInvitationLoaded());
    return true;
  }
}
