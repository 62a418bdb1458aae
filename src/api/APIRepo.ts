// `APIRepo`: one method per remote call. Each call domain is a module of functions in ./repo/ over the
// frame of APIRepoCore (channels, token, deadline, clients, the call helper); the methods below forward
// to them, and a domain's code loads on the first call of one of its methods (see ./domains).
import { APIRepoCore } from "./APIRepoCore";
import { forward } from "./domainLoader";
import { repoDomains as d, type RepoDomain } from "./domains";
import type { AccountCalls } from "./repo/account";
import type { CirclesCalls } from "./repo/circles";
import type { ContentDonationCalls } from "./repo/contentDonation";
import type { EventsCalls } from "./repo/events";
import type { GamificationCalls } from "./repo/gamification";
import type { GuidedCalls } from "./repo/guided";
import type { LiveMemberCalls } from "./repo/liveMember";
import type { LiveSignUpGoalsCalls } from "./repo/liveSignUpGoals";
import type { MoodJournalCalls } from "./repo/moodJournal";
import type { TrackingCalls } from "./repo/tracking";
import type { UserLoginCalls } from "./repo/userLogin";
import type { CallsOf } from "./requestFrame";

export class APIRepo extends APIRepoCore {
  userLogin(...a: Parameters<UserLoginCalls["userLogin"]>) {
    return forward(this, d.userLogin, "userLogin", a);
  }

  userLogOut(...a: Parameters<AccountCalls["userLogOut"]>) {
    return forward(this, d.account, "userLogOut", a);
  }
  updateUserDetails(...a: Parameters<AccountCalls["updateUserDetails"]>) {
    return forward(this, d.account, "updateUserDetails", a);
  }
  sendOtpToEmail(...a: Parameters<AccountCalls["sendOtpToEmail"]>) {
    return forward(this, d.account, "sendOtpToEmail", a);
  }
  verifyEmailOtp(...a: Parameters<AccountCalls["verifyEmailOtp"]>) {
    return forward(this, d.account, "verifyEmailOtp", a);
  }
  getUserDetails(...a: Parameters<AccountCalls["getUserDetails"]>) {
    return forward(this, d.account, "getUserDetails", a);
  }
  updateUserLanguage(...a: Parameters<AccountCalls["updateUserLanguage"]>) {
    return forward(this, d.account, "updateUserLanguage", a);
  }
  getMyVELTUserDetails(...a: Parameters<AccountCalls["getMyVELTUserDetails"]>) {
    return forward(this, d.account, "getMyVELTUserDetails", a);
  }
  seekerToPractitioner(...a: Parameters<AccountCalls["seekerToPractitioner"]>) {
    return forward(this, d.account, "seekerToPractitioner", a);
  }
  deleteUserAccount(...a: Parameters<AccountCalls["deleteUserAccount"]>) {
    return forward(this, d.account, "deleteUserAccount", a);
  }
  getAllUsersCount(...a: Parameters<AccountCalls["getAllUsersCount"]>) {
    return forward(this, d.account, "getAllUsersCount", a);
  }
  getAllUserCount(...a: Parameters<AccountCalls["getAllUserCount"]>) {
    return forward(this, d.account, "getAllUserCount", a);
  }
  getAllUsersByListOfIds(...a: Parameters<AccountCalls["getAllUsersByListOfIds"]>) {
    return forward(this, d.account, "getAllUsersByListOfIds", a);
  }

