// The masterclass sitting times kept in "calmoraBox": a local date-time text per part, written when its
// video was watched to the end on this device.
import { type Boxes, type BoxKey, keys } from "@/platform/boxes";
import { NO_SITTING, type Sitting, type Sittings } from "./unlock";

export const SITTING_KEYS = {
  intro: keys.introSittingTime,
  dayOne: keys.dayOneSittingTime,
  dayTwo: keys.dayTwoSittingTime,
  dayThree: keys.dayThreeSittingTime,
} as const satisfies Record<keyof Sittings, BoxKey<string>>;

/** The ids of the three days, as the content names them; read as whole numbers they are the sitting
 * numbers the services count. */
export const MASTERCLASS_DAY_IDS = ["1", "2", "3"] as const;
/** The id of the introduction. */
export const MASTERCLASS_INTRODUCTION_ID = "001";

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-ddTHH:mm:ss.SSS" in the device's zone. */
export function localDateTimeText(at: Date): string {
  return (
    `${String(at.getFullYear()).padStart(4, "0")}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.` +
    String(at.getMilliseconds()).padStart(3, "0")
  );
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The local date-time of such a text; null when it is not one (a real calendar date and time). */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s = "0", frac = "0"] = m.slice(1).map((part) => part ?? "0") as string[];
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  const same =
    at.getFullYear() === Number(y) &&
    at.getMonth() === Number(mo) - 1 &&
    at.getDate() === Number(d) &&
    at.getHours() === Number(h) &&
    at.getMinutes() === Number(mi);
  return same ? at : null;
}

function sitting(boxes: Boxes, key: BoxKey<string>): Sitting {
  const stored = boxes.stored(key);
  if (stored === undefined || stored === null) return NO_SITTING;
  return { present: true, at: typeof stored === "string" ? parseLocalDateTime(stored) : null };
}

export function readSittings(boxes: Boxes): Sittings {
  return {
    intro: sitting(boxes, SITTING_KEYS.intro),
    dayOne: sitting(boxes, SITTING_KEYS.dayOne),
    dayTwo: sitting(boxes, SITTING_KEYS.dayTwo),
    dayThree: sitting(boxes, SITTING_KEYS.dayThree),
  };
}

export function writeSitting(boxes: Boxes, part: keyof Sittings, at: Date): Promise<void> {
  return boxes.write(SITTING_KEYS[part], localDateTimeText(at));
}
