// The places in the home screens where other features' views go, and the loads they run that other
// features supply: values only, so an owner's module imports them without the holders.

import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { MYVELTDetails } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { defineLoad } from "@/kernel/loadSlots";
import { defineSlot } from "@/kernel/slots";
import type { HolderLookup } from "@/state/language";

/** What the masterclass card is given: the stored Day 1 and Day 2 sitting times as stored (only presence
 * counts), and what runs once the masterclass screen it opened has closed. */
export interface MasterclassCardProps {
  dayOneSittingTime: unknown;
  dayTwoSittingTime: unknown;
  onReturn?: () => void;
}

/**
 * `GetActivityDetailsCubit` then `GetMyAcceptedActivityCubit.getMyUpcomingActivityDetails`, each waited for
 * (a failure of the first skips the second), with the time, the profile locale and the user.
 */
export type CircleActivitiesLoad = (
  registry: HolderLookup,
  now: Date,
  locale: LocaleType,
  userId: bigint,
) => Promise<void>;

/** The places in the home screens where other features' views go. */
export const homeSlots = {
  /** The Goals tab of the home shell. */
  goalsTab: defineSlot("goalsTab"),
  /** The Connect tab of the home shell. */
  connectTab: defineSlot("connectTab"),
  /** The Discover tab of the home shell. */
  discoverTab: defineSlot("discoverTab"),
  /** The three-day masterclass progress card (home screen; the Connect tab's banners place it too). */
  masterclassCard: defineSlot<MasterclassCardProps>("masterclassCard"),
  /** The body of the meditate-now sheet's masterclass information sheet, under its title row. */
  masterclassInfo: defineSlot("masterclassInfo"),
  /** The home screen's "Upcoming" row of live sessions; `loading` is the home screen's loading flag. */
  upcomingSessions: defineSlot<{ loading: boolean }>("upcomingSessions"),
  /** The home screen's goals row (horizontal form). */
  goalsData: defineSlot<{ horizontal: boolean }>("goalsData"),
  /** The home screen's offline diary card (it draws only offline). */
  offlineJournalCard: defineSlot("offlineJournalCard"),
  /** The home screen's "Meditate with a Trainer" banner. */
  connectBannerMeditateWithTrainer: defineSlot("connectBannerMeditateWithTrainer"),
};

/** The loads of other features the home shell and screens run. */
export const homeLoads = {
  /** `JournalCubit.getJournals` with the language index: on every connectivity event. */
  journals: defineLoad<(registry: HolderLookup, languageIndex: number) => unknown>("journals"),
  /** `QelIdCardCubit.getMyVELTUserDetails` for the user: the member details behind the identity card. */
  memberDetails:
    defineLoad<(registry: HolderLookup, userId: bigint) => Promise<MYVELTDetails | undefined>>(
      "memberDetails",
    ),
  /** `GatheronCalls.gatheronCalls` with a tag: the event guide's data. */
  eventGuide: defineLoad<(registry: HolderLookup, tag: string) => unknown>("eventGuide"),
  /** The circle activities, reloaded when the alerts screen is closed by its back button. */
  circleActivities: defineLoad<CircleActivitiesLoad>("circleActivities"),
};
