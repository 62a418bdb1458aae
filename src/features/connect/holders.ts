// The connect feature's holders that other features use.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { ConnectGroupCubit, ConnectGroupViewCubit } from "./state/groupHolders";

export * from "./state/groupHolders";

export const connectStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(ConnectGroupCubit, (deps: HolderDeps) => new ConnectGroupCubit(deps.apiRepo, deps.clock)),
  provide(
    ConnectGroupViewCubit,
    (deps: HolderDeps) =>
      new ConnectGroupViewCubit(deps.apiRepo, deps.clock, () => deps.config().groupDismisibleCardTime),
  ),
];
