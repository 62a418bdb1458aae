// The activity editor's rules: the day frequency, the times sent, the request values of create and update,
// and the messages for the service's refusals.
import { DayFrequency } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { CircleActivityValues } from "../state/circleHolders";

/** WEEKLY for one to five weekdays, DAILY for six or seven; CUSTOM_DAY for a one-time activity or none. */
export function dayFrequencyOf(recurring: boolean, weekDays: readonly number[]): DayFrequency {
  if (!recurring || weekDays.length === 0) return DayFrequency.CUSTOM_DAY;
  return weekDays.length >= 6 ? DayFrequency.DAILY : DayFrequency.WEEKLY;
}

/** The date's local day at the time's local hour, minute and second; milliseconds zero. */
export function combine(date: Date, time: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    0,
  );
}

export interface EditorValues {
  name: string;
  description: string;
  recurring: boolean;
  oneTimeDate: Date;
  time: Date;
  startDate: Date;
  endDate: Date;
  weekDays: number[];
}

const HOUR_MS = 3_600_000;

/** The working values of a screen opened at `now`. */
export function initialValues(now: Date, defaultName: string): EditorValues {
  const inAnHour = new Date(now.getTime() + HOUR_MS);
  return {
    name: defaultName,
    description: "",
    recurring: false,
    oneTimeDate: inAnHour,
    time: inAnHour,
    startDate: now,
    endDate: new Date(now.getTime() + 14 * 24 * HOUR_MS),
    weekDays: [],
  };
}

/** The start and the end sent: the range's days at the time, or the one-time day and an hour later. */
export function activityTimes(v: EditorValues): { start: Date; end: Date } {
  if (v.recurring) return { start: combine(v.startDate, v.time), end: combine(v.endDate, v.time) };
  const start = combine(v.oneTimeDate, v.time);
  return { start, end: new Date(start.getTime() + HOUR_MS) };
}

/**
 * The values in the order create and update take them. An update of a one-time activity sends no
 * weekdays; a create sends them as they stand.
 */
export function requestValues(
  v: EditorValues,
  ids: { userId: bigint; preRecordedId: bigint; invited: bigint[]; activityId?: bigint },
): CircleActivityValues {
  const { start, end } = activityTimes(v);
  const update = ids.activityId !== undefined;
  const weekDays = update && !v.recurring ? [] : [...v.weekDays];
  return [
    v.name,
    ids.activityId ?? 0n,
    0n,
    dayFrequencyOf(v.recurring, v.weekDays),
    v.description,
    ids.preRecordedId,
    v.recurring,
    timestampFromDate(end),
    timestampFromDate(start),
    ids.userId,
    [...ids.invited],
    weekDays,
  ];
}

const REFUSALS: Record<"create" | "update", [string, string][]> = {
  create: [
    ["Already Circle Activity.", "Cannot create another Activity for one hour"],
    [
      "No recurring days between given schedule Time",
      "Selected \u2018Week day\u2019 is not present in \u2018Date range\u2019",
    ],
  ],
  update: [
    [
      "Could able to update at this time, Already activity get started.",
      "Activity is already started cannot update right now",
    ],
    [
      "No recurring days between given schedule Time",
      "Selected \u2018Week day\u2019 is not present in \u2018Date range\u2019",
    ],
  ],
};

/** The message for a refused create or update, by the service's text; undefined for any other failure. */
export function refusalMessage(operation: "create" | "update", serviceText: string): string | undefined {
  return REFUSALS[operation].find(([needle]) => serviceText.includes(needle))?.[1];
}

/** The service's own text of a failure (the raw message of a call error). */
export function serviceTextOf(error: unknown): string {
  if (error && typeof error === "object" && "rawMessage" in error) return String(error.rawMessage);
  return error instanceof Error ? error.message : String(error);
}

/** "Need…" for a recurring create without weekdays; the description's refusal; or undefined. */
export function descriptionProblem(description: string): string | undefined {
  if (description === "") return "Description can not be empty";
  if (description.startsWith(" ")) return "Space not allowed";
  return undefined;
}

/** The name dialog's refusal, or undefined. */
export function nameProblem(name: string, emptyText: string): string | undefined {
  if (name === "") return emptyText;
  if (name.startsWith(" ")) return "Space not allowed";
  return undefined;
}
