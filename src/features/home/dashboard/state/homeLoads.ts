// The home screen's loads: those it starts when it opens, and the pull-to-refresh sequence, whose
// waited steps end it early when one fails.

import { retryingImport } from "@/kernel/retryingImport";
import { log } from "@/platform/log";
import type { StateHolderRegistry } from "@/state";
import { ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { UpcomingSessionsCubit } from "@/state/live/liveHolders";
import { type HomeLoadDeps, holder, languageOf, memberProfile, started, urlQuotes } from "./homeLoadSteps";

export type { HomeLoadDeps };

/** The run of one language slot, fetched with the goals load (which starts once the first rows are in). */
const shellLoads = () => retryingImport(() => import("@/features/home/state/shellLoads"));

/**
 * The loads the screen starts when it opens, in this order; none is waited for. Each starts in a task of
 * its own: starting a call (and its domain's code) costs the page a request's start, and all of them at
 * once would make one long task of the screen's first drawing.
 */
export function startHomeLoads(deps: HomeLoadDeps): void {
  const { registry } = deps;
  const index = languageOf(registry);
  const loads: ReadonlyArray<readonly [string, () => unknown]> = [
    ["getProfile", () => memberProfile(deps)],
    [
      "upcoming sessions",
      () => holder(registry, UpcomingSessionsCubit)?.getUpcomingSessions({ languageIndex: index }),
    ],
    [
      "all goals",
      async () => {
        const { runLanguageSlot } = await shellLoads();
        return runLanguageSlot(
          "allGoals",
          { registry: registry as StateHolderRegistry<unknown>, index },
          deps.languageLoads,
          deps.clock,
        );
      },
    ],
    ["users count", () => holder(registry, ProfileFavouritesCubit)?.getAllUsersCount()],
    ["url quotes", () => urlQuotes(deps, index)],
  ];
  const startFrom = (at: number) => {
    const load = loads[at];
    if (!load) return;
    started(load[0], load[1]);
    deps.clock.setTimeout(() => startFrom(at + 1), 0);
  };
  startFrom(0);
}

/** Pull-to-refresh's steps, fetched with the first pull unless readied before. */
export const readyHomeRefresh = () => retryingImport(() => import("./homeRefresh"));

/**
 * Pull-to-refresh. The waited steps (member profile, next live session, counters, daily message) run in
 * turn; when one fails the rest are skipped. `setRefreshing` is true while it runs and false after, in
 * every case.
 */
export async function homeRefresh(deps: HomeLoadDeps, setRefreshing: (on: boolean) => void): Promise<void> {
  setRefreshing(true);
  try {
    const { refreshSteps } = await readyHomeRefresh();
    await refreshSteps(deps);
  } catch (error) {
    log("home refresh ended early", { name: "HomeScreen", error });
  } finally {
    setRefreshing(false);
  }
}