  addUserTracker(...a: Parameters<TrackingCalls["addUserTracker"]>) {
    return forward(this, d.tracking, "addUserTracker", a);
  }
  updateTracker(...a: Parameters<TrackingCalls["updateTracker"]>) {
    return forward(this, d.tracking, "updateTracker", a);
  }
  logMeditation(...a: Parameters<TrackingCalls["logMeditation"]>) {
    return forward(this, d.tracking, "logMeditation", a);
  }
  addListOfUsersTrackerDetails(...a: Parameters<TrackingCalls["addListOfUsersTrackerDetails"]>) {
    return forward(this, d.tracking, "addListOfUsersTrackerDetails", a);
  }
  updateListOfUsersTrackerDetails(...a: Parameters<TrackingCalls["updateListOfUsersTrackerDetails"]>) {
    return forward(this, d.tracking, "updateListOfUsersTrackerDetails", a);
  }
  getWeeklyStats(...a: Parameters<TrackingCalls["getWeeklyStats"]>) {
    return forward(this, d.tracking, "getWeeklyStats", a);
  }
  getStatsByUserId(...a: Parameters<TrackingCalls["getStatsByUserId"]>) {
    return forward(this, d.tracking, "getStatsByUserId", a);
  }
  getAllBadgesDetails(...a: Parameters<TrackingCalls["getAllBadgesDetails"]>) {
    return forward(this, d.tracking, "getAllBadgesDetails", a);
  }
  getAllBadgesV2ByUserId(...a: Parameters<TrackingCalls["getAllBadgesV2ByUserId"]>) {
    return forward(this, d.tracking, "getAllBadgesV2ByUserId", a);
  }
  saveMeditationReminderDetails(...a: Parameters<TrackingCalls["saveMeditationReminderDetails"]>) {
    return forward(this, d.tracking, "saveMeditationReminderDetails", a);
  }
  getUserScheduledInfo(...a: Parameters<TrackingCalls["getUserScheduledInfo"]>) {
    return forward(this, d.tracking, "getUserScheduledInfo", a);
  }

  getGuidedMeditationFileDetailsV2(...a: Parameters<GuidedCalls["getGuidedMeditationFileDetailsV2"]>) {
    return forward(this, d.guided, "getGuidedMeditationFileDetailsV2", a);
  }
  purposeMeditationWithPageable(...a: Parameters<GuidedCalls["purposeMeditationWithPageable"]>) {
    return forward(this, d.guided, "purposeMeditationWithPageable", a);
  }
  getMeditationDetails(...a: Parameters<GuidedCalls["getMeditationDetails"]>) {
    return forward(this, d.guided, "getMeditationDetails", a);
  }
  getMeditationFileDetails(...a: Parameters<GuidedCalls["getMeditationFileDetails"]>) {
    return forward(this, d.guided, "getMeditationFileDetails", a);
  }
  getAllPurposeFull(...a: Parameters<GuidedCalls["getAllPurposeFull"]>) {
    return forward(this, d.guided, "getAllPurposeFull", a);
  }
  allMeditationBackGrounds(...a: Parameters<GuidedCalls["allMeditationBackGrounds"]>) {
    return forward(this, d.guided, "allMeditationBackGrounds", a);
  }

  getAllLiveSessionsWithSelectedLanguage(
    ...a: Parameters<LiveMemberCalls["getAllLiveSessionsWithSelectedLanguage"]>
  ) {
    return forward(this, d.liveMember, "getAllLiveSessionsWithSelectedLanguage", a);
  }
  getUpcomingLiveMeditationV2(...a: Parameters<LiveMemberCalls["getUpcomingLiveMeditationV2"]>) {
    return forward(this, d.liveMember, "getUpcomingLiveMeditationV2", a);
  }
  getLiveSessionState(...a: Parameters<LiveMemberCalls["getLiveSessionState"]>) {
    return forward(this, d.liveMember, "getLiveSessionState", a);
  }
  addUserLiveSessionFeedback(...a: Parameters<LiveMemberCalls["addUserLiveSessionFeedback"]>) {
    return forward(this, d.liveMember, "addUserLiveSessionFeedback", a);
  }
  getPreceptorDetails(...a: Parameters<LiveMemberCalls["getPreceptorDetails"]>) {
    return forward(this, d.liveMember, "getPreceptorDetails", a);
  }
  getLiveMeditationFileDetailsById(...a: Parameters<LiveMemberCalls["getLiveMeditationFileDetailsById"]>) {
    return forward(this, d.liveMember, "getLiveMeditationFileDetailsById", a);
  }
  getPreRecorded(...a: Parameters<LiveMemberCalls["getPreRecorded"]>) {
    return forward(this, d.liveMember, "getPreRecorded", a);
  }
  searchPreRecordedByTitle(...a: Parameters<LiveMemberCalls["searchPreRecordedByTitle"]>) {
    return forward(this, d.liveMember, "searchPreRecordedByTitle", a);
  }
  groupDetails(...a: Parameters<LiveMemberCalls["groupDetails"]>) {
    return forward(this, d.liveMember, "groupDetails", a);
  }
  getGroupJoinedCount(...a: Parameters<LiveMemberCalls["getGroupJoinedCount"]>) {
    return forward(this, d.liveMember, "getGroupJoinedCount", a);
  }
  getProfile(...a: Parameters<LiveMemberCalls["getProfile"]>) {
    return forward(this, d.liveMember, "getProfile", a);
  }
  saveFederatedIdentity(...a: Parameters<LiveMemberCalls["saveFederatedIdentity"]>) {
    return forward(this, d.liveMember, "saveFederatedIdentity", a);
  }
  updateMeditationSittingDates(...a: Parameters<LiveMemberCalls["updateMeditationSittingDates"]>) {
    return forward(this, d.liveMember, "updateMeditationSittingDates", a);
  }

