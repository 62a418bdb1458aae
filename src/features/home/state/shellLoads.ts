// The home shell's runs of single language slots; a slot nobody has filled is passed over.

import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { quoteDate } from "@/api/state/contentDonation";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { StateHolderRegistry } from "@/state";
import {
  dailyFeedCode,
  type LanguageLoadInput,
  type LanguageLoads,
  type LanguageSlot,
  profileLocaleOf,
} from "@/state/language";

/**
 * Runs one slot of the language sequences on its own (the shell's refresh after a push message, the
 * reconnect's live-session loads, the goals reload of the app bar). A slot nobody filled does nothing.
 */
export async function runLanguageSlot(
  slot: LanguageSlot,
  input: { registry: StateHolderRegistry<unknown>; index: number; userId?: bigint },
  loads: LanguageLoads,
  clock: Clock,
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
