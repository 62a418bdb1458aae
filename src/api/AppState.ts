// `AppState`: the request facade. Each domain is a module of functions in ./state/ over a request frame
// (stored user, a service access object per call); the methods below forward to them: the account
// requests at once, every other domain's code on the first call of one of its methods (see ./domains).
import { AppStateCore } from "./AppStateCore";
import { forward } from "./domainLoader";
import { stateDomains as d, type StateDomain } from "./domains";

import type { AccountRequests } from "./state/account";
import type { CirclesRequests } from "./state/circles";
import type { ContentDonationRequests } from "./state/contentDonation";
import type { GamificationRequests } from "./state/gamification";
import type { GuidedRequests } from "./state/guided";
import type { LiveMemberRequests } from "./state/liveMember";
import type { LiveSignUpGoalsRequests } from "./state/liveSignUpGoals";
import type { MoodJournalRequests } from "./state/moodJournal";
import type { TrackingRequests } from "./state/tracking";

export class AppState extends AppStateCore {
  getUserData(...a: Parameters<AccountRequests["getUserData"]>) {
    return forward(this, d.account, "getUserData", a);
  }
  saveUserDetails(...a: Parameters<AccountRequests["saveUserDetails"]>) {
    return forward(this, d.account, "saveUserDetails", a);
  }
  deleteUser(...a: Parameters<AccountRequests["deleteUser"]>) {
    return forward(this, d.account, "deleteUser", a);
  }
  getAllUsersCount(...a: Parameters<AccountRequests["getAllUsersCount"]>) {
    return forward(this, d.account, "getAllUsersCount", a);
  }
  getOfflineUserData(...a: Parameters<AccountRequests["getOfflineUserData"]>) {
    return forward(this, d.account, "getOfflineUserData", a);
  }

  getWeeklyData(...a: Parameters<TrackingRequests["getWeeklyData"]>) {
    return forward(this, d.tracking, "getWeeklyData", a);
  }
  getAllStats(...a: Parameters<TrackingRequests["getAllStats"]>) {
    return forward(this, d.tracking, "getAllStats", a);
  }
  getAllBadges(...a: Parameters<TrackingRequests["getAllBadges"]>) {
    return forward(this, d.tracking, "getAllBadges", a);
  }

  getGuidedMeditationDetails(...a: Parameters<GuidedRequests["getGuidedMeditationDetails"]>) {
    return forward(this, d.guided, "getGuidedMeditationDetails", a);
  }
  getPurposeMeditationWithPageable(...a: Parameters<GuidedRequests["getPurposeMeditationWithPageable"]>) {
    return forward(this, d.guided, "getPurposeMeditationWithPageable", a);
  }
  getMeditationDetails(...a: Parameters<GuidedRequests["getMeditationDetails"]>) {
    return forward(this, d.guided, "getMeditationDetails", a);
  }
  allBackgroundData(...a: Parameters<GuidedRequests["allBackgroundData"]>) {
    return forward(this, d.guided, "allBackgroundData", a);
  }

  getAllLiveSessionsWithSelectedLanguage(
    ...a: Parameters<LiveMemberRequests["getAllLiveSessionsWithSelectedLanguage"]>
  ) {
    return forward(this, d.liveMember, "getAllLiveSessionsWithSelectedLanguage", a);
  }
  getUpcomingLiveFirstSessions(...a: Parameters<LiveMemberRequests["getUpcomingLiveFirstSessions"]>) {
    return forward(this, d.liveMember, "getUpcomingLiveFirstSessions", a);
  }
  getUpcomingLiveSessions(...a: Parameters<LiveMemberRequests["getUpcomingLiveSessions"]>) {
    return forward(this, d.liveMember, "getUpcomingLiveSessions", a);
  }
  addFeedBack(...a: Parameters<LiveMemberRequests["addFeedBack"]>) {
    return forward(this, d.liveMember, "addFeedBack", a);
  }

  getAllSignUps(...a: Parameters<LiveSignUpGoalsRequests["getAllSignUps"]>) {
    return forward(this, d.liveSignUpGoals, "getAllSignUps", a);
  }
  getGoalsStatus(...a: Parameters<LiveSignUpGoalsRequests["getGoalsStatus"]>) {
    return forward(this, d.liveSignUpGoals, "getGoalsStatus", a);
  }
  scheduleGoal(...a: Parameters<LiveSignUpGoalsRequests["scheduleGoal"]>) {
    return forward(this, d.liveSignUpGoals, "scheduleGoal", a);
  }
  getGoalsCount(...a: Parameters<LiveSignUpGoalsRequests["getGoalsCount"]>) {
    return forward(this, d.liveSignUpGoals, "getGoalsCount", a);
  }
  getGoalRegIds(...a: Parameters<LiveSignUpGoalsRequests["getGoalRegIds"]>) {
    return forward(this, d.liveSignUpGoals, "getGoalRegIds", a);
  }
  getRegisteredIds(...a: Parameters<LiveSignUpGoalsRequests["getRegisteredIds"]>) {
    return forward(this, d.liveSignUpGoals, "getRegisteredIds", a);
  }
  addingLiveSessionToCalendar(...a: Parameters<LiveSignUpGoalsRequests["addingLiveSessionToCalendar"]>) {
    return forward(this, d.liveSignUpGoals, "addingLiveSessionToCalendar", a);
  }
  rateTheSession(...a: Parameters<LiveSignUpGoalsRequests["rateTheSession"]>) {
    return forward(this, d.liveSignUpGoals, "rateTheSession", a);
  }
  endGoal(...a: Parameters<LiveSignUpGoalsRequests["endGoal"]>) {
    return forward(this, d.liveSignUpGoals, "endGoal", a);
  }

