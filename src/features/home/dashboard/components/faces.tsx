// The meditate-now faces' chunks as both top cards draw them, and what each card draws while they come.
import { Suspense } from "react";
import { useConnection } from "@/features/home/components/hooks";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";
import { log } from "@/platform/log";

// The meditate-now face and the main card's faces once the live phase is known (the sub card's face before
// the next session is): a chunk of its own, readied in idle time once the first rows are in.
export const meditateNowFace = retrying(() => import("./MeditateNowFace"));
export const MeditateNowFace = lazyExport(meditateNowFace, "MeditateNowFace");
export const MainCardFaces = lazyExport(meditateNowFace, "MainCardFaces");
// Offline before the faces' chunk has come: the offline chooser, a small chunk of its own asked for first.
const offlineFace = retrying(() => import("./OfflineFace"));
const OfflineFace = lazyExport(offlineFace, "OfflineFace");
export const readyFaces = () =>
  Promise.all([warmLazy(OfflineFace), warmLazy(MeditateNowFace), warmLazy(MainCardFaces)]);

/**
 * While the faces' chunk comes: the card's empty first state; offline, the face's offline chooser and the
 * grey trainer button, since the chunk may not come before the network is back.
 */
export function FacePending({ hour, testId }: { hour: number; testId: string }) {
  const connection = useConnection();
  const initial = <div className="dash-initial-card" />;
  if (connection !== "offline") return initial;
  return (
    <Suspense fallback={initial}>
      <OfflineFace hour={hour} testId={testId} />
    </Suspense>
  );
}

/** Waits for the device record the trainer page and the tracker read; a failure is only logged. */
export const initialCall = (services: { device: { information(): Promise<unknown> } }) =>
  services.device.information().then(
    () => undefined,
    (error: unknown) => log("no device information", { error }),
  );
