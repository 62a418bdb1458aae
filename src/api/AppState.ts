// `AppState`: the request facade. Methods of each domain live in ./state/ and are mixed in here over
// AppStateCore (stored user, a new APIRepo per call), the same way as APIRepo's: the account requests at
// once, every other domain's code on the first call of one of its methods (see ./state/domains).
import { AppStateCore } from "./AppStateCore";
import { mixInLazily } from "./lazyDomains";
import { type AccountRequests, accountRequests } from "./state/account";
import type { CirclesRequests } from "./state/circles";
import type { ContentDonationRequests } from "./state/contentDonation";
import { STATE_DOMAINS, type StateDomain } from "./state/domains";
import { type EventsRequests, eventsRequests } from "./state/events";
import type { GamificationRequests } from "./state/gamification";
import type { GuidedRequests } from "./state/guided";
import type { LiveMemberRequests } from "./state/liveMember";
import type { LiveSignUpGoalsRequests } from "./state/liveSignUpGoals";
import type { MoodJournalRequests } from "./state/moodJournal";
import type { TrackingRequests } from "./state/tracking";

// The domain methods are mixed into the prototype below; the interface gives them their types.
export interface AppState
  extends AccountRequests,
    TrackingRequests,
    GuidedRequests,
    LiveMemberRequests,
    LiveSignUpGoalsRequests,
    MoodJournalRequests,
    EventsRequests,
    ContentDonationRequests,
    CirclesRequests,
    GamificationRequests {}
export class AppState extends AppStateCore {}

Object.assign(AppState.prototype, accountRequests, eventsRequests);

/** Loads domains ahead of their first call (those the start reaches), without waiting for them at the call. */
export const loadStateDomains: (names: readonly StateDomain[]) => Promise<void> = mixInLazily(
  AppState.prototype,
  STATE_DOMAINS,
);