  getAllJournals(...a: Parameters<MoodJournalRequests["getAllJournals"]>) {
    return forward(this, d.moodJournal, "getAllJournals", a);
  }
  getJournalsByDates(...a: Parameters<MoodJournalRequests["getJournalsByDates"]>) {
    return forward(this, d.moodJournal, "getJournalsByDates", a);
  }
  deleteTheJournal(...a: Parameters<MoodJournalRequests["deleteTheJournal"]>) {
    return forward(this, d.moodJournal, "deleteTheJournal", a);
  }
  moodsByDates(...a: Parameters<MoodJournalRequests["moodsByDates"]>) {
    return forward(this, d.moodJournal, "moodsByDates", a);
  }
  moodsMattersData(...a: Parameters<MoodJournalRequests["moodsMattersData"]>) {
    return forward(this, d.moodJournal, "moodsMattersData", a);
  }
  addUpdateJournal(...a: Parameters<MoodJournalRequests["addUpdateJournal"]>) {
    return forward(this, d.moodJournal, "addUpdateJournal", a);
  }
  updateUserSelected(...a: Parameters<MoodJournalRequests["updateUserSelected"]>) {
    return forward(this, d.moodJournal, "updateUserSelected", a);
  }
  deleteTheMood(...a: Parameters<MoodJournalRequests["deleteTheMood"]>) {
    return forward(this, d.moodJournal, "deleteTheMood", a);
  }

  getFav(...a: Parameters<ContentDonationRequests["getFav"]>) {
    return forward(this, d.contentDonation, "getFav", a);
  }
  setFavourites(...a: Parameters<ContentDonationRequests["setFavourites"]>) {
    return forward(this, d.contentDonation, "setFavourites", a);
  }
  unFav(...a: Parameters<ContentDonationRequests["unFav"]>) {
    return forward(this, d.contentDonation, "unFav", a);
  }
  saveData(...a: Parameters<ContentDonationRequests["saveData"]>) {
    return forward(this, d.contentDonation, "saveData", a);
  }
  userSavedBackgroundData(...a: Parameters<ContentDonationRequests["userSavedBackgroundData"]>) {
    return forward(this, d.contentDonation, "userSavedBackgroundData", a);
  }
  getAllNotifications(...a: Parameters<ContentDonationRequests["getAllNotifications"]>) {
    return forward(this, d.contentDonation, "getAllNotifications", a);
  }
  clearNotifications(...a: Parameters<ContentDonationRequests["clearNotifications"]>) {
    return forward(this, d.contentDonation, "clearNotifications", a);
  }
  getUrlQuotes(...a: Parameters<ContentDonationRequests["getUrlQuotes"]>) {
    return forward(this, d.contentDonation, "getUrlQuotes", a);
  }

  getCircleById(...a: Parameters<CirclesRequests["getCircleById"]>) {
    return forward(this, d.circles, "getCircleById", a);
  }
  getGroupsDataById(...a: Parameters<CirclesRequests["getGroupsDataById"]>) {
    return forward(this, d.circles, "getGroupsDataById", a);
  }

  articleDetails(...a: Parameters<GamificationRequests["articleDetails"]>) {
    return forward(this, d.gamification, "articleDetails", a);
  }
  emotionsList(...a: Parameters<GamificationRequests["emotionsList"]>) {
    return forward(this, d.gamification, "emotionsList", a);
  }
  triggeredMoods(...a: Parameters<GamificationRequests["triggeredMoods"]>) {
    return forward(this, d.gamification, "triggeredMoods", a);
  }
  getGoalsInf0V2ById(...a: Parameters<GamificationRequests["getGoalsInf0V2ById"]>) {
    return forward(this, d.gamification, "getGoalsInf0V2ById", a);
  }
  badgesInfo(...a: Parameters<GamificationRequests["badgesInfo"]>) {
    return forward(this, d.gamification, "badgesInfo", a);
  }
  faqs(...a: Parameters<GamificationRequests["faqs"]>) {
    return forward(this, d.gamification, "faqs", a);
  }
  getAllGoals(...a: Parameters<GamificationRequests["getAllGoals"]>) {
    return forward(this, d.gamification, "getAllGoals", a);
  }
}

/** Loads domains ahead of their first call, without waiting for them at the call. */
export async function loadStateDomains(names: readonly StateDomain[]): Promise<void> {
  await Promise.all(names.map((name) => d[name].load()));
}
