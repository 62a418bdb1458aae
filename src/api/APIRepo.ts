// `APIRepo`: one method per remote call. Each call domain is a module of functions in ./repo/ over the
// frame of APIRepoCore (channels, token, deadline, clients, the call helper); the class has one method
// per function of each domain, made by `forwarding`, and a domain's code loads on the first call of one of
// its methods (see ./domains).
import { APIRepoCore } from "./APIRepoCore";
import { forwarding, readyMethods } from "./domainLoader";
import { repoDomains as d, type RepoDomain } from "./domains";
import type { AllCalls, CallsOf } from "./requestFrame";

// The class's methods are the interface's, which `forwarding` puts on its prototype below: one per
// function of every domain, each name checked against its domain's.
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the methods are made on the prototype
export class APIRepo extends APIRepoCore {}

export interface APIRepo extends AllCalls {}

forwarding(APIRepo, d.userLogin, {
  userLogin: true,
});
forwarding(APIRepo, d.account, {
  getUserDetails: true,
  updateUserLanguage: true,
  getAllUsersCount: true,
  getAllUserCount: true,
});
forwarding(APIRepo, d.accountLater, {
  userLogOut: true,
  updateUserDetails: true,
  sendOtpToEmail: true,
  verifyEmailOtp: true,
  getMyVELTUserDetails: true,
  seekerToPractitioner: true,
  deleteUserAccount: true,
  getAllUsersByListOfIds: true,
});
forwarding(APIRepo, d.tracking, {
  addUserTracker: true,
  updateTracker: true,
  logMeditation: true,
  addListOfUsersTrackerDetails: true,
  updateListOfUsersTrackerDetails: true,
  getWeeklyStats: true,
  getStatsByUserId: true,
  getAllBadgesDetails: true,
  getAllBadgesV2ByUserId: true,
  saveMeditationReminderDetails: true,
  getUserScheduledInfo: true,
});
forwarding(APIRepo, d.guided, {
  getGuidedMeditationFileDetailsV2: true,
  purposeMeditationWithPageable: true,
});
forwarding(APIRepo, d.guidedLater, {
  getMeditationDetails: true,
  getMeditationFileDetails: true,
  getAllPurposeFull: true,
  allMeditationBackGrounds: true,
});
forwarding(APIRepo, d.liveMember, {
  getAllLiveSessionsWithSelectedLanguage: true,
  getUpcomingLiveMeditationV2: true,
  getProfile: true,
});
forwarding(APIRepo, d.liveMemberLater, {
  getLiveSessionState: true,
  addUserLiveSessionFeedback: true,
  getPreceptorDetails: true,
  getLiveMeditationFileDetailsById: true,
  getPreRecorded: true,
  searchPreRecordedByTitle: true,
  groupDetails: true,
  getGroupJoinedCount: true,
  saveFederatedIdentity: true,
  updateMeditationSittingDates: true,
});
forwarding(APIRepo, d.liveSignUpGoals, {
  getAllMySignUps: true,
  getRegisteredLiveMeditations: true,
  getAllGoalStatusByUser: true,
  goalsCount: true,
  getGoalRegIds: true,
});
forwarding(APIRepo, d.liveSignUpGoalsLater, {
  getLiveSessionDetailsByCoachIdv2: true,
  getUserMeditationCount: true,
  registerForCompletedLiveMeditation: true,
  addLiveSessionToCalendar: true,
  rateLiveMeditationSessionV2: true,
  scheduleGoalVs: true,
  endGoal: true,
});
forwarding(APIRepo, d.moodJournal, {
  getAllJournals: true,
  getJournalByDateRange: true,
  addJournalByUserId: true,
  updateJournalByUserId: true,
  deleteJournal: true,
  getMoodsBySpecifiedDate: true,
  getMoodMatters: true,
  updateJournalForUserMood: true,
  userSelectedMoods: true,
  deleteUserMood: true,
  saveAllJournalsToBackend: true,
});
forwarding(APIRepo, d.events, {
  announcements: true,
  getAllPublishAnnouncement: true,
  scheduleEvents: true,
  getUpcomingScheduleEvents: true,
  essentialServices: true,
  keyLocations: true,
  searchKeyLocations: true,
  getCategory: true,
  getGatheronContentByCategory: true,
});
forwarding(APIRepo, d.contentDonation, {
  getFavourites: true,
  getAllNotifications: true,
  getAllNotificationRequestByUserId: true,
  quotesImplementation: true,
});
forwarding(APIRepo, d.contentDonationLater, {
  setFavourites: true,
  unFavourite: true,
  markAsFavourite: true,
  categoryFavourite: true,
  addFavourites: true,
  unFavourites: true,
  userPreferredBackground: true,
  onSaveUserBackground: true,
  getDiscoveryData: true,
  updateNotifications: true,
  clearNotification: true,
  getDonationDetails: true,
  subscribeTopic: true,
  makeDonation: true,
});
forwarding(APIRepo, d.circles, {
  getMyUpcomingActivityDetails: true,
  getMyAcceptedUpcomingActivityDetails: true,
  createCircleActivity: true,
  updateCircleActivity: true,
  getActivityDetailsByIDWithLanguageSupport: true,
  getGroupByUser: true,
  searchUserDetails: true,
  getCircleName: true,
  updateCircle: true,
  circleInvitation: true,
  removeParticipantsForCircleInvitation: true,
  getUsersFromMyCircle: true,
  userActionForCircleInvitation: true,
  deleteCircleActivity: true,
  leaveCircleActivity: true,
  groupsDataList: true,
  listOfRegisteredGroupIds: true,
  groupRegister: true,
  getGroupRegisteredCountWithPictures: true,
});
forwarding(APIRepo, d.gamification, {
  allResources: true,
  getContentByCategoryAndId: true,
  resourcesFilter: true,
  getAllMoodsListEmotions: true,
  moodsTriggeredData: true,
  faqs: true,
  getGoalsInf0V2ById: true,
  getResources: true,
  getSelfDevelopmentData: true,
  badgesInfo: true,
  getAllGoalsByV2: true,
  uploadFile: true,
  uploadSubsequentChunks: true,
});

/** Loads the code of the calls `names` ahead of their first call, wherever they are grouped. */
export async function readyCalls(names: readonly (keyof APIRepo)[]): Promise<void> {
  await readyMethods(APIRepo, names);
}

/** Loads domains ahead of their first call, without waiting for them at the call. */
export async function loadRepoDomains(names: readonly RepoDomain[]): Promise<void> {
  await Promise.all(names.map((name) => d[name].load()));
}

/** Some of the calls, as their callers hold them (without the receiver's type). */
export type RepoCalls<K extends keyof APIRepo> = CallsOf<Pick<APIRepo, K>>;
