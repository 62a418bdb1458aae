// What the circle views share: the signed-in user's id, the request languages, and the reload of the
// user's next activity and the accepted activities.
import { toContentLocale, toLiveLocale } from "@/api/locales";
import { timestampFromDate } from "@/api/timestamp";
import { useServices, useStateHolderRegistry } from "@/state";
import { useLanguageIndex } from "@/state/language/useLanguageIndex";
import { MySignUpsCubit } from "@/state/signUps/signUps";
import { SignedInUser } from "@/state/users";
import {
  GetActivityDetailsCubit,
  GetCircleDetailsCubit,
  GetMyAcceptedActivityCubit,
} from "../state/circleHolders";

/**
 * Ids, locales and time stamps come as functions, so each use reads the language index and the
 * clock at that moment. The object and its closures are rebuilt on every call, so don't treat it
 * as a stable effect dependency.
 */
export function useCircleDeps() {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const languageIndex = useLanguageIndex();
  const userId = () => registry.get(SignedInUser).id();
  const profileLocale = () => toContentLocale(languageIndex());
  const liveLocale = () => toLiveLocale(languageIndex());
  const nowStamp = () => timestampFromDate(services.clock.now());
  return {
    services,
    registry,
    languageIndex,
    userId,
    profileLocale,
    liveLocale,
    nowStamp,
    circle: () => registry.get(GetCircleDetailsCubit),
    // The time stamp and locale are taken before the wait for the user's id; a failed id lookup
    // rejects the returned promise and is left to the caller.
    reloadOwnActivity: async () =>
      registry
        .get(GetActivityDetailsCubit)
        .getMyUpcomingActivityDetails(nowStamp(), profileLocale(), await userId()),
    reloadAccepted: async () =>
      registry
        .get(GetMyAcceptedActivityCubit)
        .getMyUpcomingActivityDetails(nowStamp(), profileLocale(), await userId()),
    // Does nothing unless the registry already has the sign-ups holder. The load isn't awaited and
    // its rejection ends in the log, so callers can't tell when it finishes.
    reloadSignUps: () => {
      if (registry.has(MySignUpsCubit))
        registry
          .get(MySignUpsCubit)
          .getMySignUps(services.clock.now(), languageIndex())
          .catch((error: unknown) => services.log("sign-ups not reloaded", { error }));
    },
  };
}

export type CircleDeps = ReturnType<typeof useCircleDeps>;
