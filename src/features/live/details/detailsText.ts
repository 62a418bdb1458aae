/*
 * Turns a session's scheduled time into the one date line of the details card. A session without a
 * time does not fail: it falls back to the epoch, so the line then shows a date around January 1,
 * 1970.
 */
import { format } from "date-fns";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { dateFromTimestamp } from "@/api/timestamp";

const sessionStart = (session: ResponseLiveMeditationWithSelectedLanguage) => {
  const time = session.sessionInfo?.scheduledTime;
  return time ? dateFromTimestamp(time) : new Date(0);
};

/** "MMMM d, y h:mm a, EEE" in local time: January 5, 2025 5:30 PM, Sun. */
export function detailsDateText(session: ResponseLiveMeditationWithSelectedLanguage): string {
  const start = sessionStart(session);
  return `${format(start, "MMMM d, y")} ${format(start, "h:mm a")}, ${format(start, "EEE")}`;
}
