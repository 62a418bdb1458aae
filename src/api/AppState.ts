// `AppState`: the request facade. Each domain is a module of functions in ./state/ over a request frame
// (stored user, a service access object per call); the class has one method per function of each domain,
// made by `forwarding`: the account requests run at once, every other domain's code loads on the first
// call of one of its methods (see ./domains).
import { AppStateCore } from "./AppStateCore";
import { forwarding, readyMethods } from "./domainLoader";
import { stateDomains as d, type StateDomain } from "./domains";
import type { CallsOf } from "./requestFrame";
import type { AccountRequests } from "./state/account";
import type { AccountLaterRequests } from "./state/account/later";
import type { CirclesRequests } from "./state/circles";
import type { ContentDonationRequests } from "./state/contentDonation";
import type { ContentDonationLaterRequests } from "./state/contentDonation/later";
import type { GamificationRequests } from "./state/gamification";
import type { GuidedRequests } from "./state/guided";
import type { GuidedLaterRequests } from "./state/guided/later";
import type { LiveMemberRequests } from "./state/liveMember";
import type { LiveMemberLaterRequests } from "./state/liveMember/later";
import type { LiveSignUpGoalsRequests } from "./state/liveSignUpGoals";
import type { LiveSignUpGoalsLaterRequests } from "./state/liveSignUpGoals/later";
import type { MoodJournalRequests } from "./state/moodJournal";
import type { TrackingRequests } from "./state/tracking";

/** Every request, as `AppState` offers it. */
type AllRequests = CallsOf<
  AccountRequests &
    AccountLaterRequests &
    TrackingRequests &
    GuidedRequests &
    GuidedLaterRequests &
    LiveMemberRequests &
    LiveMemberLaterRequests &
    LiveSignUpGoalsRequests &
    LiveSignUpGoalsLaterRequests &
    MoodJournalRequests &
    ContentDonationRequests &
    ContentDonationLaterRequests &
    CirclesRequests &
    GamificationRequests
>;

// The class's methods are the interface's, which `forwarding` puts on its prototype below: one per
// function of every domain, each name checked against its domain's.
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the methods are made on the prototype
export class AppState extends AppStateCore {}

export interface AppState extends AllRequests {}

forwarding(AppState, d.account, {
  getUserData: true,
  getAllUsersCount: true,
  getOfflineUserData: true,
});
forwarding(AppState, d.accountLater, {
  saveUserDetails: true,
  deleteUser: true,
});
forwarding(AppState, d.tracking, {
  getWeeklyData: true,
  getAllStats: true,
  getAllBadges: true,
});
forwarding(AppState, d.guided, {
  getGuidedMeditationDetails: true,
  getPurposeMeditationWithPageable: true,
});
forwarding(AppState, d.guidedLater, {
  getMeditationDetails: true,
  allBackgroundData: true,
});
forwarding(AppState, d.liveMember, {
  getAllLiveSessionsWithSelectedLanguage: true,
  getUpcomingLiveFirstSessions: true,
  getUpcomingLiveSessions: true,
});
forwarding(AppState, d.liveMemberLater, {
  addFeedBack: true,
});
forwarding(AppState, d.liveSignUpGoals, {
  getAllSignUps: true,
  getGoalsStatus: true,
  getGoalsCount: true,
  getGoalRegIds: true,
  getRegisteredIds: true,
});
forwarding(AppState, d.liveSignUpGoalsLater, {
  scheduleGoal: true,
  addingLiveSessionToCalendar: true,
  rateTheSession: true,
  endGoal: true,
});
forwarding(AppState, d.moodJournal, {
  getAllJournals: true,
  getJournalsByDates: true,
  deleteTheJournal: true,
  moodsByDates: true,
  moodsMattersData: true,
  addUpdateJournal: true,
  updateUserSelected: true,
  deleteTheMood: true,
});
forwarding(AppState, d.contentDonation, {
  getFav: true,
  getAllNotifications: true,
});
forwarding(AppState, d.contentDonationLater, {
  setFavourites: true,
  unFav: true,
  saveData: true,
  userSavedBackgroundData: true,
  clearNotifications: true,
  getUrlQuotes: true,
});
forwarding(AppState, d.circles, {
  getCircleById: true,
  getGroupsDataById: true,
});
forwarding(AppState, d.gamification, {
  articleDetails: true,
  emotionsList: true,
  triggeredMoods: true,
  getGoalsInf0V2ById: true,
  badgesInfo: true,
  faqs: true,
  getAllGoals: true,
});

/** Loads domains ahead of their first call, without waiting for them at the call. */
export async function loadStateDomains(names: readonly StateDomain[]): Promise<void> {
  await Promise.all(names.map((name) => d[name].load()));
}

/** Loads the code of the requests `names` ahead of their first call, wherever they are grouped. */
export async function readyRequests(names: readonly (keyof AllRequests)[]): Promise<void> {
  await readyMethods(AppState, names);
}
