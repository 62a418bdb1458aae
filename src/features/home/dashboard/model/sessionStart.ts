// When a live session starts, as the home cards read it.
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { dateFromTimestamp } from "@/api/timestamp";

/** The session's scheduled start; the epoch when it has none. */
export const startOf = (session: ResponseLiveMeditationWithSelectedLanguage) =>
  session.sessionInfo?.scheduledTime ? dateFromTimestamp(session.sessionInfo.scheduledTime) : new Date(0);
