// The goals feature's holders that other features use now: the counters and the goals in progress.
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { GoalsCountCubit, GoalsStatusCubit } from "./state/goalCounters";

export * from "./state/goalCounters";

export const goalStateHolders: ProviderEntry<HolderDeps>[] = [
  provide(GoalsCountCubit, (deps: HolderDeps) => new GoalsCountCubit(deps.appState)),
  provide(GoalsStatusCubit, (deps: HolderDeps) => new GoalsStatusCubit(deps.appState)),
];
