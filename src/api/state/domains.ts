// The request facade's domains that load on first use, by name: the methods each defines and the chunk
// that holds its code (and with it the generated descriptors its requests are built from). The account
// requests are not here: the start needs them at once, and one of them answers at once. A unit test
// checks the names against the modules.
import type { DomainMethods, DomainTable } from "../lazyDomains";

/** The start domains' chunk (see START_DOMAINS and START_STATE_DOMAINS). */
const startDomains = () => import("../startDomains");

export const STATE_DOMAINS = {
  tracking: {
    methods: ["getWeeklyData", "getAllStats", "getAllBadges"],
    load: () => import("./tracking").then((m): DomainMethods => m.trackingRequests),
  },
  guided: {
    methods: [
      "getGuidedMeditationDetails",
      "getPurposeMeditationWithPageable",
      "getMeditationDetails",
      "allBackgroundData",
    ],
    load: () => startDomains().then((m): DomainMethods => m.guidedRequests),
  },
  liveMember: {
    methods: [
      "getAllLiveSessionsWithSelectedLanguage",
      "getUpcomingLiveFirstSessions",
      "getUpcomingLiveSessions",
      "addFeedBack",
    ],
    load: () => startDomains().then((m): DomainMethods => m.liveMemberRequests),
  },
  liveSignUpGoals: {
    methods: [
      "getAllSignUps",
      "getGoalsStatus",
      "scheduleGoal",
      "getGoalsCount",
      "getGoalRegIds",
      "getRegisteredIds",
      "addingLiveSessionToCalendar",
      "rateTheSession",
      "endGoal",
    ],
    load: () => startDomains().then((m): DomainMethods => m.liveSignUpGoalsRequests),
  },
  moodJournal: {
    methods: [
      "getAllJournals",
      "getJournalsByDates",
      "deleteTheJournal",
      "moodsByDates",
      "moodsMattersData",
      "addUpdateJournal",
      "updateUserSelected",
      "deleteTheMood",
    ],
    load: () => import("./moodJournal").then((m): DomainMethods => m.moodJournalRequests),
  },
  contentDonation: {
    methods: [
      "getFav",
      "setFavourites",
      "unFav",
      "saveData",
      "userSavedBackgroundData",
      "getAllNotifications",
      "clearNotifications",
      "getUrlQuotes",
    ],
    load: () => startDomains().then((m): DomainMethods => m.contentDonationRequests),
  },
  circles: {
    methods: ["getCircleById", "getGroupsDataById"],
    load: () => import("./circles").then((m): DomainMethods => m.circlesRequests),
  },
  gamification: {
    methods: [
      "articleDetails",
      "emotionsList",
      "triggeredMoods",
      "getGoalsInf0V2ById",
      "badgesInfo",
      "faqs",
      "getAllGoals",
    ],
    load: () => import("./gamification").then((m): DomainMethods => m.gamificationRequests),
  },
} satisfies DomainTable;

export type StateDomain = keyof typeof STATE_DOMAINS;

/** The domains the home shell's start sequence asks before the Home tab shows; they load as one chunk. */
export const START_STATE_DOMAINS: readonly StateDomain[] = [
  "guided",
  "liveMember",
  "liveSignUpGoals",
  "contentDonation",
];
