// `APIRepo`: one method per remote call. The calls of each domain live in ./repo/ and are mixed in
// here, so that every method shares the frame of APIRepoCore (channels, token, deadline, clients).
// A domain's code is loaded on the first call of one of its methods (see ./lazyDomains).
import { APIRepoCore } from "./APIRepoCore";
import { mixInLazily } from "./lazyDomains";
import type { AccountCalls } from "./repo/account";
import type { CirclesCalls } from "./repo/circles";
import type { ContentDonationCalls } from "./repo/contentDonation";
import { REPO_DOMAINS, type RepoDomain } from "./repo/domains";
import type { EventsCalls } from "./repo/events";
import type { GamificationCalls } from "./repo/gamification";
import type { GuidedCalls } from "./repo/guided";
import type { LiveMemberCalls } from "./repo/liveMember";
import type { LiveSignUpGoalsCalls } from "./repo/liveSignUpGoals";
import type { MoodJournalCalls } from "./repo/moodJournal";
import type { TrackingCalls } from "./repo/tracking";
import type { UserLoginCalls } from "./repo/userLogin";

// The domain methods are mixed into the prototype below; the interface gives them their types.
export interface APIRepo
  extends UserLoginCalls,
    AccountCalls,
    TrackingCalls,
    GuidedCalls,
    LiveMemberCalls,
    LiveSignUpGoalsCalls,
    MoodJournalCalls,
    EventsCalls,
    ContentDonationCalls,
    CirclesCalls,
    GamificationCalls {}
export class APIRepo extends APIRepoCore {}

/** Loads domains ahead of their first call (those the start reaches), without waiting for them at the call. */
export const loadRepoDomains: (names: readonly RepoDomain[]) => Promise<void> = mixInLazily(
  APIRepo.prototype,
  REPO_DOMAINS,
);

/** Some of the calls, as their callers hold them (without the receiver's type). */
export type RepoCalls<K extends keyof APIRepo> = { [P in K]: OmitThisParameter<APIRepo[P]> };
