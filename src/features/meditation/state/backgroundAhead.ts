// The saved background asked ahead of a meditation, from outside the meditation screens.
import { retrying } from "@/kernel/lazyExport";
import type { HolderLookup } from "@/state/language";

// The background holder comes with the meditation screens (their preload readies it), not with the start.
const backgroundHolder = retrying(() => import("./MeditationBackgroundSettingsCubit"));

/** Asks for the saved background ahead (as the meditate-now sheet opens), so that the meditation that
 * follows finds it answered. Without the holder's code the screen asks for it itself. */
export async function askBackgroundAhead(registry: HolderLookup, languageIndex: number): Promise<void> {
  let holder: typeof import("./MeditationBackgroundSettingsCubit");
  try {
    holder = await backgroundHolder();
  } catch {
    return;
  }
  registry.get(holder.MeditationBackgroundSettingsCubit).askUserPreferredData(languageIndex);
}
