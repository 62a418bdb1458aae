// The loads the home shell starts that belong to other features. Each feature fills its slot when it
// lands (as it fills its slot of the language sequences); a slot nobody has filled is passed over.

import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import type { MYVELTDetails } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { quoteDate } from "@/api/state/contentDonation";
import {
  dailyFeedCode,
  type LanguageLoadInput,
  type LanguageLoads,
  type LanguageSlot,
  languageLoads,
  profileLocaleOf,
} from "@/app/language";
import { clock as appClock, type Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { StateHolderRegistry } from "@/state";
import { MeditateNowCubit } from "./MeditateNowCubit";

export interface ShellSlots {
  /** `JournalCubit.getJournals` with the language index: on every connectivity event. */
  journals: (languageIndex: number) => unknown;
  /** `QelIdCardCubit.getMyVELTUserDetails` for the user: the member details behind the identity card. */
  memberDetails: (userId: bigint) => Promise<MYVELTDetails | undefined>;
  /** `GatheronCalls.gatheronCalls` with a tag: the event guide's data. */
  eventGuide: (tag: string) => unknown;
}

export type ShellSlot = keyof ShellSlots;

export class ShellLoads {
  private readonly slots: Partial<ShellSlots> = {};

  /** Fills a slot (replacing what was there); returns a function that empties it again. */
  set<S extends ShellSlot>(slot: S, load: ShellSlots[S]): () => void {
    this.slots[slot] = load;
    return () => {
      if (this.slots[slot] === load) delete this.slots[slot];
    };
  }

  get<S extends ShellSlot>(slot: S): ShellSlots[S] | undefined {
    return this.slots[slot];
  }
}

export const shellLoads = new ShellLoads();

/** Puts the meditate-now reload into the language sequences (start, reconnect, language change). */
export function installMeditateNowLoad(loads: LanguageLoads = languageLoads): void {
  if (loads.get("meditateNow")) return;
  loads.set("meditateNow", ({ registry, index }) =>
    registry.has(MeditateNowCubit) ? registry.get(MeditateNowCubit).getMeditations(index) : undefined,
  );
}

/**
 * Runs one slot of the language sequences on its own (the shell's refresh after a push message, the
 * reconnect's live-session loads, the goals reload of the app bar). A slot nobody filled does nothing.
 */
export async function runLanguageSlot(
  slot: LanguageSlot,
  input: { registry: StateHolderRegistry<unknown>; index: number; userId?: bigint },
  loads: LanguageLoads = languageLoads,
  clock: Clock = appClock,
): Promise<void> {
  const load = loads.get(slot);
  if (!load) return;
  const now = clock.now();
  const full: LanguageLoadInput = {
    registry: input.registry,
    index: input.index,
    profileLocale: profileLocaleOf(input.index),
    now,
    todayMidnight: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    userId: input.userId ?? 0n,
    feedCode: dailyFeedCode(input.index),
    feedDate: quoteDate(now),
    quoteActivity: Activity.LIVE_MEDITATION_ACTIVITY,
  };
  try {
    await load(full);
  } catch (error) {
    log(`${slot} failed`, { name: "HomeTabs", error });
  }
}
