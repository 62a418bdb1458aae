// A guide or campus screen whose holder sits initial while online and no prefetch run will fill it asks
// for its first page itself: once per opening and once per return of the connection, not again after its
// own failure until the next of those.
import { useEffect, useRef } from "react";
import { useConnection } from "@/state/connectivity/useConnection";
import { useCubit, useCubitState } from "@/state/StateHolderScope";
import { GatheronCallsRuns } from "./gatheronCalls";

export function useFirstPageWhenIdle(isInitial: boolean, load: () => Promise<unknown> | unknown): void {
  const connection = useConnection();
  const runs = useCubitState(useCubit(GatheronCallsRuns));
  const asked = useRef(false);
  const failed = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    if (connection === "offline") {
      asked.current = false;
      failed.current = false;
    }
    if (connection !== "online" || !isInitial || runs > 0 || asked.current || failed.current) return;
    asked.current = true;
    Promise.resolve()
      .then(() => loadRef.current())
      .catch(() => {
        failed.current = true;
      });
  }, [connection, isInitial, runs]);
}
