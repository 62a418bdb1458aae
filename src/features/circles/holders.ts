// The circles feature's holders, shared by the Connect tab, the alerts screen and the home calendar card.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { timestampFromDate } from "@/api/timestamp";
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import type { HolderLookup } from "@/state/language";
import {
  GetActivityDetailsCubit,
  GetCircleDetailsCubit,
  GetMyAcceptedActivityCubit,
} from "./state/circleHolders";
import {
  CreateCircleActivityCubit,
  StoreActivityDetailsCubit,
  StoreInviteParticipantsCubit,
} from "./state/editorHolders";
import { PreRecorededMeditationCubit } from "./state/PreRecorededMeditationCubit";
import {
  GetAllBadgesByUserIdCubit,
  GetUserFromMyCircleCubit,
  SearchUserForCircleCubit,
} from "./state/peopleHolders";
import { UserActionCircleInvitationCubit } from "./state/UserActionCircleInvitationCubit";

export * from "./state/circleHolders";
export * from "./state/editorHolders";
export * from "./state/PreRecorededMeditationCubit";
export * from "./state/peopleHolders";
export * from "./state/UserActionCircleInvitationCubit";

export const circlesStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(
    UserActionCircleInvitationCubit,
    (deps: HolderDeps) => new UserActionCircleInvitationCubit(deps.apiRepo),
  ),
  provide(GetCircleDetailsCubit, (deps: HolderDeps) => new GetCircleDetailsCubit(deps.apiRepo)),
  provide(
    GetActivityDetailsCubit,
    (deps: HolderDeps) => new GetActivityDetailsCubit(deps.apiRepo, () => deps.config().circleTime),
  ),
  provide(GetMyAcceptedActivityCubit, (deps: HolderDeps) => new GetMyAcceptedActivityCubit(deps.apiRepo)),
  provide(CreateCircleActivityCubit, (deps: HolderDeps) => new CreateCircleActivityCubit(deps.apiRepo)),
  provide(StoreActivityDetailsCubit, () => new StoreActivityDetailsCubit()),
  provide(StoreInviteParticipantsCubit, (deps: HolderDeps) => new StoreInviteParticipantsCubit(deps.apiRepo)),
  provide(PreRecorededMeditationCubit, (deps: HolderDeps) => new PreRecorededMeditationCubit(deps.apiRepo)),
  provide(GetUserFromMyCircleCubit, (deps: HolderDeps) => new GetUserFromMyCircleCubit(deps.apiRepo)),
  provide(SearchUserForCircleCubit, (deps: HolderDeps) => new SearchUserForCircleCubit(deps.apiRepo)),
  provide(GetAllBadgesByUserIdCubit, (deps: HolderDeps) => new GetAllBadgesByUserIdCubit(deps.apiRepo)),
];

/** The own next activity, then the accepted ones, each awaited. */
export async function loadCircleActivities(
  registry: HolderLookup,
  now: Date,
  locale: LocaleType,
  userId: bigint,
): Promise<void> {
  const at = timestampFromDate(now);
  await registry.get(GetActivityDetailsCubit).getMyUpcomingActivityDetails(at, locale, userId);
  await registry.get(GetMyAcceptedActivityCubit).getMyUpcomingActivityDetails(at, locale, userId);
}

/** The Connect tab's circle loads: the circle, then both activity lists. */
export async function loadConnectCircles(
  registry: HolderLookup,
  now: Date,
  locale: LocaleType,
  userId: bigint,
): Promise<void> {
  await registry.get(GetCircleDetailsCubit).getCircleDetails(userId);
  await loadCircleActivities(registry, now, locale, userId);
}
