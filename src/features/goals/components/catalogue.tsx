// The pieces the Goals screen and the home section share: the catalogue cards of the loaded goals, the
// scroll-end test and the filter chips.
import { useEffect } from "react";
import type { GetGoalInfoV2Response } from "@/api/gen/corvane/gamification/gamification_pb";
import type { GoalFilter } from "../holders";
import type { Lookup } from "./goalTexts";

/** The scroll has reached its far end (within a pixel); its start does not count. */
export function atFarEnd(position: number, viewport: number, extent: number): boolean {
  return position > 0 && position + viewport >= extent - 1;
}

/** Runs `onEnd` when a scrolling element inside `root` reaches its far end on its axis. */
export function useScrollEnd(
  root: React.RefObject<HTMLElement | null>,
  axis: "vertical" | "horizontal",
  onEnd: () => void,
): void {
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const listener = (event: Event) => {
      const target = event.target as HTMLElement;
      if (!(target instanceof HTMLElement)) return;
      const reached =
        axis === "vertical"
          ? atFarEnd(target.scrollTop, target.clientHeight, target.scrollHeight)
          : atFarEnd(target.scrollLeft, target.clientWidth, target.scrollWidth);
      if (reached) onEnd();
    };
    // Scroll events do not bubble: listen on the way down.
    element.addEventListener("scroll", listener, true);
    return () => element.removeEventListener("scroll", listener, true);
  });
}

export interface FilterChip extends Required<GoalFilter> {
  title: string;
  index: number;
}

/** The seven length filters, their titles translated when the strip is built. */
export class GoalsFilterStrip {
  readonly filters: FilterChip[];

  constructor(t: Lookup) {
    const hrs = (range: string, min: number, max: number, index: number): FilterChip => ({
      title: `${range} ${t("hrs")}`,
      min,
      max,
      isHours: true,
      isDays: false,
      index,
    });
    const days = (range: string, min: number, max: number, index: number): FilterChip => ({
      title: `${range} ${t("Days")}`,
      min,
      max,
      isHours: false,
      isDays: true,
      index,
    });
    this.filters = [
      { title: t("All"), min: 0, max: 0, isHours: false, isDays: false, index: 0 },
      hrs("0-5", 0, 5, 1),
      hrs("5-15", 5, 15, 2),
      hrs("15-30", 15, 30, 3),
      days("1-7", 1, 7, 4),
      days("8-20", 8, 20, 5),
      days("21-30", 21, 30, 6),
    ];
  }
}

/** The card inputs a list gives for a catalogue goal. */
export function cardInputsOf(goal: GetGoalInfoV2Response, ids: readonly bigint[]) {
  const types = goal.goalTypes;
  return {
    goalDetails: goal,
    title: types?.title ?? "",
    acceptedCount: String(goal.userAcceptedGoalsCount),
    durationAndRequiredTime: types?.durationAndRequiredTime ?? [],
    requiredDays: String(types?.requiredDays ?? 0),
    badgeWithCount: goal.badgeWithCount,
    isRegistered: ids.includes(types?.id ?? -1n),
  };
}