  getAllMySignUps(...a: Parameters<LiveSignUpGoalsCalls["getAllMySignUps"]>) {
    return forward(this, d.liveSignUpGoals, "getAllMySignUps", a);
  }
  getLiveSessionDetailsByCoachIdv2(
    ...a: Parameters<LiveSignUpGoalsCalls["getLiveSessionDetailsByCoachIdv2"]>
  ) {
    return forward(this, d.liveSignUpGoals, "getLiveSessionDetailsByCoachIdv2", a);
  }
  getUserMeditationCount(...a: Parameters<LiveSignUpGoalsCalls["getUserMeditationCount"]>) {
    return forward(this, d.liveSignUpGoals, "getUserMeditationCount", a);
  }
  registerForCompletedLiveMeditation(
    ...a: Parameters<LiveSignUpGoalsCalls["registerForCompletedLiveMeditation"]>
  ) {
    return forward(this, d.liveSignUpGoals, "registerForCompletedLiveMeditation", a);
  }
  getRegisteredLiveMeditations(...a: Parameters<LiveSignUpGoalsCalls["getRegisteredLiveMeditations"]>) {
    return forward(this, d.liveSignUpGoals, "getRegisteredLiveMeditations", a);
  }
  addLiveSessionToCalendar(...a: Parameters<LiveSignUpGoalsCalls["addLiveSessionToCalendar"]>) {
    return forward(this, d.liveSignUpGoals, "addLiveSessionToCalendar", a);
  }
  rateLiveMeditationSessionV2(...a: Parameters<LiveSignUpGoalsCalls["rateLiveMeditationSessionV2"]>) {
    return forward(this, d.liveSignUpGoals, "rateLiveMeditationSessionV2", a);
  }
  getAllGoalStatusByUser(...a: Parameters<LiveSignUpGoalsCalls["getAllGoalStatusByUser"]>) {
    return forward(this, d.liveSignUpGoals, "getAllGoalStatusByUser", a);
  }
  scheduleGoalVs(...a: Parameters<LiveSignUpGoalsCalls["scheduleGoalVs"]>) {
    return forward(this, d.liveSignUpGoals, "scheduleGoalVs", a);
  }
  goalsCount(...a: Parameters<LiveSignUpGoalsCalls["goalsCount"]>) {
    return forward(this, d.liveSignUpGoals, "goalsCount", a);
  }
  getGoalRegIds(...a: Parameters<LiveSignUpGoalsCalls["getGoalRegIds"]>) {
    return forward(this, d.liveSignUpGoals, "getGoalRegIds", a);
  }
  endGoal(...a: Parameters<LiveSignUpGoalsCalls["endGoal"]>) {
    return forward(this, d.liveSignUpGoals, "endGoal", a);
  }

