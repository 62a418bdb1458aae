// View hooks of the live-session lists.

import { showCalendarListModal } from "@/kernel/calendar";
import { linkSettings } from "@/navigation/linkSettings";
import { keys } from "@/platform/boxes";
import { useOptionalHolder, useOptionalState, useServices, useStateHolderRegistry } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import { useLanguageIndex } from "@/state/language/useLanguageIndex";
import { AddLiveToCalendarCubit } from "@/state/live/calendarReport";
import { LiveRegisteredIdsCubit, UpcomingSessionsCubit } from "@/state/live/liveHolders";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import type { ConnectivityView } from "@/ui/views";
import type { AddLiveSessionDeps } from "./addLiveSession";

export { useOptionalHolder, useOptionalState } from "@/state";
export { useConnection } from "@/state/connectivity/useConnection";
export { useLanguageIndex };

/** The last connectivity result; undefined before the first report. */
export function useConnectivityView(): ConnectivityView {
  // A holder that is not there, a state not yet reported and a state of another kind all end as
  // undefined.
  const state = useOptionalState(useOptionalHolder(InternetConnectionCubit));
  return state instanceof InternetConnectionCheck ? state.result : undefined;
}

/** What "Add" needs, from the app services and the shared holders. */
export function useAddLiveSessionDeps(): AddLiveSessionDeps {
  const services = useServices();
  const registry = useStateHolderRegistry();
  // Passed on as a function, so the language is read at the moment of the "Add" and not when the
  // card was drawn.
  const languageId = useLanguageIndex();
  // Built anew on each render. The holders are looked up inside the callbacks, so drawing a card
  // does not fetch them from the registry.
  return {
    box: services.boxes.box(keys.calendarId.box),
    calendar: services.calendar,
    shareHost: linkSettings.shareHost,
    now: () => services.clock.now(),
    // A failed log is swallowed, so it can neither stop the "Add" nor surface as an unhandled
    // rejection.
    logEvent: (name) => void services.analytics.logEvent(name).catch(() => {}),
    announce: (message) => services.flush.success(message),
    chooseCalendar: (calendars, box) =>
      showCalendarListModal(calendars, { box, overlays: services.overlays }),
    languageId,
    report: (eventId, sessionId, meditationType) =>
      registry.get(AddLiveToCalendarCubit).addLiveToCalendar(eventId, sessionId, { meditationType }),
    // Asks with `refresh: true`, which the row's own paging call leaves out.
    reloadUpcoming: (languageIndex) =>
      registry.get(UpcomingSessionsCubit).getUpcomingSessions({ refresh: true, languageIndex }),
    reloadRegisteredIds: () => registry.get(LiveRegisteredIdsCubit).getRegisteredIds(),
    // The sign-ups are reloaded only if their holder already exists in the registry; otherwise
    // nothing is fetched and the result is undefined.
    reloadSignUps: (day, languageIndex) =>
      registry.has(MySignUpsCubit)
        ? registry.get(MySignUpsCubit).getMySignUps(day, languageIndex)
        : undefined,
  };
}
