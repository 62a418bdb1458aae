// Texts of a live session as the cards show them.
import { format } from "date-fns";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { dateFromTimestamp } from "@/api/timestamp";

type Session = ResponseLiveMeditationWithSelectedLanguage;

/** The local start of the session; the epoch when it has none. */
export function sessionStart(session: Session): Date {
  const time = session.sessionInfo?.scheduledTime;
  return time ? dateFromTimestamp(time) : new Date(0);
}

/** "MMMM d, y", a line break, the time as "h:mm a", ", " and the short weekday, in local time. */
export function sessionDateText(session: Session): string {
  const start = sessionStart(session);
  return `${format(start, "MMMM d, y")}\n${format(start, "h:mm a")}, ${format(start, "EEE")}`;
}

export function startsAfter(session: Session, now: Date): boolean {
  return sessionStart(session).getTime() > now.getTime();
}
