// What the request facade's domains run on: the context, the stored user's id and a service access
// object for one call. Typed from the call domains themselves, so the facade's domains need neither
// `APIRepo` nor `AppState`.
import type { ApiContext } from "./context";
import type { AccountCalls } from "./repo/account";
import type { AccountLaterCalls } from "./repo/account/later";
import type { CirclesCalls } from "./repo/circles";
import type { ContentDonationCalls } from "./repo/contentDonation";
import type { ContentDonationLaterCalls } from "./repo/contentDonation/later";
import type { EventsCalls } from "./repo/events";
import type { GamificationCalls } from "./repo/gamification";
import type { GuidedCalls } from "./repo/guided";
import type { GuidedLaterCalls } from "./repo/guided/later";
import type { LiveMemberCalls } from "./repo/liveMember";
import type { LiveMemberLaterCalls } from "./repo/liveMember/later";
import type { LiveSignUpGoalsCalls } from "./repo/liveSignUpGoals";
import type { LiveSignUpGoalsLaterCalls } from "./repo/liveSignUpGoals/later";
import type { MoodJournalCalls } from "./repo/moodJournal";
import type { TrackingCalls } from "./repo/tracking";
import type { UserLoginCalls } from "./repo/userLogin";

/** A domain's calls as their callers hold them (without the receiver's type). */
export type CallsOf<D> = { [K in keyof D]: OmitThisParameter<D[K]> };

/** Every remote call, as `APIRepo` offers it. */
export type AllCalls = CallsOf<
  UserLoginCalls &
    AccountCalls &
    AccountLaterCalls &
    TrackingCalls &
    GuidedCalls &
    GuidedLaterCalls &
    LiveMemberCalls &
    LiveMemberLaterCalls &
    LiveSignUpGoalsCalls &
    LiveSignUpGoalsLaterCalls &
    MoodJournalCalls &
    EventsCalls &
    ContentDonationCalls &
    ContentDonationLaterCalls &
    CirclesCalls &
    GamificationCalls
>;

export interface RequestFrame {
  readonly context: ApiContext;
  /** The signed-in user's numeric id (0 when the stored user has none). */
  id(): Promise<bigint>;
  /** A service access object for one call. */
  repo(): AllCalls;
}
