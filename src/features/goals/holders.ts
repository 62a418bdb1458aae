// The goals feature's holders: the catalogue, the goal lists and counters, and the goal operations.

export * from "@/state/goals/achievementsHolders";
export * from "@/state/goals/goalCounters";
export * from "./state/goalCatalogue";
export * from "./state/goalHolders";
export * from "./state/goalOperations";
