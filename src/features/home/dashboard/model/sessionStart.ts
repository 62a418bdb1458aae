// When a live session starts, as the home cards read it, and whether the main card ticks for it.
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { dateFromTimestamp } from "@/api/timestamp";

/** The session's scheduled start; the epoch when it has none. */
export const startOf = (session: ResponseLiveMeditationWithSelectedLanguage) =>
  session.sessionInfo?.scheduledTime ? dateFromTimestamp(session.sessionInfo.scheduledTime) : new Date(0);

/** Whether the card ticks at all: the session's day of month is that of the card's start. */
export function ticksFor(start: Date, openedAt: Date): boolean {
  return start.getDate() === openedAt.getDate();
}
