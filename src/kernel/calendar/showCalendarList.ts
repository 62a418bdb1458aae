// Opens the calendar chooser over the page, as an overlay of the app tree; its view loads at the first opening.
import type { Box } from "@/platform/boxes";
import type { Calendar } from "@/platform/calendar";
import { log } from "@/platform/log";
import type { Overlays } from "@/state/overlays";

const loadChooser = () => import("./CalendarListModal").then((m) => m.CalendarListOverlay);

/**
 * Shows the chooser as a modal pop-up; resolves when it has closed, with or without a choice (also when
 * its view did not load). Read "calendarId" afterwards for what was chosen.
 */
export async function showCalendarListModal(
  calendars: readonly Calendar[],
  options: { box: Box; overlays: Overlays },
): Promise<void> {
  const { box, overlays } = options;
  try {
    await overlays.open(loadChooser, { calendars, box }).closed;
  } catch (error) {
    log("the calendar chooser did not load", { name: "CalendarListModal", error });
  }
}
