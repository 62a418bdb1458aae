// A campus screen whose holder is still empty while online, and no prefetch run is under way, asks for its
// first page itself: once per opening and once per return of the connection, never again after its own
// failure (the next prefetch, or opening the screen again, does).
import { useEffect, useRef, useState } from "react";
import { campusLoads } from "@/features/campus/slots";
import { useServices } from "@/state";
import type { Connection } from "@/state/connectivity/useConnection";
import { useStateHolderRegistry } from "@/state/StateHolderScope";

export function useOwnFirstLoad(connection: Connection, empty: boolean, load: () => void): void {
  const { features } = useServices();
  const registry = useStateHolderRegistry();
  const asked = useRef(false);
  const [runsEnded, setRunsEnded] = useState(0);
  const latestLoad = useRef(load);
  latestLoad.current = load;

  useEffect(() => {
    if (connection === "offline") asked.current = false;
  }, [connection]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: checked again when a prefetch run ends
  useEffect(() => {
    if (connection !== "online" || !empty || asked.current) return;
    const run = features.loads.get(campusLoads.guidePrefetchRun)?.(registry);
    if (run) {
      let live = true;
      void run.then(
        () => live && setRunsEnded((n) => n + 1),
        () => live && setRunsEnded((n) => n + 1),
      );
      return () => {
        live = false;
      };
    }
    asked.current = true;
    latestLoad.current();
  }, [connection, empty, features, registry, runsEnded]);
}
