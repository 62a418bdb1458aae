// View hooks of the live-session lists.
import { useMemo, useSyncExternalStore } from "react";
import { InternetConnectionCheck, InternetConnectionCubit } from "@/app/connectivity/InternetConnectionCubit";
import { MySignUpsCubit } from "@/features/home/holders";
import { linkSettings } from "@/navigation/linkSettings";
import { keys } from "@/platform/boxes";
import { type Cubit, type HolderClass, useServices, useStateHolderRegistry } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import type { ConnectivityView } from "@/ui/views";
import { AddLiveToCalendarCubit, LiveRegisteredIdsCubit, UpcomingSessionsCubit } from "../holders";
import { type AddLiveSessionDeps, defaultChooseCalendar } from "./addLiveSession";

/** A holder of the scope when one is provided there. */
export function useOptionalHolder<C>(type: HolderClass<C>): C | undefined {
  const registry = useStateHolderRegistry();
  return useMemo(() => (registry.has(type) ? registry.get(type) : undefined), [registry, type]);
}

/** The state of a holder, redrawn on each emit; undefined when the holder is not provided. */
export function useHolderState<S>(cubit: Cubit<S> | undefined): S | undefined {
  return useSyncExternalStore(
    (onChange) => cubit?.subscribe(onChange) ?? (() => {}),
    () => cubit?.state,
    () => cubit?.state,
  );
}

export type Connection = "unknown" | "online" | "offline";

/** The last connectivity result; undefined before the first report. */
export function useConnectivityView(): ConnectivityView {
  const state = useHolderState(useOptionalHolder(InternetConnectionCubit));
  return state instanceof InternetConnectionCheck ? state.result : undefined;
}

export function useConnection(): Connection {
  const result = useConnectivityView();
  if (result === undefined) return "unknown";
  return result === "none" ? "offline" : "online";
}

/** The language index now (read at each call, not at first draw). */
export function useLanguageIndex(): () => number {
  const language = useOptionalHolder(LanguageSelectionCubit);
  return () => language?.languageId ?? 2;
}

/** What "Add" needs, from the app services and the shared holders. */
export function useAddLiveSessionDeps(): AddLiveSessionDeps {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const languageId = useLanguageIndex();
  return {
    box: services.boxes.box(keys.calendarId.box),
    calendar: services.calendar,
    shareHost: linkSettings.shareHost,
    now: () => services.clock.now(),
    logEvent: (name) => void services.analytics.logEvent(name).catch(() => {}),
    announce: (message) => services.flush.success(message),
    chooseCalendar: defaultChooseCalendar,
    languageId,
    report: (eventId, sessionId, meditationType) =>
      registry.get(AddLiveToCalendarCubit).addLiveToCalendar(eventId, sessionId, { meditationType }),
    reloadUpcoming: (languageIndex) =>
      registry.get(UpcomingSessionsCubit).getUpcomingSessions({ refresh: true, languageIndex }),
    reloadRegisteredIds: () => registry.get(LiveRegisteredIdsCubit).getRegisteredIds(),
    reloadSignUps: (day, languageIndex) =>
      registry.has(MySignUpsCubit)
        ? registry.get(MySignUpsCubit).getMySignUps(day, languageIndex)
        : undefined,
  };
}
