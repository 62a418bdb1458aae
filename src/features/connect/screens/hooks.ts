// View hooks of the Connect screens: the group holders' deps for "Add", the reminder's deps, the language
// index and the user's id.
import { readyCalls } from "@/api/APIRepo";
import { readyRequests } from "@/api/AppState";
import { showCalendarListModal } from "@/kernel/calendar";
import { linkSettings } from "@/navigation/linkSettings";
import { keys } from "@/platform/boxes";
import { useServices, useStateHolderRegistry } from "@/state";
import { useLanguageIndex } from "@/state/language/useLanguageIndex";
import { AddLiveToCalendarCubit } from "@/state/live/calendarReport";
import { LiveRegisteredIdsCubit } from "@/state/live/liveHolders";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import { SignedInUser } from "@/state/users";
import type { GroupReminderDeps } from "../groups/groupReminder";
import type { AddGroupDeps } from "../groups/registerGroup";
import {
  ConnectGroupCubit,
  ConnectGroupViewCubit,
  GroupRegistrationCubit,
  GroupRegistrationIdsCubit,
} from "../holders";
import type { CoachAddDeps } from "../hub/coachSession";

export { useLanguageIndex };

/**
 * Holders are looked up here, during render, while the functions in the result defer their work
 * until called. The result is a new object on each render, so it is no stable effect dependency.
 */
export function useAddGroupDeps(): AddGroupDeps {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const languageIndex = useLanguageIndex();
  return {
    ids: registry.get(GroupRegistrationIdsCubit),
    registration: registry.get(GroupRegistrationCubit),
    myGroups: registry.get(ConnectGroupViewCubit),
    groups: registry.get(ConnectGroupCubit),
    // The id is asked for at the call, so it comes from the holder's answer at that moment rather
    // than from the render.
    userId: () => registry.get(SignedInUser).id(),
    languageIndex,
    now: () => services.clock.now(),
    success: (message) => services.flush.success(message),
    // Starts both requests side by side and returns without waiting. Each has its own catch, so
    // one rejection neither stops the other nor surfaces as an unhandled rejection.
    readySignUps: () => {
      void readyRequests(["getAllSignUps"]).catch(() => undefined);
      void readyCalls(["getAllMySignUps"]).catch(() => undefined);
    },
    // Gives undefined without touching the holder when the registry does not have it, so a caller
    // must cope with both an absent reload and a real one.
    reloadSignUps: (day, index) =>
      registry.has(MySignUpsCubit) ? registry.get(MySignUpsCubit).getMySignUps(day, index) : undefined,
  };
}

/**
 * Uses the same calendar box key as useCoachAddDeps; changing one without the other would make the
 * two flows use different boxes.
 */
export function useGroupReminderDeps(): GroupReminderDeps {
  const services = useServices();
  return {
    box: services.boxes.box(keys.calendarId.box),
    calendar: services.calendar,
    shareHost: linkSettings.shareHost,
    show: (message) => services.flush.show(message),
    success: (message) => services.flush.success(message),
    // The caller supplies the box, while the overlays come from the services captured at render.
    chooseCalendar: (calendars, box) =>
      showCalendarListModal(calendars, { box, overlays: services.overlays }),
  };
}

/** The signed-in user's id. */
export function useUserId(): () => Promise<bigint> {
  const registry = useStateHolderRegistry();
  return () => registry.get(SignedInUser).id();
}

/** What "Add" on the coach's session needs. */
export function useCoachAddDeps(): CoachAddDeps {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const languageIndex = useLanguageIndex();
  return {
    box: services.boxes.box(keys.calendarId.box),
    calendar: services.calendar,
    shareHost: linkSettings.shareHost,
    chooseCalendar: (calendars, box) =>
      showCalendarListModal(calendars, { box, overlays: services.overlays }),
    languageIndex,
    // Looked up when the report is made, unlike the holders useAddGroupDeps takes at render.
    report: (eventId, sessionId) =>
      registry.get(AddLiveToCalendarCubit).addLiveToCalendar(eventId, sessionId),
    reloadRegisteredIds: () => registry.get(LiveRegisteredIdsCubit).getRegisteredIds(),
    success: (message) => services.flush.success(message),
    reloadSignUps: (day, index) =>
      registry.has(MySignUpsCubit) ? registry.get(MySignUpsCubit).getMySignUps(day, index) : undefined,
    now: () => services.clock.now(),
  };
}
