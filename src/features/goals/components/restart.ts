// The new schedule of a missed goal taken up again: its required count of slots from tomorrow 07:00,
// each with a duration drawn once from the goal's own options.
import type { GoalInfoV2ResponseV2 } from "@/api/gen/corvane/calmoraProfile/goals_pb";
import type { SelectedDates } from "@/navigation/routeArgs";
import { firstSlotStart, slotStarts, timeDurations } from "../model/scheduling";

export function restartSchedule(
  goal: GoalInfoV2ResponseV2 | undefined,
  now: Date,
  random: () => number = Math.random,
): SelectedDates[] {
  const options = (goal?.durationAndRequiredTime ?? []).map((o) => ({
    duration: Number(o.duration),
    requiredTimes: Number(o.requiredTimes),
  }));
  // Without an option no slot can be given a length: no slots.
  if (options.length === 0) return [];
  const n = Number(goal?.requiredTimes ?? 0n);
  const durations = timeDurations(options, n, random);
  return slotStarts(firstSlotStart(now), n).map((dateTime, i) => ({ dateTime, duration: durations[i] }));
}
