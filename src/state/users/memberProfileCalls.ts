// The member-profile holder's calls, loaded with the first of them: reading the profile (and registering the
// member when the service has none), saving it, and recording a practitioner.
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { Profile } from "@/api/gen/corvane/profile/profile_pb";
import { log } from "@/platform/log";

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

/** What the calls reach of their holder: its repository and stored user, its own save, and its states. */
export interface MemberProfileHolder {
  readonly repo: MemberProfileRepo;
  readonly storedUser: StoredUser;
  saveFederatedIdentity(
    displayName: string,
    email: string,
    mobileNumber: string,
    photoURL: string,
    uId: string,
  ): Promise<Profile>;
  profileLoaded(profile: Profile): void;
  practitionerRecorded(): void;
}

/** An empty profile; its descriptors load with the member-profile calls, not with the app. */
async function emptyProfile(): Promise<Profile> {
  const { ProfileSchema } = await import("@/api/gen/corvane/profile/profile_pb");
  return create(ProfileSchema);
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

export async function getProfile(holder: MemberProfileHolder, uId: string): Promise<Profile> {
  try {
    const profile = await holder.repo.getProfile(uId);
    holder.profileLoaded(profile);
    return profile;
  } catch (error) {
    if (isNotAnswered(error)) {
      log("member profile not reachable; not registering again", { name: "PushNotificationCubit", error });
      return emptyProfile();
    }
    const user = await holder.storedUser.userName();
    await holder.saveFederatedIdentity(user.displayName, user.email, user.mobileNumber, user.profileURL, uId);
    return emptyProfile();
  }
}

export async function saveFederatedIdentity(
  holder: MemberProfileHolder,
  displayName: string,
  email: string,
  mobileNumber: string,
  photoURL: string,
  uId: string,
): Promise<Profile> {
  const profile = await holder.repo.saveFederatedIdentity(displayName, [email], mobileNumber, photoURL, uId);
  holder.profileLoaded(profile);
  return profile;
}

export async function seekerToPractitioner(
  holder: MemberProfileHolder,
  dateOfJoining: string,
  firebaseId: string,
  notes: string,
): Promise<Status> {
  const status = await holder.repo.seekerToPractitioner(dateOfJoining, firebaseId, notes);
  holder.practitionerRecorded();
  return status;
}
