// The completion card's masterclass steps: the day's sitting stored on the device and reported to the
// member profile and the app profile service when a day's video was watched to its end, and, on closing,
// the scheduled-information request for the next sitting.
import { create } from "@bufbuild/protobuf";
import {
  type RequestScheduleInfo,
  RequestScheduleInfoSchema,
} from "@/api/gen/corvane/calmoraProfile/schedule/schedule_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import type { Profile } from "@/api/gen/corvane/profile/profile_pb";
import type { Timestamp } from "@/api/gen/corvane/wellknown/wellknown_pb";
import { timestampFromDate } from "@/api/timestamp";
import { MASTERCLASS_DAY_IDS } from "@/state/live/sittings";
import type { Sittings } from "@/state/live/unlock";

export type MasterclassPart = keyof Sittings;

export interface SittingDeps {
  now(): Date;
  /** The moment the card was created. */
  createdAt: Date;
  translate(english: string): string;
  uid(): string;
  userId(): Promise<bigint>;
  /** The sittings stored on the device. */
  sittings(): Sittings;
  storeSitting(part: MasterclassPart, at: Date): Promise<void>;
  getProfile(uid: string): Promise<Profile>;
  updateMeditationSittingDates(sittingDate: string, sittingNumber: number, uid: string): Promise<unknown>;
  saveMeditationReminderDetails(
    completedAt: Timestamp,
    dayCompleted: number,
    meditationId: number,
    userId: bigint,
  ): Promise<unknown>;
}

const PARTS: ReadonlyArray<{ label: string; part: MasterclassPart; day: number }> = [
  { label: "Introduction", part: "intro", day: 0 },
  { label: "Day 1", part: "dayOne", day: 1 },
  { label: "Day 2", part: "dayTwo", day: 2 },
  { label: "Day 3", part: "dayThree", day: 3 },
];

const two = (n: number) => String(n).padStart(2, "0");
/** "yyyy-MM-dd" of the local date. */
export const sittingDateText = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

/**
 * Stores and reports the sitting of the day `masterClassTitle` names (compared with the translated labels).
 * The introduction is stored every time and never reported; Days 1 and 2 only when not stored yet; Day 3
 * only while the profile has no third sitting. Answers the day number, or null for no masterclass day.
 */
export async function recordMasterclassSitting(
  deps: SittingDeps,
  masterClassTitle: string | null,
): Promise<number | null> {
  const stored = deps.sittings();
  const profile = await deps.getProfile(deps.uid());
  const match = PARTS.find(({ label }) => deps.translate(label) === masterClassTitle);
  if (!match) return null;
  const due =
    match.part === "intro"
      ? true
      : match.part === "dayOne"
        ? !stored.dayOne.present
        : match.part === "dayTwo"
          ? !stored.dayTwo.present
          : profile.thirdSittingDate === "";
  if (!due) return match.day;
  await deps.storeSitting(match.part, deps.now());
  if (match.part === "intro") return match.day;
  await deps.updateMeditationSittingDates(sittingDateText(deps.now()), match.day, deps.uid());
  await deps.saveMeditationReminderDetails(
    timestampFromDate(deps.createdAt),
    match.day,
    match.day,
    await deps.userId(),
  );
  return match.day;
}

/** The scheduled-information request for the first sitting the profile has not recorded. */
export function nextSittingRequest(profile: Profile, userId: bigint): RequestScheduleInfo {
  const [day1, day2, day3] = MASTERCLASS_DAY_IDS;
  const id =
    profile.firstSittingDate === ""
      ? day1
      : profile.secondSittingDate === ""
        ? day2
        : profile.thirdSittingDate === ""
          ? day3
          : day1;
  return create(RequestScheduleInfoSchema, {
    userId,
    meditationType: MeditationType.MEDITATE_WITH_TRAINER,
    liveSessionId: BigInt(id),
  });
}
