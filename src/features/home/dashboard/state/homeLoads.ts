// The home screen's loads: those it starts when it opens, and the pull-to-refresh sequence, whose
// waited steps end it early when one fails.

import { UrlQuoteCubit } from "@/features/discover/holders";
import { NotificationsCubit } from "@/features/home/state/notifications";
import { runLanguageSlot } from "@/features/home/state/shellLoads";
import { MySignUpsCubit } from "@/features/home/state/signUps";
import { UserCountCubit } from "@/features/home/state/userCounts";
import { LiveFirstSessionCubit, UpcomingSessionsCubit } from "@/features/live/holders";
import { PurposeMeditationCubit } from "@/features/meditation/holders";
import { ProfileFavouritesCubit } from "@/features/profile/holders";
import type { Clock } from "@/platform/clock";
import { log } from "@/platform/log";
import type { StateHolderRegistry } from "@/state";
import { DEFAULT_LANGUAGE_ID } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import type { HolderLookup, LanguageLoads } from "@/state/language";
import { PushNotificationCubit } from "@/state/users/PushNotificationCubit";

export interface HomeLoadDeps {
  readonly registry: HolderLookup;
  readonly clock: Clock;
  readonly languageLoads: LanguageLoads;
  readonly appState: { getUrlQuotes(index: number, quotes: UrlQuoteCubit): Promise<void> };
  /** The signed-in user's uid with the sign-in provider, or null. */
  readonly uid: () => string | null;
}

type HolderClass<T> = abstract new (...args: never[]) => T;

function holder<T>(registry: HolderLookup, type: HolderClass<T>): T | undefined {
  const lookup = registry as Pick<StateHolderRegistry<unknown>, "get" | "has">;
  return lookup.has(type as never) ? (lookup.get(type as never) as T) : undefined;
}

const languageOf = (registry: HolderLookup) =>
  holder(registry, LanguageSelectionCubit)?.languageId ?? DEFAULT_LANGUAGE_ID;

function started(name: string, run: () => unknown): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => log(`${name} failed`, { name: "HomeScreen", error }));
  } catch (error) {
    log(`${name} failed`, { name: "HomeScreen", error });
  }
}

/** The daily message for the language; a failure reaches the caller. */
async function urlQuotes(deps: HomeLoadDeps, index: number): Promise<void> {
  const quotes = holder(deps.registry, UrlQuoteCubit);
  if (quotes) await deps.appState.getUrlQuotes(index, quotes);
}

async function memberProfile(deps: HomeLoadDeps): Promise<void> {
  const uid = deps.uid();
  const profile = holder(deps.registry, PushNotificationCubit);
  if (uid && profile) await profile.getProfile(uid);
}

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
      () =>
        runLanguageSlot(
          "allGoals",
          { registry: registry as StateHolderRegistry<unknown>, index },
          deps.languageLoads,
          deps.clock,
        ),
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

/**
 * Pull-to-refresh. The waited steps (member profile, next live session, counters, daily message) run in
 * turn; when one fails the rest are skipped. `setRefreshing` is true while it runs and false after, in
 * every case.
 */
export async function homeRefresh(deps: HomeLoadDeps, setRefreshing: (on: boolean) => void): Promise<void> {
  const { registry } = deps;
  setRefreshing(true);
  try {
    const index = languageOf(registry);
    started("notifications", () => holder(registry, NotificationsCubit)?.getNotifications({ refresh: true }));
    await memberProfile(deps);
    started("sign-ups", () => holder(registry, MySignUpsCubit)?.getMySignUps(deps.clock.now(), index));
    started("upcoming sessions", () =>
      holder(registry, UpcomingSessionsCubit)?.getUpcomingSessions({ refresh: true, languageIndex: index }),
    );
    started("purpose meditations", () =>
      holder(registry, PurposeMeditationCubit)?.getPurposeVideos(index, { refresh: true }),
    );
    started("user count", () => holder(registry, UserCountCubit)?.getUsersCount());
    await holder(registry, LiveFirstSessionCubit)?.liveFirstSession(index);
    await holder(registry, ProfileFavouritesCubit)?.getAllUsersCount();
    await urlQuotes(deps, index);
  } catch (error) {
    log("home refresh ended early", { name: "HomeScreen", error });
  } finally {
    setRefreshing(false);
  }
}
