// `AppState`: the request facade. Methods of each domain live in ./state/ and are mixed in here over
// AppStateCore (stored user, a new APIRepo per call), the same way as APIRepo's.
import { AppStateCore } from "./AppStateCore";
import { type AccountRequests, accountRequests } from "./state/account";
import { type CirclesRequests, circlesRequests } from "./state/circles";
import { type ContentDonationRequests, contentDonationRequests } from "./state/contentDonation";
import { type EventsRequests, eventsRequests } from "./state/events";
import { type GamificationRequests, gamificationRequests } from "./state/gamification";
import { type GuidedRequests, guidedRequests } from "./state/guided";
import { type LiveMemberRequests, liveMemberRequests } from "./state/liveMember";
import { type LiveSignUpGoalsRequests, liveSignUpGoalsRequests } from "./state/liveSignUpGoals";
import { type MoodJournalRequests, moodJournalRequests } from "./state/moodJournal";
import { type TrackingRequests, trackingRequests } from "./state/tracking";

const domains = [
  accountRequests,
  trackingRequests,
  guidedRequests,
  liveMemberRequests,
  liveSignUpGoalsRequests,
  moodJournalRequests,
  eventsRequests,
  contentDonationRequests,
  circlesRequests,
  gamificationRequests,
];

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

for (const domain of domains) Object.assign(AppState.prototype, domain);
