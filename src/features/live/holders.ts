// The live feature's holders, shared by the home screen, the calendar cards and the players.
import type { HolderDeps, ProviderEntry } from "@/state";

export const liveStateHolders: ProviderEntry<HolderDeps>[] = [];