  getAllJournals(...a: Parameters<MoodJournalCalls["getAllJournals"]>) {
    return forward(this, d.moodJournal, "getAllJournals", a);
  }
  getJournalByDateRange(...a: Parameters<MoodJournalCalls["getJournalByDateRange"]>) {
    return forward(this, d.moodJournal, "getJournalByDateRange", a);
  }
  addJournalByUserId(...a: Parameters<MoodJournalCalls["addJournalByUserId"]>) {
    return forward(this, d.moodJournal, "addJournalByUserId", a);
  }
  updateJournalByUserId(...a: Parameters<MoodJournalCalls["updateJournalByUserId"]>) {
    return forward(this, d.moodJournal, "updateJournalByUserId", a);
  }
  deleteJournal(...a: Parameters<MoodJournalCalls["deleteJournal"]>) {
    return forward(this, d.moodJournal, "deleteJournal", a);
  }
  getMoodsBySpecifiedDate(...a: Parameters<MoodJournalCalls["getMoodsBySpecifiedDate"]>) {
    return forward(this, d.moodJournal, "getMoodsBySpecifiedDate", a);
  }
  getMoodMatters(...a: Parameters<MoodJournalCalls["getMoodMatters"]>) {
    return forward(this, d.moodJournal, "getMoodMatters", a);
  }
  updateJournalForUserMood(...a: Parameters<MoodJournalCalls["updateJournalForUserMood"]>) {
    return forward(this, d.moodJournal, "updateJournalForUserMood", a);
  }
  userSelectedMoods(...a: Parameters<MoodJournalCalls["userSelectedMoods"]>) {
    return forward(this, d.moodJournal, "userSelectedMoods", a);
  }
  deleteUserMood(...a: Parameters<MoodJournalCalls["deleteUserMood"]>) {
    return forward(this, d.moodJournal, "deleteUserMood", a);
  }
  saveAllJournalsToBackend(...a: Parameters<MoodJournalCalls["saveAllJournalsToBackend"]>) {
    return forward(this, d.moodJournal, "saveAllJournalsToBackend", a);
  }

  announcements(...a: Parameters<EventsCalls["announcements"]>) {
    return forward(this, d.events, "announcements", a);
  }
  getAllPublishAnnouncement(...a: Parameters<EventsCalls["getAllPublishAnnouncement"]>) {
    return forward(this, d.events, "getAllPublishAnnouncement", a);
  }
  scheduleEvents(...a: Parameters<EventsCalls["scheduleEvents"]>) {
    return forward(this, d.events, "scheduleEvents", a);
  }
  getUpcomingScheduleEvents(...a: Parameters<EventsCalls["getUpcomingScheduleEvents"]>) {
    return forward(this, d.events, "getUpcomingScheduleEvents", a);
  }
  essentialServices(...a: Parameters<EventsCalls["essentialServices"]>) {
    return forward(this, d.events, "essentialServices", a);
  }
  keyLocations(...a: Parameters<EventsCalls["keyLocations"]>) {
    return forward(this, d.events, "keyLocations", a);
  }
  searchKeyLocations(...a: Parameters<EventsCalls["searchKeyLocations"]>) {
    return forward(this, d.events, "searchKeyLocations", a);
  }
  getCategory(...a: Parameters<EventsCalls["getCategory"]>) {
    return forward(this, d.events, "getCategory", a);
  }
  getGatheronContentByCategory(...a: Parameters<EventsCalls["getGatheronContentByCategory"]>) {
    return forward(this, d.events, "getGatheronContentByCategory", a);
  }

