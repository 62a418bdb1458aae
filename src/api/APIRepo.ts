// `APIRepo`: one method per remote call. The calls of each domain live in ./repo/ and are mixed in
// here, so that every method shares the frame of APIRepoCore (channels, token, deadline, clients).
import { APIRepoCore } from "./APIRepoCore";
import { type AccountCalls, accountCalls } from "./repo/account";
import { type CirclesCalls, circlesCalls } from "./repo/circles";
import { type ContentDonationCalls, contentDonationCalls } from "./repo/contentDonation";
import { type EventsCalls, eventsCalls } from "./repo/events";
import { type GamificationCalls, gamificationCalls } from "./repo/gamification";
import { type GuidedCalls, guidedCalls } from "./repo/guided";
import { type LiveMemberCalls, liveMemberCalls } from "./repo/liveMember";
import { type LiveSignUpGoalsCalls, liveSignUpGoalsCalls } from "./repo/liveSignUpGoals";
import { type MoodJournalCalls, moodJournalCalls } from "./repo/moodJournal";
import { type TrackingCalls, trackingCalls } from "./repo/tracking";
import { type UserLoginCalls, userLoginCalls } from "./repo/userLogin";

const domains = [
  userLoginCalls,
  accountCalls,
  trackingCalls,
  guidedCalls,
  liveMemberCalls,
  liveSignUpGoalsCalls,
  moodJournalCalls,
  eventsCalls,
  contentDonationCalls,
  circlesCalls,
  gamificationCalls,
];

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

for (const domain of domains) Object.assign(APIRepo.prototype, domain);
