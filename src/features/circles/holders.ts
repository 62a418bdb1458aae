// The circles feature's holders, shared by the alerts screen and the Connect tab.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { UserActionCircleInvitationCubit } from "./state/UserActionCircleInvitationCubit";

export * from "./state/UserActionCircleInvitationCubit";

export const circlesStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(
    UserActionCircleInvitationCubit,
    (deps: HolderDeps) => new UserActionCircleInvitationCubit(deps.apiRepo),
  ),
];
