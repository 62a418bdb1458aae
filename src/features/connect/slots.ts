// The places in the connect screens where other features' views go, and the loads they run that other
// features supply: values only, so an owner's module imports them without the holders.

import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import type { CircleActivitiesLoad } from "@/features/home/slots";
import type { DiaryCardProps } from "@/features/meditation/slots";
import { defineLoad } from "@/kernel/loadSlots";
import { defineSlot } from "@/kernel/slots";

export interface UpcomingLiveCardProps {
  session: ResponseLiveMeditationWithSelectedLanguage;
  /** The session is among the user's registered ones. */
  registered: boolean;
  /** A tap on the card outside its "Add" strip. */
  onOpen: () => void;
}

/** The places in the connect screens where other features' views go. */
export const connectSlots = {
  /** The "Daily reads" article list of the group-session completion card. */
  dailyReads: defineSlot("dailyReads"),
  /** The diary invitation of the group-session completion card. */
  diaryCard: defineSlot<DiaryCardProps>("groupCompleteDiaryCard"),
  /** The Connect hub's card of the user's own circle; a spinner while `loading`. */
  myCircleCard: defineSlot<{ loading: boolean }>("connectMyCircleCard"),
  /** The Connect hub's card of the circles the user belongs to; a spinner while `loading`. */
  circlesCard: defineSlot<{ loading: boolean }>("connectCirclesCard"),
  /** One compact live-session card of the hub's "Upcoming" row. */
  upcomingLiveCard: defineSlot<UpcomingLiveCardProps>("connectUpcomingLiveCard"),
};

/** The loads of other features the connect screens run. */
export const connectLoads = {
  /**
   * The hub's circle loads, each waited for: `GetCircleDetailsCubit.getCircleDetails`, then the circle
   * activities; a failure ends the hub's loads there. The circle cards spin until it has run.
   */
  circleActivities: defineLoad<CircleActivitiesLoad>("connectCircleActivities"),
};
