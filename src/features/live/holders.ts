// The live feature's holders, shared by the home screen, the calendar cards and the players.

export * from "@/state/live/calendarReport";
export * from "@/state/live/liveHolders";
export * from "@/state/live/preceptorDetails";
export {
  localDateTimeText,
  MASTERCLASS_DAY_IDS,
  readSittings,
  writeSitting,
} from "@/state/live/sittings";
export type { Sitting, Sittings } from "@/state/live/unlock";
export * from "./state/liveLoading";
export { LivePlayerCalls } from "./state/playerCalls";
export type { AddLiveSessionDeps, AddOutcome } from "./upcoming/addLiveSession";
export { useAddLiveSessionDeps } from "./upcoming/hooks";

/** "Add" on a live session (calendar event and report), loaded at its first use. */
export const liveSessionAdd = () => import("./upcoming/addLiveSession");
