// "Add" on a group card: the reminder first (the Connect tab's row only), then the registration, the
// reloads of "My Groups", the registered ids and the groups, with the change callback around it all.

import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";
import { profileLocaleOf } from "@/state/language/languages";
import type { ConnectGroupCubit, ConnectGroupViewCubit } from "../state/groupHolders";
import type { GroupRegistrationCubit, GroupRegistrationIdsCubit } from "../state/groupRegistration";

export const GROUP_ADDED = "Group added successfully";

export interface AddGroupDeps {
  readonly ids: GroupRegistrationIdsCubit;
  readonly registration: GroupRegistrationCubit;
  readonly myGroups: ConnectGroupViewCubit;
  readonly groups: ConnectGroupCubit;
  userId(): Promise<bigint>;
  languageIndex(): number;
  now(): Date;
  success(message: string): void;
  /** Loads the sign-ups' request code ahead, so their reload leaves without waiting for it. */
  readySignUps(): void;
  reloadSignUps(day: Date, languageIndex: number): Promise<void> | undefined;
}

/**
 * Registers for group `groupId` from a card. `calendarStep` runs first (its outcome never stops the
 * registration); `onChange` hears true as the registration starts and false once it has ended, also
 * when a call failed. The sign-ups reload is awaited like every step, so it reaches the service before
 * the groups reload.
 */
export async function addGroupFromCard(
  groupId: bigint,
  deps: AddGroupDeps,
  onChange: (registering: boolean) => void,
  calendarStep?: () => Promise<void>,
): Promise<void> {
  deps.readySignUps();
  if (calendarStep) await calendarStep().catch((error) => log("calendar step failed", { error }));
  onChange(true);
  try {
    const index = deps.languageIndex();
    const locale = profileLocaleOf(index);
    const userId = await deps.userId();
    try {
      await deps.registration.groupRegistration(groupId, true, locale, userId);
      await deps.myGroups.fetchAllGroups(locale, userId);
    } catch (error) {
      log("the group registration failed", { name: "addGroupFromCard", error });
    }
    await deps.ids.listOfRegisterIds(userId, timestampFromDate(deps.now()));
    if (deps.ids.registeredGroupIds.includes(groupId)) {
      deps.success(GROUP_ADDED);
      await deps.reloadSignUps(deps.now(), index);
    }
    await deps.groups.fetchAllGroupsData(locale, userId, { refresh: true });
  } catch (error) {
    // The registered ids did not reload: the card stays as it was, and registering ends here.
    log("the registered groups did not reload", { name: "addGroupFromCard", error });
  } finally {
    onChange(false);
  }
}