  getFavourites(...a: Parameters<ContentDonationCalls["getFavourites"]>) {
    return forward(this, d.contentDonation, "getFavourites", a);
  }
  setFavourites(...a: Parameters<ContentDonationCalls["setFavourites"]>) {
    return forward(this, d.contentDonation, "setFavourites", a);
  }
  unFavourite(...a: Parameters<ContentDonationCalls["unFavourite"]>) {
    return forward(this, d.contentDonation, "unFavourite", a);
  }
  markAsFavourite(...a: Parameters<ContentDonationCalls["markAsFavourite"]>) {
    return forward(this, d.contentDonation, "markAsFavourite", a);
  }
  categoryFavourite(...a: Parameters<ContentDonationCalls["categoryFavourite"]>) {
    return forward(this, d.contentDonation, "categoryFavourite", a);
  }
  addFavourites(...a: Parameters<ContentDonationCalls["addFavourites"]>) {
    return forward(this, d.contentDonation, "addFavourites", a);
  }
  unFavourites(...a: Parameters<ContentDonationCalls["unFavourites"]>) {
    return forward(this, d.contentDonation, "unFavourites", a);
  }
  userPreferredBackground(...a: Parameters<ContentDonationCalls["userPreferredBackground"]>) {
    return forward(this, d.contentDonation, "userPreferredBackground", a);
  }
  onSaveUserBackground(...a: Parameters<ContentDonationCalls["onSaveUserBackground"]>) {
    return forward(this, d.contentDonation, "onSaveUserBackground", a);
  }
  getDiscoveryData(...a: Parameters<ContentDonationCalls["getDiscoveryData"]>) {
    return forward(this, d.contentDonation, "getDiscoveryData", a);
  }
  getAllNotifications(...a: Parameters<ContentDonationCalls["getAllNotifications"]>) {
    return forward(this, d.contentDonation, "getAllNotifications", a);
  }
  getAllNotificationRequestByUserId(
    ...a: Parameters<ContentDonationCalls["getAllNotificationRequestByUserId"]>
  ) {
    return forward(this, d.contentDonation, "getAllNotificationRequestByUserId", a);
  }
  updateNotifications(...a: Parameters<ContentDonationCalls["updateNotifications"]>) {
    return forward(this, d.contentDonation, "updateNotifications", a);
  }
  clearNotification(...a: Parameters<ContentDonationCalls["clearNotification"]>) {
    return forward(this, d.contentDonation, "clearNotification", a);
  }
  getDonationDetails(...a: Parameters<ContentDonationCalls["getDonationDetails"]>) {
    return forward(this, d.contentDonation, "getDonationDetails", a);
  }
  quotesImplementation(...a: Parameters<ContentDonationCalls["quotesImplementation"]>) {
    return forward(this, d.contentDonation, "quotesImplementation", a);
  }
  subscribeTopic(...a: Parameters<ContentDonationCalls["subscribeTopic"]>) {
    return forward(this, d.contentDonation, "subscribeTopic", a);
  }
  makeDonation(...a: Parameters<ContentDonationCalls["makeDonation"]>) {
    return forward(this, d.contentDonation, "makeDonation", a);
  }

  getMyUpcomingActivityDetails(...a: Parameters<CirclesCalls["getMyUpcomingActivityDetails"]>) {
    return forward(this, d.circles, "getMyUpcomingActivityDetails", a);
  }
  getMyAcceptedUpcomingActivityDetails(
    ...a: Parameters<CirclesCalls["getMyAcceptedUpcomingActivityDetails"]>
  ) {
    return forward(this, d.circles, "getMyAcceptedUpcomingActivityDetails", a);
  }
  createCircleActivity(...a: Parameters<CirclesCalls["createCircleActivity"]>) {
    return forward(this, d.circles, "createCircleActivity", a);
  }
  updateCircleActivity(...a: Parameters<CirclesCalls["updateCircleActivity"]>) {
    return forward(this, d.circles, "updateCircleActivity", a);
  }
  getActivityDetailsByIDWithLanguageSupport(
    ...a: Parameters<CirclesCalls["getActivityDetailsByIDWithLanguageSupport"]>
  ) {
    return forward(this, d.circles, "getActivityDetailsByIDWithLanguageSupport", a);
  }
  getGroupByUser(...a: Parameters<CirclesCalls["getGroupByUser"]>) {
    return forward(this, d.circles, "getGroupByUser", a);
  }
  searchUserDetails(...a: Parameters<CirclesCalls["searchUserDetails"]>) {
    return forward(this, d.circles, "searchUserDetails", a);
  }
  getCircleName(...a: Parameters<CirclesCalls["getCircleName"]>) {
    return forward(this, d.circles, "getCircleName", a);
  }
  updateCircle(...a: Parameters<CirclesCalls["updateCircle"]>) {
    return forward(this, d.circles, "updateCircle", a);
  }
  circleInvitation(...a: Parameters<CirclesCalls["circleInvitation"]>) {
    return forward(this, d.circles, "circleInvitation", a);
  }
  removeParticipantsForCircleInvitation(
    ...a: Parameters<CirclesCalls["removeParticipantsForCircleInvitation"]>
  ) {
    return forward(this, d.circles, "removeParticipantsForCircleInvitation", a);
  }
  getUsersFromMyCircle(...a: Parameters<CirclesCalls["getUsersFromMyCircle"]>) {
    return forward(this, d.circles, "getUsersFromMyCircle", a);
  }
  userActionForCircleInvitation(...a: Parameters<CirclesCalls["userActionForCircleInvitation"]>) {
    return forward(this, d.circles, "userActionForCircleInvitation", a);
  }
  deleteCircleActivity(...a: Parameters<CirclesCalls["deleteCircleActivity"]>) {
    return forward(this, d.circles, "deleteCircleActivity", a);
  }
  leaveCircleActivity(...a: Parameters<CirclesCalls["leaveCircleActivity"]>) {
    return forward(this, d.circles, "leaveCircleActivity", a);
  }
  groupsDataList(...a: Parameters<CirclesCalls["groupsDataList"]>) {
    return forward(this, d.circles, "groupsDataList", a);
  }
  listOfRegisteredGroupIds(...a: Parameters<CirclesCalls["listOfRegisteredGroupIds"]>) {
    return forward(this, d.circles, "listOfRegisteredGroupIds", a);
  }
  groupRegister(...a: Parameters<CirclesCalls["groupRegister"]>) {
    return forward(this, d.circles, "groupRegister", a);
  }
  getGroupRegisteredCountWithPictures(...a: Parameters<CirclesCalls["getGroupRegisteredCountWithPictures"]>) {
    return forward(this, d.circles, "getGroupRegisteredCountWithPictures", a);
  }

