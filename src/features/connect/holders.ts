// The connect feature's holders that other features use.
import type { HolderDeps, ProviderEntry } from "@/state";

export const connectStateHolders: ProviderEntry<HolderDeps>[] = [];
