// The group details screen's steps: what it loads at the start, and registering or leaving with the
// reminder, the reloads and the joined users, one after the other.
import type { GroupsResponseCalmora } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { toLiveLocale } from "@/api/locales";
import { timestampFromDate } from "@/api/timestamp";
import { storedCalendarId } from "@/kernel/calendar";
import { log } from "@/platform/log";
import { profileLocaleOf } from "@/state/language/languages";
import type { GroupCountWithImagesCubit, GroupDetailCubit } from "../state/groupRegistration";
import { addGroupsToCalendar, askForCalendar, type GroupReminderDeps } from "./groupReminder";
import type { AddGroupDeps } from "./registerGroup";
import { GROUP_ADDED } from "./registerGroup";

export interface GroupDetailsDeps extends AddGroupDeps {
  readonly details: GroupDetailCubit;
  readonly images: GroupCountWithImagesCubit;
}

/** The start: the registered ids, the joined users and the group; resolves once the group has loaded or failed. */
export async function loadGroupDetails(id: bigint, deps: GroupDetailsDeps): Promise<void> {
  const userId = await deps.userId();
  deps.ids
    .listOfRegisterIds(userId, timestampFromDate(deps.now()))
    .catch((error) => log("registered group ids not loaded", { name: "ConnectDetails", error }));
  deps.images
    .getGroupImages(id)
    .catch((error) => log("joined users not loaded", { name: "ConnectDetails", error }));
  await deps.details.details(id, toLiveLocale(deps.languageIndex()), 0n);
}

/** The reminder before a registration; nothing it meets stops the registration. */
export async function detailsCalendarStep(group: GroupsResponseCalmora | null, deps: GroupReminderDeps) {
  try {
    if (storedCalendarId(deps.box) !== undefined) {
      if (group) await addGroupsToCalendar(group, deps);
      return;
    }
    if (!(await askForCalendar(deps))) return;
    if (!group) throw new Error("no group record for the reminder");
    await addGroupsToCalendar(group, deps);
  } catch (error) {
    log("The following error for device calendar ", { name: "ConnectDetails", error });
  }
}

/**
 * Registers (`register` true) or leaves; gives the added flag the reloaded ids leave. A call that fails
 * ends the sequence with the flag as it was.
 */
export async function registerOrLeave(
  id: bigint,
  register: boolean,
  added: boolean,
  deps: GroupDetailsDeps,
): Promise<boolean> {
  try {
    const index = deps.languageIndex();
    const locale = profileLocaleOf(index);
    const userId = await deps.userId();
    let nowAdded = await deps.registration.groupRegistration(id, register, locale, userId);
    void deps.groups.fetchAllGroupsData(locale, userId, { refresh: true });
    void deps.myGroups.fetchAllGroups(locale, userId);
    await deps.ids.listOfRegisterIds(userId, timestampFromDate(deps.now()));
    if (deps.ids.registeredGroupIds.includes(id)) {
      nowAdded = true;
      if (register) deps.success(GROUP_ADDED);
    } else nowAdded = false;
    void deps.reloadSignUps(deps.now(), index);
    await deps.details.details(id, toLiveLocale(index), 0n);
    await deps.images.getGroupImages(id);
    return nowAdded;
  } catch (error) {
    log("the registration did not end", { name: "ConnectDetails", error });
    return added;
  }
}
