// The connect feature's holders that other features use.

export { CoachSessionCalls } from "./state/coachSessionCalls";
export * from "./state/groupHolders";
export { GroupPlayerCalls } from "./state/groupPlayerCalls";
export * from "./state/groupRegistration";
