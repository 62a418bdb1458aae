// The connectivity a view draws from: unknown before the first check, then online or offline.
import { useOptionalHolder, useOptionalState } from "@/state/optionalHolders";
import { InternetConnectionCheck, InternetConnectionCubit } from "./InternetConnectionCubit";

export type Connection = "unknown" | "online" | "offline";

export function useConnection(): Connection {
  const state = useOptionalState(useOptionalHolder(InternetConnectionCubit));
  if (!(state instanceof InternetConnectionCheck)) return "unknown";
  return state.isNone ? "offline" : "online";
}
