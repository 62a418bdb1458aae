// The live feature's holders, shared by the home screen, the calendar cards and the players.
export {
  localDateTimeText,
  MASTERCLASS_DAY_IDS,
  readSittings,
  writeSitting,
} from "./masterclass/model/sittings";
export type { Sitting, Sittings } from "./masterclass/model/unlock";
export * from "./state/calendarReport";
export * from "./state/liveHolders";
export * from "./state/liveLoading";
export { LivePlayerCalls } from "./state/playerCalls";
export * from "./state/preceptorDetails";
export type { AddLiveSessionDeps, AddOutcome } from "./upcoming/addLiveSession";
export { useAddLiveSessionDeps } from "./upcoming/hooks";

/** "Add" on a live session (calendar event and report), loaded at its first use. */
export const liveSessionAdd = () => import("./upcoming/addLiveSession");
