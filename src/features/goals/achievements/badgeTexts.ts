// The badge tile's texts: the earned label and the line that says how long until the next one.
import type { BadgeDetailsByUser } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import type { Translate } from "@/i18n";

/** The ordinal suffix of the next badge, N = earned + 1: "st", "nd", "rd", "th" from 4 on, "" for N ≤ 0. */
export function ordinalSuffix(earnedCount: number): string {
  const next = earnedCount + 1;
  if (next <= 0) return "";
  if (next === 1) return "st";
  if (next === 2) return "nd";
  if (next === 3) return "rd";
  return "th";
}

type TileBadge = Pick<BadgeDetailsByUser, "badgeName" | "badgesEarnedCount" | "hours" | "minutes">;

/** "0 Gem": the earned count and the name. */
export function earnedLabel(badge: Pick<TileBadge, "badgeName" | "badgesEarnedCount">): string {
  return `${badge.badgesEarnedCount} ${badge.badgeName}`;
}

/** "Meditate for 2 hr 30 min , more to achieve 2nd Gem"; without hours two blanks follow "Meditate for". */
export function nextLevelLine(badge: TileBadge, t: Translate): string {
  const hours = badge.hours > 0n ? `${badge.hours} ${t("hr")}` : "";
  const suffix = ordinalSuffix(badge.badgesEarnedCount);
  return [
    t("Meditate for"),
    " ",
    hours,
    " ",
    String(badge.minutes),
    " ",
    t("min"),
    " , ",
    t("more to achieve"),
    " ",
    String(badge.badgesEarnedCount + 1),
    suffix === "" ? "" : t(suffix),
    " ",
    badge.badgeName,
  ].join("");
}
