// The loads the home shell starts that belong to other features. Each feature module fills its slots;
// a slot nobody has filled is passed over.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import type { MYVELTDetails } from "@/api/gen/corvane/calmoraProfile/user_pb";
import type { HolderLookup } from "@/state/language";

export interface ShellSlots {
  /** `JournalCubit.getJournals` with the language index: on every connectivity event. */
  journals: (registry: HolderLookup, languageIndex: number) => unknown;
  /** `QelIdCardCubit.getMyVELTUserDetails` for the user: the member details behind the identity card. */
  memberDetails: (registry: HolderLookup, userId: bigint) => Promise<MYVELTDetails | undefined>;
  /** `GatheronCalls.gatheronCalls` with a tag: the event guide's data. */
  eventGuide: (registry: HolderLookup, tag: string) => unknown;
  /**
   * `GetActivityDetailsCubit` then `GetMyAcceptedActivityCubit.getMyUpcomingActivityDetails`, each waited
   * for (a failure of the first skips the second), with the time, the profile locale and the user: the
   * circle activities reloaded when the alerts screen is closed by its back button.
   */
  circleActivities: (registry: HolderLookup, now: Date, locale: LocaleType, userId: bigint) => Promise<void>;
}

export type ShellSlot = keyof ShellSlots;

export class ShellLoads {
  private readonly slots: Partial<ShellSlots> = {};

  constructor(initial: Partial<ShellSlots> = {}) {
    Object.assign(this.slots, initial);
  }

  get<S extends ShellSlot>(slot: S): ShellSlots[S] | undefined {
    return this.slots[slot];
  }
}
