// The goal records as the lists' cards show them.
import type { ResponseGoalInfoV2 } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import { useTexts } from "@/i18n";
import { type MissedCardProps, ProgressCard } from "./cards";
import { daysToCompleteText, type Lookup, timesText } from "./goalTexts";

/**
 * A goal served without its goalTypes still gives a usable card: an empty title, 0 required times
 * and 0 percent. The 0n matches the bigint type of the served count.
 */
export function progressCardPropsOf(goal: ResponseGoalInfoV2, t: Lookup) {
  return {
    title: goal.goalTypes?.title ?? "",
    timesText: timesText(goal.userCompletedRequiredTimesCount, goal.goalTypes?.requiredTimes ?? 0n, t),
    daysText: daysToCompleteText(goal.daysToComplete, t),
    percentage: goal.completedGoalPercentage ?? 0,
    badges: goal.badgeWithCount,
  };
}

export function missedCardPropsOf(
  goal: ResponseGoalInfoV2,
  t: Lookup,
): Omit<MissedCardProps, "onTap" | "testId"> {
  // For 21 required days the timeline reads "Timeline:", a line break, then "21 Days"; without
  // goalTypes it says 0. The tap handler and the test id are left for the caller to add, as the
  // return type says.
  return {
    title: goal.goalTypes?.title ?? "",
    registeredText: String(goal.totalRegisteredUserCount ?? 0n),
    timelineText: `${t("Timeline:")}\n${goal.goalTypes?.requiredDays ?? 0} ${t("Days")}`,
    options: goal.goalTypes?.durationAndRequiredTime ?? [],
    badges: goal.badgeWithCount,
  };
}

/** The in-progress tab's card; the Goals tab's wider one is `wide`. */
export function InProgressCard({
  goal,
  onTap,
  testId,
  wide,
}: {
  goal: ResponseGoalInfoV2;
  onTap: () => void;
  testId: string;
  wide?: boolean;
}) {
  const t = useTexts();
  // The spread supplies the texts and badges; the handler and layout props come after it.
  return <ProgressCard {...progressCardPropsOf(goal, t)} wide={wide} onTap={onTap} testId={testId} />;
}
