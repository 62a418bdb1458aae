// Despite its name: the member profile of the member-profile service, and the request that records a
// seeker as a practitioner.
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { Profile } from "@/api/gen/corvane/profile/profile_pb";
import { Cubit } from "@/state";
import type { MemberProfileHolder, MemberProfileRepo, StoredUser } from "./memberProfileCalls";

export type { MemberProfileRepo, StoredUser } from "./memberProfileCalls";

// The calls load with the first of them: the start reads only the states.
export const loadMemberProfileCalls = () => import("./memberProfileCalls");

export abstract class PushNotificationState {}
export class PushNotificationInitial extends PushNotificationState {}
export class GetProfileLoaded extends PushNotificationState {
  constructor(readonly profile: Profile) {
    super();
  }
}
export class SeekerToPractitionerLoaded extends PushNotificationState {}

export class PushNotificationCubit extends Cubit<PushNotificationState> {
  constructor(
    private readonly repo: MemberProfileRepo,
    private readonly storedUser: StoredUser,
  ) {
    super(new PushNotificationInitial());
  }

  /**
   * The member's profile. When the service does not give it, the member is registered from the stored
   * sign-in record and an empty profile is returned; when the service could not be reached or ran out
   * of time, nothing is registered and an empty profile is returned.
   */
  async getProfile(uId: string): Promise<Profile> {
    return (await loadMemberProfileCalls()).getProfile(this.holder(), uId);
  }

  /** Creates or updates the member profile from these values. */
  async saveFederatedIdentity(
    displayName: string,
    email: string,
    mobileNumber: string,
    photoURL: string,
    uId: string,
  ): Promise<Profile> {
    return (await loadMemberProfileCalls()).saveFederatedIdentity(
      this.holder(),
      displayName,
      email,
      mobileNumber,
      photoURL,
      uId,
    );
  }

  /** Records the member as a practitioner; a failure reaches the caller with no state emitted. */
  async seekerToPractitioner(dateOfJoining: string, firebaseId: string, notes: string): Promise<Status> {
    return (await loadMemberProfileCalls()).seekerToPractitioner(
      this.holder(),
      dateOfJoining,
      firebaseId,
      notes,
    );
  }

  private holder(): MemberProfileHolder {
    return {
      repo: this.repo,
      storedUser: this.storedUser,
      saveFederatedIdentity: (...args) => this.saveFederatedIdentity(...args),
      profileLoaded: (profile) => this.emit(new GetProfileLoaded(profile)),
      practitionerRecorded: () => this.emit(new SeekerToPractitionerLoaded()),
    };
  }
}
