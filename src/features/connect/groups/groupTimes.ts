// What the group cards show at a given moment: the "My Groups" card's phase (date band, countdown, "Join"),
// its date and frequency labels, the schedule card's forms and the joined users' count text.
import { format } from "date-fns";
import { DayFrequency } from "@/api/gen/corvane/calmoraProfile/enums_pb";

type T = (text: string) => string;

/** The locale's hour and minute with AM/PM. */
export const shortTime = (at: Date) => format(at, "h:mm a");

export interface MyGroupCardPhase {
  /** In the join window: the countdown or "Join" shows in place of the date band. */
  readonly inWindow: boolean;
  /** The start has passed. */
  readonly started: boolean;
  /** Whole seconds shown by the countdown. */
  readonly countdown: number;
}

export const FIRST_PHASE: MyGroupCardPhase = { inWindow: false, started: false, countdown: 0 };

/** Whether the card's one-second timer runs: the start falls on the creation day's day of the month. */
export const cardTimerRuns = (start: Date, createdAt: Date) => start.getDate() === createdAt.getDate();

/** One tick of the card at `now`, with a join window of `windowMinutes`. */
export function tickMyGroupCard(
  previous: MyGroupCardPhase,
  start: Date,
  now: Date,
  windowMinutes: number,
): MyGroupCardPhase {
  const ahead = start.getTime() - now.getTime();
  const minutesAhead = Math.trunc(ahead / 60_000);
  const minutesSince = Math.trunc(-ahead / 60_000);
  let { inWindow, countdown } = previous;
  if (minutesAhead <= windowMinutes && minutesSince < windowMinutes) {
    const seconds = Math.trunc(ahead / 1000);
    countdown = seconds > 1 ? seconds - 1 : seconds;
    inWindow = true;
  } else if (minutesSince >= windowMinutes) {
    inWindow = false;
  }
  return { inWindow, countdown, started: previous.started || now.getTime() > start.getTime() };
}

const two = (n: number) => String(Math.max(0, n)).padStart(2, "0");
/** The countdown's minutes within the hour and seconds within the minute, two digits each. */
export const countdownParts = (seconds: number) => ({
  minutes: two(Math.floor(seconds / 60) % 60),
  seconds: two(seconds % 60),
});

/** The card's creation day as the date band compares it. */
export const todayLabel = (createdAt: Date) => format(createdAt, "d MMMM");

export function dateBandText(start: Date, today: string, t: T): string {
  const day = format(start, "d MMMM");
  return day === today
    ? `${t("Starting in")} ${t("Today")}, ${shortTime(start)}`
    : `${day}, ${shortTime(start)}`;
}

export function frequencyLabel(frequency: DayFrequency, t: T): string {
  const name = DayFrequency[frequency] ?? "";
  if (name.includes("CUSTOM_DAY")) return t("One Time");
  if (name.includes("WEEKLY")) return t("Weekly");
  return t("Repeats everyday");
}

const WEEKDAY_NAMES = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

/** The weekday names of the served numbers; an unknown number repeats the name before it. */
export function weekdayNames(weekDays: readonly number[]): string[] {
  const names: string[] = [];
  for (const n of weekDays) names.push(WEEKDAY_NAMES[n - 1] ?? names[names.length - 1] ?? "");
  return names;
}

export type ScheduleCard =
  | { readonly form: "oneDay"; readonly first: string }
  | { readonly form: "weekDays"; readonly first: string; readonly pieces: readonly string[] }
  | { readonly form: "daily"; readonly first: string; readonly second: string };

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
const nextDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();

/** The schedule card of a group: one meeting, some weekdays, or daily. */
export function scheduleCard(
  weekDays: readonly number[],
  recurring: boolean,
  start: Date,
  createdAt: Date,
  t: T,
): ScheduleCard {
  const time = shortTime(start);
  const day = dayOnly(start);
  const today = dayOnly(createdAt);
  const tomorrow = nextDay(createdAt);
  const names = weekdayNames(weekDays);
  if (!recurring) {
    if (day === today) return { form: "oneDay", first: `${t("Today")} ${time}` };
    if (day === tomorrow) return { form: "oneDay", first: `${t("Tomorrow")} ${time}` };
    return { form: "oneDay", first: `${format(start, "d MMM, y")} at ${time}` };
  }
  if (names.length <= 5) {
    const first =
      day === today
        ? `${t("Today")} ${time}`
        : day === tomorrow
          ? `${t("Tomorrow")} ${time}`
          : `${format(start, "MMM d,")} ${time}`;
    // Each name at its first place in the list; "and" after the second-to-last, "," before.
    const distinct = [...new Set(names)];
    const pieces = [`${t("Repeats every")} `];
    distinct.forEach((name, i) => {
      const separator = i === distinct.length - 2 ? `${t("and")} ` : i < distinct.length - 2 ? "," : "";
      pieces.push(`${name} ${separator}`);
    });
    return { form: "weekDays", first, pieces };
  }
  const first =
    day > tomorrow
      ? `${format(start, "MMM d")} ${time}`
      : day === tomorrow
        ? `${t("Tomorrow")} ${time}`
        : `${t("Today")} ${time}`;
  return { form: "daily", first, second: t("Repeats daily") };
}

/** The joined-users row's count text. */
export function joinedUsersText(shown: number, totalCount: bigint, t: T): string {
  if (shown < 4) return shown === 0 ? "0" : "";
  const others = totalCount - 4n;
  if (others === 0n) return "";
  return ` + ${others} ${others <= 1n ? t("member") : t("members")}`;
}
