// The goals feature's holders: the catalogue, the goal lists and counters, and the goal operations.

export * from "./achievements/achievementsHolders";
export * from "./state/goalCatalogue";
export * from "./state/goalCounters";
export * from "./state/goalHolders";
export * from "./state/goalOperations";
