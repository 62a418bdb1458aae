// Despite its name: the member profile of the member-profile service, and the request that records a
// seeker as a practitioner.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { Profile } from "@/api/gen/corvane/profile/profile_pb";
import { log } from "@/platform/log";
import { Cubit } from "@/state";

/** An empty profile; its descriptors load with the member-profile calls, not with the app. */
async function emptyProfile(): Promise<Profile> {
  const { ProfileSchema } = await import("@/api/gen/corvane/profile/profile_pb");
  return create(ProfileSchema);
}

export abstract class PushNotificationState {}
export class PushNotificationInitial extends PushNotificationState {}
export class GetProfileLoaded extends PushNotificationState {
  constructor(readonly profile: Profile) {
    super();
  }
}
export class SeekerToPractitionerLoaded extends PushNotificationState {}

/** The calls of `APIRepo` the holder makes. */
export interface MemberProfileRepo {
  getProfile(uId: string): Promise<Profile>;
  saveFederatedIdentity(
    displayName: string,
    emails: string[],
    mobileNumber: string,
    photoURL: string,
    uId: string,
  ): Promise<Profile>;
  seekerToPractitioner(dateOfJoining: string, firebaseId: string, notes: string): Promise<Status>;
}

/** Where the stored sign-in record comes from (`AppState.userName`). */
export interface StoredUser {
  userName(): Promise<User>;
}

/**
 * A call that never reached the service or ran out of time. It says nothing about whether the member has
 * a profile: registering again then would overwrite the served profile with the device's record. In the
 * browser a fetch that fails for want of a network surfaces as Unknown with the fetch's TypeError as cause.
 */
export function isNotAnswered(error: unknown): boolean {
  const failure = ConnectError.from(error);
  if (failure.code === Code.Unavailable || failure.code === Code.DeadlineExceeded) return true;
  return failure.code === Code.Unknown && failure.cause instanceof TypeError;
}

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
    try {
      const profile = await this.repo.getProfile(uId);
      this.emit(new GetProfileLoaded(profile));
      return profile;
    } catch (error) {
      if (isNotAnswered(error)) {
        log("member profile not reachable; not registering again", { name: "PushNotificationCubit", error });
        return emptyProfile();
      }
      const user = await this.storedUser.userName();
      await this.saveFederatedIdentity(user.displayName, user.email, user.mobileNumber, user.profileURL, uId);
      return emptyProfile();
    }
  }

  /** Creates or updates the member profile from these values. */
  async saveFederatedIdentity(
    displayName: string,
    email: string,
    mobileNumber: string,
    photoURL: string,
    uId: string,
  ): Promise<Profile> {
    const profile = await this.repo.saveFederatedIdentity(displayName, [email], mobileNumber, photoURL, uId);
    this.emit(new GetProfileLoaded(profile));
    return profile;
  }

  /** Records the member as a practitioner; a failure reaches the caller with no state emitted. */
  async seekerToPractitioner(dateOfJoining: string, firebaseId: string, notes: string): Promise<Status> {
    const status = await this.repo.seekerToPractitioner(dateOfJoining, firebaseId, notes);
    this.emit(new SeekerToPractitionerLoaded());
    return status;
  }
}
