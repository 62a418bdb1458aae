// The goals feature's holders that other features use now: the counters and the goals in progress.
import type { AppState } from "@/api/AppState";
import { type ProviderEntry, provide } from "@/state";
import { GoalsCountCubit, GoalsStatusCubit } from "./state/goalCounters";

export * from "./state/goalCounters";

export const goalStateHolders: ProviderEntry<{ appState: AppState }>[] = [
  provide(GoalsCountCubit, (deps: { appState: AppState }) => new GoalsCountCubit(deps.appState)),
  provide(GoalsStatusCubit, (deps: { appState: AppState }) => new GoalsStatusCubit(deps.appState)),
];