  allResources(...a: Parameters<GamificationCalls["allResources"]>) {
    return forward(this, d.gamification, "allResources", a);
  }
  getContentByCategoryAndId(...a: Parameters<GamificationCalls["getContentByCategoryAndId"]>) {
    return forward(this, d.gamification, "getContentByCategoryAndId", a);
  }
  resourcesFilter(...a: Parameters<GamificationCalls["resourcesFilter"]>) {
    return forward(this, d.gamification, "resourcesFilter", a);
  }
  getAllMoodsListEmotions(...a: Parameters<GamificationCalls["getAllMoodsListEmotions"]>) {
    return forward(this, d.gamification, "getAllMoodsListEmotions", a);
  }
  moodsTriggeredData(...a: Parameters<GamificationCalls["moodsTriggeredData"]>) {
    return forward(this, d.gamification, "moodsTriggeredData", a);
  }
  faqs(...a: Parameters<GamificationCalls["faqs"]>) {
    return forward(this, d.gamification, "faqs", a);
  }
  getGoalsInf0V2ById(...a: Parameters<GamificationCalls["getGoalsInf0V2ById"]>) {
    return forward(this, d.gamification, "getGoalsInf0V2ById", a);
  }
  getResources(...a: Parameters<GamificationCalls["getResources"]>) {
    return forward(this, d.gamification, "getResources", a);
  }
  getSelfDevelopmentData(...a: Parameters<GamificationCalls["getSelfDevelopmentData"]>) {
    return forward(this, d.gamification, "getSelfDevelopmentData", a);
  }
  badgesInfo(...a: Parameters<GamificationCalls["badgesInfo"]>) {
    return forward(this, d.gamification, "badgesInfo", a);
  }
  getAllGoalsByV2(...a: Parameters<GamificationCalls["getAllGoalsByV2"]>) {
    return forward(this, d.gamification, "getAllGoalsByV2", a);
  }
  uploadFile(...a: Parameters<GamificationCalls["uploadFile"]>) {
    return forward(this, d.gamification, "uploadFile", a);
  }
  uploadSubsequentChunks(...a: Parameters<GamificationCalls["uploadSubsequentChunks"]>) {
    return forward(this, d.gamification, "uploadSubsequentChunks", a);
  }
}

/** Loads domains ahead of their first call, without waiting for them at the call. */
export async function loadRepoDomains(names: readonly RepoDomain[]): Promise<void> {
  await Promise.all(names.map((name) => d[name].load()));
}

/** Some of the calls, as their callers hold them (without the receiver's type). */
export type RepoCalls<K extends keyof APIRepo> = CallsOf<Pick<APIRepo, K>>;
