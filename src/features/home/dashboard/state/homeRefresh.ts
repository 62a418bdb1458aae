// Pull-to-refresh of the home screen, loaded with its first pull (readied once the first rows are in).

import { NotificationsCubit } from "@/features/home/state/notifications";
import { UserCountCubit } from "@/features/home/state/userCounts";
import { PurposeMeditationCubit } from "@/features/meditation/holders";
import { ProfileFavouritesCubit } from "@/state/favourites/profileHolders";
import { LiveFirstSessionCubit, UpcomingSessionsCubit } from "@/state/live/liveHolders";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import { type HomeLoadDeps, holder, languageOf, memberProfile, started, urlQuotes } from "./homeLoadSteps";

/** Pull-to-refresh's steps: the waited ones (member profile, next live session, counters, daily message)
 * run in turn; a failure of one rejects, skipping the rest. */
export async function refreshSteps(deps: HomeLoadDeps): Promise<void> {
  const { registry } = deps;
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
}
