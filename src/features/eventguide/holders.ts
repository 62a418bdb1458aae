// The event guide's holders (the schedule, the upcoming events, the guide's messages, two holders without
// operations, and the prefetch's runs) and what the campus screens use of the guide.

export * from "./state/dayWindow";
export * from "./state/GatheronMessageCubit";
export * from "./state/gatheronCalls";
export * from "./state/plainHolders";
export * from "./state/scheduleHolders";
export { useFirstPageWhenIdle } from "./state/useFirstPageWhenIdle";
