// The top of the Home tab: the sub card, which shows the main card once the next live session is known and
// its own meditate-now face before that. The main card and the meditate-now face are chunks of their own,
// readied in idle time once the first rows are in.
import { Suspense, useEffect, useState } from "react";
import { useConnection, useDeferredOptionalState, useOptionalHolder } from "@/features/home/components/hooks";
import { LiveFirstSessionCubit, LiveFirstSessionLoaded } from "@/features/live/holders";
import { ProfileFavouritesCubit } from "@/features/profile/holders";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { FacePending, initialCall, MeditateNowFace, readyFaces } from "./faces";
import { whenIdleSoon } from "./whenIdleSoon";

const mainCard = retrying(() => import("./MainCard"));
const MainCard = lazyExport(mainCard, "MainCard");

/** Before the main card's chunk is in: what the card draws before its states are known. */
function MainCardPending() {
  const connection = useConnection();
  if (connection === "unknown") return <div className="dash-chips-space" />;
  return <div className="dash-initial-card" data-testid="main-card-initial" />;
}

/** The first item of the Home tab: the main card once the next session is known, its own face before. */
export function MainSubCard() {
  const services = useServices();
  const first = useDeferredOptionalState(useOptionalHolder(LiveFirstSessionCubit));
  const totals = useOptionalHolder(ProfileFavouritesCubit);
  const [openingHour] = useState(() => services.clock.now().getHours());

  useEffect(() => {
    totals?.getAllUsersCount().catch((error: unknown) => log("counters not loaded", { error }));
    void initialCall(services);
  }, [totals, services]);
  useEffect(() => whenIdleSoon(() => void Promise.all([readyFaces(), warmLazy(MainCard)])), []);

  if (first instanceof LiveFirstSessionLoaded)
    return (
      <Suspense fallback={<MainCardPending />}>
        <MainCard session={first.session} />
      </Suspense>
    );
  return (
    <div className="dash-sub-card" data-testid="main-sub-card">
      <Suspense fallback={<FacePending hour={openingHour} testId="sub-card-face" />}>
        <MeditateNowFace hour={openingHour} sideMargins testId="sub-card-face" />
      </Suspense>
    </div>
  );
}
