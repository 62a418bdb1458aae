// The numbers of the generated enumerations that start-up code names. Importing an enumeration's value
// from its generated file loads that file's descriptors (and the files they import); these tables let the
// navigation, language, sign-in and content library code run without them, so descriptors load with the
// calls that use them. Each table is typed by its generated enumeration, so a missing member or a wrong number does not
// compile; the types are the generated ones.
import type * as common from "./gen/corvane/calmora/common/common_pb";
import type * as enums from "./gen/corvane/calmoraProfile/enums_pb";
import type * as journal from "./gen/corvane/calmoraProfile/journal/journal_pb";
import type * as schedule from "./gen/corvane/calmoraProfile/schedule/schedule_pb";
import type * as stats from "./gen/corvane/calmoraProfile/stats/stats_pb";
import type * as tracker from "./gen/corvane/calmoraProfile/tracker/tracker_pb";
import type * as gamification from "./gen/corvane/gamification/gamification_pb";

/** An enumeration's members by name, with the generated member types. */
export type EnumValues<E> = { readonly [K in keyof E as K extends string ? K : never]: E[K] };

export type LocaleType = common.LocaleType;
export const LocaleType: EnumValues<typeof common.LocaleType> = {
  UNKNOWN_TYPE: 0,
  DEFAULT: 1,
  EN: 2,
  HI: 3,
  TE: 4,
  GU: 5,
  TA: 6,
  KA: 7,
  MR: 8,
  IT: 9,
  RU: 10,
  ES: 11,
  FR: 12,
  PT: 13,
  DE: 14,
  BN: 15,
  ML: 16,
  UK: 17,
  OD: 18,
};

export type ContentCategory = enums.ContentCategory;
export const ContentCategory: EnumValues<typeof enums.ContentCategory> = {
  UNKNOWN_CONTENT_CATEGORY: 0,
  ARTICLE: 1,
  BLOGS: 2,
  BOOKS: 3,
  VIDEO: 4,
  STORY: 5,
  PDF_ARTICLE: 6,
  YOUTUBE_VIDEOS: 7,
  TIRRA_GARDEN: 8,
  TAVIO_MESSAGES: 9,
};

export type LoginStatus = enums.LoginStatus;
export const LoginStatus: EnumValues<typeof enums.LoginStatus> = {
  UNKNOWN_STATUS: 0,
  ANONYMOUS: 1,
  LOGGEDIN: 2,
  LOGGEDOUT: 3,
};

export type Provider = enums.Provider;
export const Provider: EnumValues<typeof enums.Provider> = {
  UNKNOWN_PROVIDER: 0,
  FACEBOOK: 1,
  GOOGLE: 2,
  APPLE: 3,
  EMAIL: 4,
  MOBILE: 5,
};

export type JournalType = journal.JournalType;
export const JournalType: EnumValues<typeof journal.JournalType> = {
  GENERAL: 0,
  MEDITATION: 2,
  MOODS: 1,
  OFFLINE_JOURNAL: 3,
};

export type MeditationType = stats.MeditationType;
export const MeditationType: EnumValues<typeof stats.MeditationType> = {
  UNKNOWN_MEDITATION_TYPE: 0,
  MEDITATE_WITH_PURPOSE: 1,
  MEDITATE_WITH_GUIDANCE: 2,
  MEDITATE_WITH_PRECEPTOR: 3,
  MEDITATE_ANY_RECORDED_CONTENT: 4,
  MEDITATE_WITH_GROUPS: 5,
  MEDITATE_WITH_CIRCLE: 6,
  MEDITATE_WITH_TRAINER: 7,
  MEDITATE_WITH_OFFLINE: 8,
};

export type Activity = tracker.Activity;
export const Activity: EnumValues<typeof tracker.Activity> = {
  UNKNOWN_ACTIVITY: 0,
  GUIDED_MEDITATION_ACTIVITY: 1,
  PURPOSE_MEDITATION_ACTIVITY: 2,
  LIVE_MEDITATION_ACTIVITY: 3,
  JOURNAL_ENTRY_ACTIVITY: 4,
  DONATION_MADE_ACTIVITY: 5,
  READ_ARTICLE_ACTIVITY: 6,
  OFFLINE_ORVESSA_PRACTICE_ACTIVITY: 7,
  SOCIAL_MEDIA_ACTIONS_ACTIVITY: 8,
  SHARE_LIVE_MEDITATION_ACTIVITY: 9,
  REFER_APP_ACTIVITY: 10,
  MEDITATE_ON_YOUR_OWN_ACTIVITY: 11,
  GOALS_ACTIVITY: 12,
  GROUPS_ACTIVIVTY: 13,
  OTHERS_ACITIVITY: 14,
  CIRCLE_INVITATION_ACTIVITY: 15,
  CIRCLE_ACTIVITY_INVITATION_ACTIVITY: 16,
  THREE_DAYS_MASTER_CLASS_ACTIVITY: 17,
};

export type LogMeditation = tracker.LogMeditation;
export const LogMeditation: EnumValues<typeof tracker.LogMeditation> = {
  INTERNAL_APP: 0,
  EXTERNAL_APP: 1,
  OFFLINE: 2,
};

export type GoalCategory = schedule.GoalCategory;
export const GoalCategory: EnumValues<typeof schedule.GoalCategory> = {
  UNKNOWN_GOAL_TYPE: 0,
  PURPOSEFUL_MEDITATION: 1,
  LIVE_MEDITATION_GOAL: 2,
  MEDITATION_STREAK_GOAL: 3,
  OFFLINE_ORVESSA_PRACTICE: 4,
  JOURNAL_OBSERVATIONS: 5,
  SOCIAL_MEDIA_ACTIONS: 6,
  SHARE_LIVE_MEDITATION: 7,
  REFER_APP: 8,
  MEDITATE_ON_YOUR_OWN: 9,
  COMPOSITE_GOAL: 10,
  GUIDED_MEDITATION: 11,
};

/** The content library's categories (the gamification service's own enumeration, not ContentCategory). */
export type GamificationContentCategory = gamification.ContentCategory;
export const GamificationContentCategory: EnumValues<typeof gamification.ContentCategory> = {
  UNKNOWN_CONTENT_CATEGORY: 0,
  ARTICLE: 1,
  BLOGS: 2,
  BOOKS: 3,
  VIDEO: 4,
  STORY: 5,
  PDF_ARTICLE: 6,
  YOUTUBE_VIDEOS: 7,
};

/** A table's names by number, as a generated enumeration's reverse mapping gives them. */
export function enumNames(values: Readonly<Record<string, number>>): Readonly<Record<number, string>> {
  const names: Record<number, string> = {};
  for (const [name, value] of Object.entries(values)) names[value] = name;
  return names;
}
